// The moderator's menu on a pending post: approve, decline, or ask the author for changes with a note.
import { close, createOutline, ellipsisVertical, thumbsDownOutline, thumbsUpOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { CJFeedBloc } from "../../../blocs/citizen_journalism/cj_feed_bloc";
import { HelpdeskBloc } from "../../../blocs/helpdesk/helpdesk_bloc";
import type { UserRk } from "../../../models/authentication/user_rk";
import type { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { logFailure } from "../../../platform/log/log";
import { Icon } from "../../../platform/ui/icon";
import { JumpingDots } from "../../../platform/ui/jumping_dots";
import { showToast } from "../../../platform/ui/toast";
import { DatabaseMethods } from "../../../services/database_methods";
import styles from "./review_actions.module.css";
import { reviewOutcome } from "./review_outcome";

export type ReviewOptionsEnum = "approved" | "declined" | "clarify";

/**
 * The array's order is the order on the menu. The status doubles as the React key and as the
 * decision handed to reviewCJFeed, so each must be unique.
 */
const ENTRIES: { status: ReviewOptionsEnum; label: string; icon: string }[] = [
  { status: "approved", label: "Approve", icon: thumbsUpOutline },
  { status: "declined", label: "Decline", icon: thumbsDownOutline },
  { status: "clarify", label: "Request Clarity", icon: createOutline },
];

/** What an entry sends through; each entry makes its own unless a test gives them. */
export interface ReviewSenders {
  /**
   * Narrowed to the one method used, so a plain object can stand in for the whole class.
   */
  bloc: Pick<CJFeedBloc, "reviewCJFeed">;
  databaseMethods: Pick<DatabaseMethods, "sendHelpdeskMessage">;
}

/**
 * Builds a fresh set on every call, with a HelpdeskBloc of its own for the notes.
 */
const newSenders = (): ReviewSenders => ({
  bloc: new CJFeedBloc(),
  databaseMethods: new DatabaseMethods({ helpdeskBloc: new HelpdeskBloc() }),
});

export interface CJReviewOptionsProps {
  feed: CJFeed;
  darkTheme: boolean;
  currentUser: UserRk;
  senders?: () => ReviewSenders;
}

/**
 * Holds only whether the menu is open. The entries are mounted with the dialog and dropped with
 * it, so each opening starts with idle entries and newly made senders.
 */
export function CJReviewOptions({
  feed,
  darkTheme,
  currentUser,
  senders = newSenders,
}: CJReviewOptionsProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className={styles.menuButton}
        aria-label="Review options"
        aria-haspopup="menu"
        onClick={() => setOpen(true)}
      >
        <Icon icon={ellipsisVertical} size={20} />
      </button>
      {open ? (
        <ModalDialog className={styles.menu} label="Review options" onClose={() => setOpen(false)}>
          <ul className={styles.entries}>
            {ENTRIES.map((entry) => (
              <ReviewAction
                key={entry.status}
                {...entry}
                feed={feed}
                darkTheme={darkTheme}
                currentUser={currentUser}
                senders={senders}
                closeMenu={() => setOpen(false)}
              />
            ))}
          </ul>
        </ModalDialog>
      ) : null}
    </>
  );
}

/**
 * closeMenu unmounts the entry that calls it, so an entry calls it after its work is done.
 */
interface ReviewActionProps {
  feed: CJFeed;
  darkTheme: boolean;
  status: ReviewOptionsEnum;
  label: string;
  icon: string;
  currentUser: UserRk;
  senders: () => ReviewSenders;
  closeMenu: () => void;
}

/** One entry: its label runs it, the rest of its row only closes the menu. */
function ReviewAction({
  feed,
  darkTheme,
  status,
  label,
  icon,
  currentUser,
  senders,
  closeMenu,
}: ReviewActionProps) {
  // The function itself is passed, so React calls it on mount and keeps the result; calling it
  // here would build new senders on every draw.
  const [{ bloc, databaseMethods }] = useState(senders);
  // False while a decision is under way: the icon turns into dots and the label is disabled, which
  // stops a second tap from sending it twice.
  const [idle, setIdle] = useState(true);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Covers the note and the decision after it, while idle covers the decision alone.
  const [dialogBusy, setDialogBusy] = useState(false);
  const dotsColour = darkTheme ? "rgb(255 255 255 / 70%)" : "rgb(0 0 0 / 45%)";

  /** Sends the decision and says how the server took it; then the top-most of menu and dialog closes. */
  const decide = async (fromDialog: boolean) => {
    setIdle(false);
    // Stays null when the request throws, which reviewOutcome turns into the "no answer" text. A
    // refusal such as 404 arrives as a code instead and gets a different toast.
    let code: number | null = null;
    try {
      code = await bloc.reviewCJFeed(feed, status);
    } catch (error) {
      logFailure("ReviewAction.reviewFeedOrArticle", error, { id: feed.id, status });
    }
    showToast(reviewOutcome(code), { position: "center", dark: darkTheme });
    // With a note, only the feedback dialog closes here; submitFeedback closes the menu once this
    // returns. Approve and decline have no dialog, so the menu closes directly, whatever the code
    // was.
    if (fromDialog) setDialogOpen(false);
    else closeMenu();
    setDialogBusy(false);
    setIdle(true);
  };

  // Sends the note first and the decision second, each awaited. A note that fails is logged and
  // the decision is still sent, so the toast speaks of the decision only.
  const submitFeedback = async (text: string) => {
    setDialogBusy(true);
    try {
      await databaseMethods.sendHelpdeskMessage(text, currentUser, { author: feed.author, isAdmin: true });
    } catch (error) {
      logFailure("ReviewAction.sendFeedbackMessage", error, { id: feed.id });
    }
    await decide(true);
    // Comes last because the feedback dialog lives inside the entry, and the entry inside the
    // menu: closing the menu earlier would take the dots away while the request is still running.
    closeMenu();
  };

  // Approve and decline run decide at once, while clarify only opens the dialog, whose submit
  // leads to decide through submitFeedback.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the label is the entry's button; the row's tap only closes
    <li
      className={styles.entry}
      onClick={(event) => {
        // Not the label, and not the feedback dialog, whose clicks pass through here in React's tree.
        const target = event.target as Element;
        // A click inside the feedback dialog has that dialog as its nearest one, while the row's
        // nearest is the menu, so the two differ and the menu stays open.
        if (target.closest("button") || target.closest("dialog") !== event.currentTarget.closest("dialog"))
          return;
        closeMenu();
      }}
    >
      <span className={styles.lead} aria-hidden={idle}>
        {idle ? (
          <Icon icon={icon} size={24} />
        ) : (
          <JumpingDots color={dotsColour} size={24} label="Sending review" />
        )}
      </span>
      <button
        type="button"
        className={styles.label}
        disabled={!idle}
        onClick={() => (status === "clarify" ? setDialogOpen(true) : void decide(false))}
      >
        {label}
      </button>
      {dialogOpen ? (
        <FeedbackDialog busy={dialogBusy} onClose={() => setDialogOpen(false)} onSubmit={submitFeedback} />
      ) : null}
    </li>
  );
}

