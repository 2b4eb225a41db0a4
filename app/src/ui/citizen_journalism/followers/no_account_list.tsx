// The empty view of the follower and following lists.
import { personAddOutline } from "ionicons/icons";
import type { UserRk } from "../../../models/authentication/user_rk";
import type { Author } from "../../../models/news/author";
import { Icon } from "../../../platform/ui/icon";
import styles from "./followers.module.css";

export type ListPageName = "followingPage" | "followersPage";

export function noAccountText(user: UserRk | null, pageAccount: Author, pageName: ListPageName): string {
  // A guest, or a user without an id, is never the owner and gets the "This user" wording. Viewer
  // 5 on account 5 with "followersPage" reads "You currently have no followers."; on account 6 it
  // reads "This user is currently not followed by anyone."
  const own = user !== null && user.id !== null && user.id === pageAccount.userId;
  if (pageName === "followingPage") {
    return own ? "You are currently not following anyone." : "This user is currently not following anyone.";
  }
  return own ? "You currently have no followers." : "This user is currently not followed by anyone.";
}

export function NoAccountList({
  user,
  pageAccount,
  pageName,
}: {
  user: UserRk | null;
  pageAccount: Author;
  pageName: ListPageName;
}) {
  // Shows the same icon for both lists; only the sentence depends on the viewer and the page name.
  return (
    <div className={styles.empty}>
      <span className={styles.emptyIcon}>
        <Icon icon={personAddOutline} size={100} />
      </span>
      <p>{noAccountText(user, pageAccount, pageName)}</p>
    </div>
  );
}
