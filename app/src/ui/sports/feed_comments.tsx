// The comments of a feed post or a commentary entry: the newest under the item, and a sheet with all of
// them and, for a signed-in user, an input. Each comment is drawn by the older chat's comment tile.
import { chatbubbleOutline, closeOutline, send } from "ionicons/icons";
import { useEffect, useId, useMemo, useRef, useState } from "react";
import { LocalStorageUtilsScope, ProfileTrackerScope } from "../../app_providers";
import { config } from "../../config";
import { shortRelativeTime } from "../../helpers/short_relative_time";
import { UserRk } from "../../models/authentication/user_rk";
import { textForm } from "../../models/json_fields";
import type { QueryDocumentSnapshot } from "../../platform/firebase/document_store";
import { logFailureAs } from "../../platform/log/log";
import { useObservable } from "../../platform/state/hooks";
import { Icon } from "../../platform/ui/icon";
import { IconButton } from "../../platform/ui/icon_button";
import { ModalDialog } from "../../platform/ui/modal_dialog";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { FeedCommentsRepository } from "../../repository/sports/feed_comments_repository";
import { AppCommons } from "../../utils/app_commons";
import { RadioCommentsTile } from "../old_media/radio_comments_tile";
import styles from "./feed_comments.module.css";
import { isStaffAddress } from "./match_timeline";

const repository = new FeedCommentsRepository();

/** What a tile's reply box writes as when nobody is signed in. */
const BLANK_USER = new UserRk({ id: 0, role: "13", signInMethod: "", isVerified: false });

export interface FeedComments {
  last: QueryDocumentSnapshot | null;
  /** Every comment, in the stream's order; null until the first answer. */
  all: QueryDocumentSnapshot[] | null;
  /** The signed-in user, once read; null for a guest. */
  localUser: UserRk | null;
}

/** The item's comment streams, open while the item is shown, and the signed-in user. */
export function useFeedComments(itemId: string, newestFirst: boolean): FeedComments {
  const lastStream = useMemo(() => repository.watchLast(itemId), [itemId]);
  const allStream = useMemo(() => repository.watchAll(itemId, newestFirst), [itemId, newestFirst]);
  const last = useObservable(lastStream, null)?.docs[0] ?? null;
  const all = useObservable(allStream, null)?.docs ?? null;
  const users = LocalStorageUtilsScope.use();
  const [localUser, setLocalUser] = useState<UserRk | null>(null);
  useEffect(() => {
    let live = true;
    void users.getUser().then((saved) => live && setLocalUser(saved?.user ?? null));
    return () => {
      live = false;
    };
  }, [users]);
  return { last, all, localUser };
}

/** One comment as the older chat's tile; the tile's replies are written as the signed-in user. */
export function FeedCommentTile({
  doc,
  itemId,
  localUser,
}: {
  doc: QueryDocumentSnapshot;
  itemId: string;
  localUser: UserRk | null;
}) {
  const data = doc.data();
  const text = (key: string) => (data[key] === undefined || data[key] === null ? "" : textForm(data[key]));
  const email = typeof data.email === "string" ? data.email : "";
  return (
    <RadioCommentsTile
      message={text("message")}
      userName={text("username")}
      firstName={text("firstName")}
      role={text("role")}
      image={text("image")}
      timeText={typeof data.time === "number" ? shortRelativeTime(data.time) : ""}
      type={0}
      screenRatio={1}
      itemId={itemId}
      commentId={doc.id}
      isStaff={isStaffAddress(email, config.staffEmailDomain)}
      isOwner={localUser !== null && email !== "" && email === localUser.email}
      user={localUser ?? BLANK_USER}
      authorEmail={email}
    />
  );
}

/** The newest comment under the item; a tap on it opens the sheet. */
export function LastComment({
  comments,
  itemId,
  onOpen,
}: {
  comments: FeedComments;
  itemId: string;
  onOpen: () => void;
}) {
  if (comments.last === null) return null;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the comment button beside the item opens the same sheet
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div className={styles.last} onClick={onOpen}>
      <FeedCommentTile doc={comments.last} itemId={itemId} localUser={comments.localUser} />
    </div>
  );
}

/** The button that opens the item's comments, with their number once known. */
export function CommentsButton({ comments, onOpen }: { comments: FeedComments; onOpen: () => void }) {
  const count = comments.all?.length ?? 0;
  return (
    <button
      type="button"
      className={styles.open}
      onClick={onOpen}
      aria-label={count > 0 ? `Comments, ${count}` : "Comments"}
    >
      <Icon icon={chatbubbleOutline} size={28} />
      {count > 0 ? <span className={styles.count}>{count}</span> : null}
    </button>
  );
}

export interface CommentSheetProps {
  itemId: string;
  comments: FeedComments;
  /** A commentary entry's comments also carry their author's role. */
  withRole: boolean;
  onClose: () => void;
}

export function CommentSheet({ itemId, comments, withRole, onClose }: CommentSheetProps) {
  const navigator = usePageNavigator();
  const signedIn = ProfileTrackerScope.use().isAuthenticated;
  const users = LocalStorageUtilsScope.use();
  const titleId = useId();
  const [text, setText] = useState("");
  const list = useRef<HTMLDivElement>(null);
  const onSendMessage = async (message: string) => {
    if (message === "") return;
    // The saved user is read again, as it may have changed since the item was drawn.
    const user = await users.getUserDetails();
    // A refused comment shows nothing, as before; it is logged.
    if (user !== null)
      repository.send(itemId, user, message, withRole).catch(logFailureAs("CommentSheet.send"));
    setText("");
    // The list runs bottom up: its start, where the newest lies, is at scroll position 0.
    list.current?.scrollTo({ top: 0, behavior: "smooth" });
  };
  const docs = comments.all;
  return (
    <ModalDialog className={styles.sheet} labelledBy={titleId} onCancel={onClose} onBackdropTap={onClose}>
      <div className={styles.sheetHeader}>
        <h2 id={titleId} className={styles.title}>
          Comments
        </h2>
        <IconButton icon={closeOutline} label="Close" onClick={onClose} />
      </div>
      <hr className={withRole ? `${styles.divider} ${styles.dark}` : styles.divider} />
      <div ref={list} className={styles.list}>
        {docs === null ? null : docs.length === 0 ? (
          <p className={styles.none}>No comments</p>
        ) : (
          // The first document of the stream lies lowest.
          <div className={styles.stack}>
            {docs.map((doc) => (
              <FeedCommentTile key={doc.id} doc={doc} itemId={itemId} localUser={comments.localUser} />
            ))}
          </div>
        )}
      </div>
      {signedIn ? (
        <form
          className={styles.input}
          onSubmit={(event) => {
            event.preventDefault();
            void onSendMessage(text);
          }}
        >
          <textarea
            className={styles.field}
            aria-label="Comment here"
            placeholder=" Comment here"
            enterKeyHint="send"
            rows={1}
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === "Enter" && !event.shiftKey) {
                event.preventDefault();
                void onSendMessage(event.currentTarget.value);
              }
            }}
          />
          <IconButton
            icon={send}
            label="Send comment"
            className={styles.send}
            onClick={() => void onSendMessage(text)}
          />
        </form>
      ) : (
        <button
          type="button"
          className={styles.signIn}
          onClick={() => {
            onClose();
            void AppCommons.promptUserToLogin(navigator);
          }}
        >
          SignIn / SignUp to comment
        </button>
      )}
    </ModalDialog>
  );
}