/**
 * Keeps the text and its error to itself; the sending and the busy flag belong to the entry. A tap
 * on the backdrop does not close it, so a half-written note is not lost to a stray tap.
 */
function FeedbackDialog({
  busy,
  onClose,
  onSubmit,
}: {
  busy: boolean;
  onClose: () => void;
  onSubmit: (text: string) => Promise<void>;
}) {
  const [text, setText] = useState("");
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    // Compared without trimming, so only a note with no characters at all is stopped.
    if (text === "") {
      setError("Required");
      return;
    }
    // Typing does not clear the message; the next submit with text does.
    setError(null);
    void onSubmit(text).then(() => setText(""));
  };
  return (
    <ModalDialog
      className={styles.feedback}
      label="Request Clarity"
      onClose={onClose}
      closeOnBackdrop={false}
    >
      <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
        <Icon icon={close} size={20} />
      </button>
      <form
        noValidate
        className={styles.form}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          submit();
        }}
      >
        <textarea
          className={styles.input}
          rows={3}
          placeholder="Type feedback here"
          aria-label="Feedback"
          value={text}
          aria-invalid={error !== null || undefined}
          onChange={(event) => setText(event.target.value)}
        />
        {error ? <span className={styles.error}>{error}</span> : null}
        {busy ? (
          <JumpingDots color="#d2232a" size={32} label="Sending feedback" />
        ) : (
          <button type="submit" className={styles.submit}>
            Submit Review
          </button>
        )}
      </form>
    </ModalDialog>
  );
}

/** A modal <dialog> open while mounted; Escape (and, unless told, a tap on the backdrop) closes it. */
function ModalDialog({
  className,
  label,
  onClose,
  closeOnBackdrop = true,
  children,
}: {
  className: string;
  label: string;
  onClose: () => void;
  closeOnBackdrop?: boolean;
  children: ReactNode;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = dialog.current;
    // Only showModal gives the backdrop and Escape; the open attribute alone would not. The check
    // on open skips a second call when the effect runs again, as under React's StrictMode in
    // development.
    if (element && !element.open) element.showModal?.();
  }, []);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes through the dialog's own cancel event
    <dialog
      ref={dialog}
      className={className}
      aria-label={label}
      onCancel={(event) => {
        // Stops the browser from closing the dialog on its own, so the parent's state stays the
        // one thing that decides whether it is shown.
        event.preventDefault();
        onClose();
      }}
      onClick={(event) => {
        // A tap on the backdrop has the dialog element itself as its target, while a tap on the
        // content has a child. Clicks rising from a nested dialog fail this test too, so they do
        // not close the outer one.
        if (closeOnBackdrop && event.target === event.currentTarget) onClose();
      }}
    >
      {children}
    </dialog>
  );
}
