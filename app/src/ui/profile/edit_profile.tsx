/*
 * Shows the signed-in user's saved details and starts each change to them. The page listens to the
 * shared local storage, so its rows follow `currentUser`, which is read on mounting and again
 * whenever the name or phone page closes. Log-out runs in steps through one repository:
 * preparation, dialog, the log-out itself, then the restart of the app. Four flags decide whether
 * the dialog, its spinner, the footer button and the footer dots are visible.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { LocalStorageUtilsScope, ProfileTrackerScope } from "../../app_providers";
import type { UserRk } from "../../models/authentication/user_rk";
import { joinedName } from "../../models/author/display_name";
import { useNotifier } from "../../platform/state/hooks";
import { CachedNetworkImage } from "../../platform/ui/cached_network_image";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { ImageCache } from "../../platform/ui/image_cache";
import { JumpingDots } from "../../platform/ui/jumping_dots";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { LogOutRepository } from "../../repository/profile/log_out_repository";
import { AppCommons } from "../../utils/app_commons";
import { useRestartApp } from "../../widgets/restart_widget";
import { TemporaryProfilePicture } from "../../widgets/temporary_profile_picture";
import { ChangeName } from "./change_name";
import { ChangePhoneNumber } from "./change_phone_number";
import { ChangeProfilePicture } from "./change_profile_picture";
import { DeleteAccount } from "./delete_account";
import styles from "./edit_profile.module.css";

const RED_500 = "#f44336";

/** Without initials text the circle shows "A"; the failure view takes the space it is given. */
function placeholder(sized: boolean) {
  // Null sizes stand for "no fixed size", so the unsized form fills its box instead of being 90 by
  // 90.
  return (
    <TemporaryProfilePicture
      height={sized ? 90 : null}
      width={sized ? 90 : null}
      fontSize={17}
      backgroundColor="#f7da00"
      textColor="#292b2c"
    />
  );
}

function ProfilePhoto({ user }: { user: UserRk | null }) {
  // A user not yet read and a user without a picture both end up as the empty string, so neither
  // starts an image request.
  const url = user?.avatarUrl ?? "";
  if (url === "") return placeholder(true);
  return (
    <CachedNetworkImage
      imageUrl={url}
      width={90}
      height={90}
      shape="circle"
      alt="Your avatar"
      placeholder={placeholder(true)}
      errorWidget={placeholder(false)}
    />
  );
}

function Row({ label, value, onClick }: { label: string; value: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onClick}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </button>
  );
}

/**
 * Modal confirmation whose visibility belongs to the parent: mounting opens it, and unmounting
 * closes it. It therefore only reports confirm and cancel and keeps no state of its own.
 */
function LogOutDialog({
  loggingOut,
  onConfirm,
  onCancel,
}: {
  loggingOut: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = dialog.current;
    // showModal() makes the dialog modal, with a backdrop and Escape handling, which the `open`
    // attribute alone would not. The check avoids opening it twice, and the cleanup closes it so
    // that a repeated run of the effect can open it again.
    if (element && !element.open) element.showModal();
    return () => element?.close();
  }, []);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes it by Escape, through onCancel
    <dialog
      ref={dialog}
      className={styles.dialog}
      aria-labelledby="log-out-title"
      onCancel={(event) => {
        // Without this the browser would close the element on Escape while the parent still holds
        // it as shown. During a log-out Escape does nothing.
        event.preventDefault();
        if (!loggingOut) onCancel();
      }}
      // A click on the dialog element itself is a click on its backdrop.
      onClick={(event) => {
        // Clicks on the title, text or buttons bubble up with their own target, so they do not
        // count as backdrop clicks.
        if (event.target === dialog.current && !loggingOut) onCancel();
      }}
    >
      <h2 id="log-out-title" className={styles.dialogTitle}>
        Are you sure you want to logout?
      </h2>
      <p>
        This app won't be able to track all your previous activities, are you really sure you want to logout
      </p>
      <div className={styles.dialogActions}>
        {loggingOut ? (
          <CircularProgressIndicator size={20} strokeWidth={1} color={RED_500} label="Logging out" />
        ) : (
          <button type="button" className={styles.confirm} onClick={onConfirm}>
            LOG OUT
          </button>
        )}
        <button type="button" className={styles.cancel} onClick={onCancel}>
          CANCEL
        </button>
      </div>
    </dialog>
  );
}

