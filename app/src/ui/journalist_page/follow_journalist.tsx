import { JumpingDots } from "../../platform/ui/jumping_dots";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import styles from "./journalist_profile.module.css";

export interface FollowJournalistProps {
  /** What the page draws: the server's word, or a change on its way. */
  followed: boolean;
  /** Runs with the new followed flag: true follows, false unfollows. */
  onFollow: (follow: boolean) => void;
  signedIn: boolean;
  /** While the follows are not known yet, or a follow or unfollow runs. */
  loading: boolean;
}

/** A guest's "FOLLOW" opens the sign-in page; a reader's toggles, with dots while the request runs. */
export function FollowJournalist({ followed, onFollow, signedIn, loading }: FollowJournalistProps) {
  const navigator = usePageNavigator();
  if (!signedIn) {
    return (
      <button type="button" className={styles.follow} onClick={() => void navigator.pushNamed("login")}>
        FOLLOW
      </button>
    );
  }
  if (loading) return <JumpingDots color="#ffffff" size={15} stepMs={250} jumpHeight={8} />;
  return (
    <button type="button" className={styles.follow} onClick={() => onFollow(!followed)}>
      {followed ? "UNFOLLOW" : "FOLLOW"}
    </button>
  );
}
