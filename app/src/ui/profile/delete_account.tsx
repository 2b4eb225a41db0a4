/*
 * Asks for confirmation, deletes the account through the repository and then ends the sign-in on
 * this device. The `deleting` flag swaps the confirm button for dots while the request runs. On
 * success the page stack gives way to a new "home" page, the tracker is set to signed out and the
 * toast follows; on any other result the page stays and the button returns.
 */
import { useState } from "react";
import { ProfileTrackerScope } from "../../app_providers";
import { JumpingDots } from "../../platform/ui/jumping_dots";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { DeleteAccountRepository } from "../../repository/profile/delete_account_repository";
import { AppCommons } from "../../utils/app_commons";
import styles from "./delete_account.module.css";

export const ACCOUNT_DELETED = "Account has been deleted succesfully";
export const ACCOUNT_NOT_DELETED = "Your account could not be deleted, try again!";

export interface DeleteAccountProps {
  id: number | null;
}

export function DeleteAccount({ id }: DeleteAccountProps) {
  const navigator = usePageNavigator();
  const profileTracker = ProfileTrackerScope.use();
  // The initializer function makes one repository for the life of the page, not one per render.
  const [repository] = useState(() => new DeleteAccountRepository());
  const [deleting, setDeleting] = useState(false);

  const deleteAccount = async () => {
    if (deleting) return;
    setDeleting(true);
    if ((await repository.deleteAccount(String(id))) !== "success") {
      // The account is still there: say so and let the user try again.
      AppCommons.showToast(ACCOUNT_NOT_DELETED);
      setDeleting(false);
      return;
    }
    // Not awaited, so ending the sign-in does not depend on when the navigator's promise settles.
    void navigator.pushNamedAndRemoveAll("home");
    // Awaited before the toast, so the success message appears only after the sign-in has ended.
    await profileTracker.logIn(false);
    AppCommons.showToast(ACCOUNT_DELETED);
  };

  return (
    <div className={styles.page}>
      <h1 className={styles.question}>
        <span>Are you sure you</span>
        <span>would like to</span>
        <span>delete your </span>
        <span>account ?</span>
      </h1>
      <div className={styles.actions}>
        {deleting ? (
          <JumpingDots color="#f44336" size={20} label="Deleting" />
        ) : (
          <button type="button" className={styles.delete} onClick={() => void deleteAccount()}>
            YES, DELETE
          </button>
        )}
        <button type="button" className={styles.back} onClick={() => navigator.pop()}>
          BACK
        </button>
      </div>
    </div>
  );
}