export interface EditProfileProps {
  id: number | null;
}

/** The signed-in user's profile: photo, name, e-mail and phone, account deletion and log-out. */
export function EditProfile({ id }: EditProfileProps) {
  const navigator = usePageNavigator();
  // Subscribes the page, so a new `currentUser` renders the rows again.
  const storage = useNotifier(LocalStorageUtilsScope.use());
  const profileTracker = ProfileTrackerScope.use();
  const restartApp = useRestartApp();
  // Made once, so preparation, log-out and finish all run on the same repository object.
  const [logOut] = useState(
    () => new LogOutRepository(profileTracker, { showToast: (message) => AppCommons.showToast(message) }),
  );
  const [dialogShown, setDialogShown] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  // The next two flags drive the footer behind the dialog: the LOG OUT button at first, the dots
  // once the log-out has gone through.
  const [logOutShown, setLogOutShown] = useState(true);
  const [progressShown, setProgressShown] = useState(false);

  // Runs again after a visit to the photo page: that page replaces this one and is handed a new
  // EditProfile, whose mounting empties the cache once more.
  useEffect(() => {
    // A changed photo keeps its address' path, so nothing cached may stand in for it.
    void ImageCache.emptyCache();
    void storage.setUserObj();
  }, [storage]);

  const user = storage.currentUser;
  // Changes made on pages over this one are read back when they close.
  const open = async (page: ReactNode) => {
    await navigator.push(page);
    await storage.setUserObj();
  };

  const startLogOut = async () => {
    // The preparation has to finish before the dialog can appear.
    await logOut.beforeDialog();
    setDialogShown(true);
  };
  // The order matters: the spinner covers the awaited log-out, the footer changes to dots, and
  // finish() comes last because it receives the function that restarts the app.
  const confirmLogOut = async () => {
    setLoggingOut(true);
    await logOut.logOut();
    setLoggingOut(false);
    setLogOutShown(false);
    setProgressShown(true);
    logOut.finish(restartApp);
  };
  // Puts the three flags back to their first values, so the footer offers LOG OUT again.
  const cancelLogOut = () => {
    setDialogShown(false);
    setLogOutShown(true);
    setProgressShown(false);
  };

  // Name and phone go through `open`, which reads the user back afterwards. The deletion page is
  // pushed without that, since a successful deletion replaces the whole stack and a cancelled one
  // changes nothing. An empty phone number is treated like a missing one and shows the "Add phone
  // Number" text.
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div className={styles.titleRow}>
          <h1 className={styles.title}>Edit Profile</h1>
          <button type="button" className={styles.done} onClick={() => navigator.pop()}>
            DONE
          </button>
        </div>
        <button
          type="button"
          className={styles.photo}
          aria-label="Change profile photo"
          onClick={() =>
            void navigator.pushReplacement(
              <ChangeProfilePicture id={id} editProfile={<EditProfile id={id} />} />,
            )
          }
        >
          <ProfilePhoto user={user} />
          <span>Change profile photo</span>
        </button>
      </header>
      <main className={styles.rows}>
        <Row
          label="Name"
          value={joinedName(user?.firstName, user?.lastName)}
          onClick={() =>
            void open(<ChangeName id={id} firstName={user?.firstName} lastName={user?.lastName} />)
          }
        />
        <Row
          label="E-mail Address"
          value={user?.email ?? ""}
          onClick={() => AppCommons.showToast("Sorry, you can not change this email address.")}
        />
        <Row
          label="Phone "
          value={user?.phone ? user.phone : "Add phone Number"}
          onClick={() => void open(<ChangePhoneNumber id={id} phoneNumber={user?.phone} />)}
        />
        <div className={styles.footer}>
          <button
            type="button"
            className={styles.strong}
            onClick={() => void navigator.push(<DeleteAccount id={id} />)}
          >
            DELETE ACCOUNT
          </button>
          <span className={styles.logOut}>
            {logOutShown ? (
              <button type="button" className={styles.strong} onClick={() => void startLogOut()}>
                LOG OUT
              </button>
            ) : null}
            {progressShown ? <JumpingDots color={RED_500} size={20} label="Logging out" /> : null}
          </span>
        </div>
      </main>
      {dialogShown ? (
        <LogOutDialog
          loggingOut={loggingOut}
          onConfirm={() => void confirmLogOut()}
          onCancel={cancelLogOut}
        />
      ) : null}
    </div>
  );
}
