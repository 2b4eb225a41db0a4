// The mention suggestions above the input bar: users whose search index holds the word after "@".
//
// Usage (by the input bar, while the state is a tagging set-up):
//   <SearchUsersTagging isDarkBackground={dark} taggedUsers={state.users} text={state.text}
//     commentDocument={state.commentDocument} closeSearchWidget={({ close }) => setShow(close)} />
import { closeOutline } from "ionicons/icons";
import { useMemo } from "react";
import { TagUserChatAndCommentEvent } from "../../../blocs/chat_and_comment/chat_and_comment_event";
import { ChatAndCommentSetupTaggingState } from "../../../blocs/chat_and_comment/chat_and_comment_state";
import type { UserRk } from "../../../models/authentication/user_rk";
import type { DocumentSnapshot } from "../../../platform/firebase/document_store";
import { useObservable } from "../../../platform/state/hooks";
import { CircularProgressIndicator } from "../../../platform/ui/circular_progress_indicator";
import { IconButton } from "../../../platform/ui/icon_button";
import { AppCommons } from "../../../utils/app_commons";
import { ChatAndCommentBlocScope } from "../chat_and_comment_scopes";
import styles from "./search_users_tagging.module.css";

export interface SearchUsersTaggingProps {
  isDarkBackground: boolean;
  /** The tagging state's users to offer before the search answers. */
  taggedUsers: readonly UserRk[];
  /** The message's whole text at the last tagging set-up. */
  text: string;
  /** The comment replied to, in reply mode. */
  commentDocument: DocumentSnapshot | null;
  closeSearchWidget: (options: { close: boolean }) => void;
}

export function SearchUsersTagging(props: SearchUsersTaggingProps) {
  const bloc = ChatAndCommentBlocScope.use();
  const users = useObservable<UserRk[] | null>(bloc.outUsersToTagList2, null);
  const shown = useMemo(() => (users === null ? null : [...users].reverse()), [users]);

  if (shown === null)
    return (
      <p className={styles.waiting} role="status">
        <CircularProgressIndicator size={25} strokeWidth={3} label="Searching" />
        <span>please wait, searching</span>
      </p>
    );
  if (shown.length === 0) return null;

  const choose = (user: UserRk) => {
    const state = bloc.state;
    const tagging = state instanceof ChatAndCommentSetupTaggingState ? state : null;
    bloc.add(
      new TagUserChatAndCommentEvent(
        user,
        props.text,
        tagging?.isReply ?? true,
        tagging?.commentDocument ?? props.commentDocument,
      ),
    );
  };
  // The first result sits nearest the bar.
  const height = `min(${60 * (shown.length + 1)}px, 26vh)`;
  return (
    // A press here leaves the focus, and the phone's keyboard, with the message being written.
    // biome-ignore lint/a11y/noStaticElementInteractions: it only keeps the focus where it is; the buttons act
    <div className={styles.box} style={{ height }} onMouseDown={(event) => event.preventDefault()}>
      <ul className={styles.list} aria-label="Mention suggestions">
        {shown.map((user) => (
          <li key={user.id ?? AppCommons.getUserFullName(user)}>
            <button
              type="button"
              className={props.isDarkBackground ? `${styles.name} ${styles.dark}` : styles.name}
              onClick={() => choose(user)}
            >
              {AppCommons.getUserFullName(user)}
            </button>
          </li>
        ))}
      </ul>
      <IconButton
        icon={closeOutline}
        label="Close suggestions"
        onClick={() => props.closeSearchWidget({ close: false })}
      />
    </div>
  );
}
