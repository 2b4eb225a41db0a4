// The three-dot menu of a community post: follow its author, report it, delete it. Guests are sent to
// sign in; a successful report or deletion takes the post out of the list that showed it.

import { ellipsisVertical, flagOutline, trashOutline } from "ionicons/icons";
import { useState } from "react";
import { LocalStorageUtilsScope } from "../../../app_providers";
import { CJFeedBloc } from "../../../blocs/citizen_journalism/cj_feed_bloc";
import type { UserRk } from "../../../models/authentication/user_rk";
import type { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { logFailure } from "../../../platform/log/log";
import { JumpingDots } from "../../../platform/ui/jumping_dots";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import { PopupMenuButton, PopupMenuItem } from "../../../platform/ui/popup_menu";
import { AppCommons } from "../../../utils/app_commons";
import { Commons } from "../../../utils/commons";
import { static_methods } from "../../../utils/static_methods";
import { FollowSelector } from "./follow_selector";
import { MessageDialog } from "./message_dialog";
import styles from "./post_menu.module.css";

export const REPORTED =
  "The post has been successfully reported, we shall review it and take action as required.";
export const REPORT_FAILED = "You report failed to be sent";
export const OWN_POST_REPORT = "Why are you trying to report your own feed? Delete it if you you want it.";
export const DELETED = "Item was deleted successfully";
export const DELETE_FAILED = "Failed to delete Item";

export interface CJReportProps {
  feed: CJFeed;
  darkTheme: boolean;
  /** The signed-in user; null, or a record without an id, for a guest. */
  user: UserRk | null;
  /**
   * Both ReportFeedSelector and DeleteFeedSelector call this with the post's id, and only after
   * the back end answered 200. A caller that passes nothing still gets the toasts and the closed
   * menu.
   */
  onDelete?: ((postId: number) => void) | null;
}

/**
 * Narrows the type as well as checking the value: after it passes, user.id is a positive number.
 * An id of 0 or below counts as a guest, just as null does.
 */
const hasId = (user: UserRk | null): user is UserRk & { id: number } =>
  user !== null && user.id !== null && user.id > 0;

/** The post is the user's own: the same account, or the same e-mail address. */
export function isOwnPost(user: UserRk, feed: CJFeed): boolean {
  // The e-mail comparison is exact, including letter case. Empty and null addresses are ruled out
  // first, because two records that both lack an address would otherwise match: "" against "" must
  // not make a stranger's post the user's own.
  const email = feed.author.email;
  return feed.author.userId === user.id || (email !== null && email !== "" && email === user.email);
}

interface ItemProps extends CJReportProps {
  closeMenu: () => void;
}

export function CJReport(props: CJReportProps) {
  const { feed, darkTheme, user } = props;
  const author = feed.author;
  const fullName = Commons.getAuthorFullName(author.firstName, author.lastName);
  // The follow entry is left out for guests and for the author's own account. The report and
  // delete rows are there for everybody and decide on each tap what the user may do, so a guest
  // sees them and is led to sign in. closeMenu is handed down because each row closes the menu
  // itself once its request has succeeded.
  return (
    <PopupMenuButton
      label="Post options"
      icon={ellipsisVertical}
      iconSize={25}
      className={darkTheme ? `${styles.button} ${styles.dark}` : styles.button}
    >
      {(closeMenu) => (
        <>
          {hasId(user) && user.id !== author.userId ? (
            <FollowSelector fullName={fullName} authorId={author.userId} user={user} author={author} />
          ) : null}
          <ReportFeedSelector {...props} closeMenu={closeMenu} />
          <DeleteFeedSelector {...props} closeMenu={closeMenu} />
        </>
      )}
    </PopupMenuButton>
  );
}

/** An item of the menu: choosing it only starts its work, which closes the menu when it succeeds. */
function MenuRow({
  icon,
  label,
  sending,
  onTap,
}: {
  icon: string;
  label: string;
  sending: boolean;
  onTap: () => void;
}) {
  // keepsMenuOpen is needed because the component that renders this row also holds the sending
  // flag and renders the dialog beside it. That component has to stay mounted until the request is
  // over.
  return (
    <PopupMenuItem
      icon={icon}
      lead={sending ? <JumpingDots color="currentColor" size={18} label="Sending" /> : undefined}
      busy={sending}
      keepsMenuOpen
      className={styles.item}
      onSelect={onTap}
    >
      {label}
    </PopupMenuItem>
  );
}

/** The guest's way out of an item: the sign-in page, and nothing else. */
function useGuestGate() {
  // The navigator comes from a hook, so it is fetched during render, and the returned function can
  // then be called from an event handler. Call useGuestGate unconditionally, like any other hook.
  const navigator = usePageNavigator();
  return () => void AppCommons.promptUserToLogin(navigator);
}

export function ReportFeedSelector({ feed, user, onDelete, closeMenu }: ItemProps) {
  const storage = LocalStorageUtilsScope.use();
  // The initialiser function makes one bloc and keeps it across renders; passing new CJFeedBloc()
  // directly would build another on each render.
  const [bloc] = useState(() => new CJFeedBloc());
  const [sending, setSending] = useState(false);
  const [asking, setAsking] = useState(false);
  const toLogin = useGuestGate();

  const tap = async () => {
    if (!hasId(user)) return toLogin();
    const saved = await storage.getUser();
    // The stored account takes precedence over the prop; the prop is used when storage holds no
    // user. Ownership is settled before the dialog opens, so nobody types a reason for a report
    // that would be turned down.
    if (isOwnPost(saved?.user ?? user, feed)) {
      static_methods.showToast(OWN_POST_REPORT);
      return;
    }
    setAsking(true);
  };

  const send = async (reason: string) => {
    if (!hasId(user)) return;
    setSending(true);
    // A thrown error is logged and becomes null, so it takes the same path below as any status
    // other than 200. With 500 or null the user sees REPORT_FAILED, the post stays in the list and
    // the menu stays open for another try.
    const status = await bloc.reportCJFeed(feed.id, reason).catch((error) => {
      logFailure("ReportFeedSelector.reportCJFeed", error, { post: feed.id });
      return null;
    });
    // Taking the dialog away also discards its text, which lives in MessageDialog's own state. A
    // retry after a failure starts with an empty field.
    setAsking(false);
    setSending(false);
    if (status !== 200) {
      static_methods.showToast(REPORT_FAILED);
      return;
    }
    static_methods.showToast(REPORTED);
    onDelete?.(feed.id);
    // The report has already been accepted here, so a failure of this message is only logged.
    // Because the error is caught, closeMenu below still runs.
    await static_methods
      .sendFeedbackMessage(user, feed.author, reason)
      .catch((error) => logFailure("ReportFeedSelector.sendFeedbackMessage", error, { post: feed.id }));
    closeMenu();
  };

  return (
    <>
      <MenuRow icon={flagOutline} label="Report" sending={sending} onTap={() => void tap()} />
      {asking ? (
        <MessageDialog
          title="Report"
          action="Report"
          required="Required, You must provide a reason why you are reporting this post"
          sending={sending}
          onSend={(reason) => void send(reason)}
          onClose={() => setAsking(false)}
        />
      ) : null}
    </>
  );
}

export function DeleteFeedSelector({ feed, darkTheme, user, onDelete, closeMenu }: ItemProps) {
  const storage = LocalStorageUtilsScope.use();
  const [bloc] = useState(() => new CJFeedBloc());
  const [sending, setSending] = useState(false);
  const [asking, setAsking] = useState<{ token: string } | null>(null);
  const toLogin = useGuestGate();

  // Common end of each deletion attempt. Only 200 removes the post from the list and closes the
  // menu; any other status, or null, shows the failure toast and leaves the menu open.
  const finish = (status: number | null) => {
    if (status === 200) {
      AppCommons.showToast(DELETED, { isDarkThemeEnable: darkTheme });
      onDelete?.(feed.id);
      closeMenu();
    } else {
      AppCommons.showToast(DELETE_FAILED, { isDarkThemeEnable: darkTheme });
    }
  };

  // Never rejects: an error is logged and returned as null. Both callers rely on this to reach the
  // lines that reset sending.
  const remove = async (token: string): Promise<number | null> => {
    try {
      return await bloc.deleteCJFeed(feed.id, token);
    } catch (error) {
      logFailure("DeleteFeedSelector.deleteCJFeed", error, { post: feed.id });
      return null;
    }
  };

  const tap = async () => {
    if (!hasId(user)) return toLogin();
    const saved = await storage.getUser();
    const token = saved?.token ?? "null";
    // The user's own post is deleted at once, with no dialog. For somebody else's post the token
    // just read is kept in asking, so send uses it without reading storage again.
    if (!isOwnPost(saved?.user ?? user, feed)) {
      setAsking({ token });
      return;
    }
    setSending(true);
    finish(await remove(token));
    setSending(false);
  };

  const send = async (token: string, message: string) => {
    if (!hasId(user)) return;
    setSending(true);
    const status = await remove(token);
    // The author is written to only after a confirmed deletion. A failed message does not change
    // status, so finish still reports the deletion as successful.
    if (status === 200) {
      await static_methods
        .sendFeedbackMessage(user, feed.author, message)
        .catch((error) => logFailure("DeleteFeedSelector.sendFeedbackMessage", error, { post: feed.id }));
    }
    // The dialog goes before finish runs, since on success finish removes the post and closes the
    // menu that hold this component.
    setSending(false);
    setAsking(null);
    finish(status);
  };

  return (
    <>
      <MenuRow icon={trashOutline} label="Delete" sending={sending} onTap={() => void tap()} />
      {asking === null ? null : (
        <MessageDialog
          title="Delete"
          action="Submit Message & Delete"
          required="Required"
          sending={sending}
          onSend={(message) => void send(asking.token, message)}
          onClose={() => {
            // Closed without sending: nothing was deleted.
            setAsking(null);
            finish(null);
          }}
        />
      )}
    </>
  );
}
