// The fan chat's input under the match timeline: a signed-in fan writes about the match; the timeline
// shows the newest messages among the commentary.
import { send } from "ionicons/icons";
import { useState } from "react";
import type { UserRk } from "../../models/authentication/user_rk";
import { logFailureAs } from "../../platform/log/log";
import { IconButton } from "../../platform/ui/icon_button";
import { SportsChatRepository } from "../../repository/sports/sports_chat_repository";
import { useSavedUser } from "../widgets/use_saved_user";
import styles from "./match_details.module.css";

export interface SportsChatPageProps {
  matchId: string;
  /** The minute the match page last showed as live; 0 before that. */
  liveMinute: number;
  scrollCallBack: (unused?: unknown) => void;
}

const repository = new SportsChatRepository();

/** The saved user while one with an id is saved, else null. */
function useChatUser(): UserRk | null {
  const found = useSavedUser() ?? null;
  return found !== null && found.id !== null && found.id !== 0 ? found : null;
}

export function SportsChatPage({ matchId, liveMinute, scrollCallBack }: SportsChatPageProps) {
  const user = useChatUser();
  const [text, setText] = useState("");
  if (user === null) return null;
  const sendMessage = () => {
    if (text !== "") {
      // A refused message shows nothing, as before; it is logged.
      repository.send(matchId, user, text, liveMinute).catch(logFailureAs("SportsChatPage.send"));
      scrollCallBack();
    }
    setText("");
  };
  return (
    <form
      className={styles.chatInput}
      onSubmit={(event) => {
        event.preventDefault();
        sendMessage();
      }}
    >
      <textarea
        className={styles.chatField}
        aria-label="Chat about the match"
        placeholder="Chat about the match"
        enterKeyHint="send"
        rows={1}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter" && !event.shiftKey) {
            event.preventDefault();
            sendMessage();
          }
        }}
      />
      <IconButton icon={send} label="Send" className={styles.sendButton} onClick={sendMessage} />
    </form>
  );
}
