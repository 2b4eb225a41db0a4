// The one input bar of every comment section: comments, replies, mentions, a photo, voice notes.
//
// Usage: inside the section's `ChatAndCommentBlocScope.Provider` (and the app's `ProfileTrackerScope`):
//   <InputChatAndComment itemId={id} mediaType="article" autofocus={false} isDarkBackground={dark}
//     itemMap={article} paddingLeft={16} paddingRight={16} hintText="Say something ..." />
// It writes nothing itself: everything goes to the section's ChatAndCommentBloc as events, and reply,
// mention and send modes come back as its states.
import { cameraOutline, closeCircle, closeOutline, sendSharp } from "ionicons/icons";
import { type CSSProperties, type KeyboardEvent, useEffect, useRef, useState } from "react";
import { ProfileTrackerScope } from "../../../app_providers";
import {
  CancelReplyChatAndCommentEvent,
  DoneSetupReplyChatAndCommentEvent,
  DoneSetupTagChatAndCommentEvent,
  InitiateStreamChatAndCommentUsersForTaggingEvent,
  SendChatAndCommentEvent,
  SendReplyChatAndCommentEvent,
  SetupTaggingChatAndCommentEvent,
} from "../../../blocs/chat_and_comment/chat_and_comment_event";
import {
  ChatAndCommentErrorState,
  ChatAndCommentLoadingState,
  ChatAndCommentSendingState,
  ChatAndCommentSentState,
  ChatAndCommentSetupReplyState,
  ChatAndCommentSetupTaggingState,
  type ChatAndCommentState,
  ChatAndCommentTagUserState,
} from "../../../blocs/chat_and_comment/chat_and_comment_state";
import type { UserRk } from "../../../models/authentication/user_rk";
import { ChatItem } from "../../../models/chat_and_comment/chat_item";
import { ChatReplyItem } from "../../../models/chat_and_comment/chat_reply_item";
import type { JsonMap } from "../../../models/json_fields";
import type { DocumentSnapshot } from "../../../platform/firebase/document_store";
import { useBlocState } from "../../../platform/state/hooks";
import { CircularProgressIndicator } from "../../../platform/ui/circular_progress_indicator";
import { IconButton } from "../../../platform/ui/icon_button";
import { NavigationService } from "../../../services/navigation_service";
import { AppCommons } from "../../../utils/app_commons";
import { UserTypingEvent } from "../../../utils/events/user_typing_event";
import { getImage, selectFileSource } from "../../../utils/picture_preparation";
import { ChatAndCommentBlocScope } from "../chat_and_comment_scopes";
import styles from "./input_chat_and_comment.module.css";
import { KavroDigitalAudioRecorder } from "./kavro_digital_audio_recorder";
import { SearchUsersTagging } from "./search_users_tagging";

export interface InputChatAndCommentProps {
  /** The commented item's id (its document under the section's root collection). */
  itemId: string;
  /** The section name; "LiveVideoStream" always shows the send button (no voice notes there). */
  mediaType?: string;
  autofocus: boolean;
  isDarkBackground: boolean;
  /** The commented item's JSON, copied into every comment (it names the owner to notify). */
  itemMap?: JsonMap | null;
  /** Room taken beside the bar by the embedding view. */
  paddingLeft: number;
  paddingRight: number;
  hintText: string;
}

const EMPTY_MESSAGE = "Message can not be empty";

/** The comment the current state is about, for tagging events. */
function commentDocumentOf(state: ChatAndCommentState): DocumentSnapshot | null {
  if (
    state instanceof ChatAndCommentSetupReplyState ||
    state instanceof ChatAndCommentSetupTaggingState ||
    state instanceof ChatAndCommentTagUserState
  )
    return state.commentDocument;
  return null;
}

const isReplying = (state: ChatAndCommentState): state is ChatAndCommentSetupReplyState =>
  state instanceof ChatAndCommentSetupReplyState && state.replying;

/** Tells the live-stream pages whether the writer is typing, and notes what was said last. */
function announceTyping(said: { current: boolean }, typing: boolean) {
  said.current = typing;
  AppCommons.eventBus.fire(new UserTypingEvent(!typing));
}

/** Less room than this below the tallest view seen means an on-screen keyboard; browser bars take less. */
const KEYBOARD_MIN_PX = 120;

export function InputChatAndComment(props: InputChatAndCommentProps) {
  const { itemId, mediaType = "cj_feed" } = props;
  const bloc = ChatAndCommentBlocScope.use();
  const profileTracker = ProfileTrackerScope.use();
  const state = useBlocState(bloc);
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState("");
  const [pickedFile, setPickedFile] = useState<File | null>(null);
  const [showTagSuggestions, setShowTagSuggestions] = useState(true);
  const [focused, setFocused] = useState(false);
  const taggedUsers = useRef<UserRk[]>([]);
  const documentId = useRef("");
  /** A submitted message waits for the state holder's answer before the bar lets it go. */
  const submitted = useRef(false);
  const moveCursorToEnd = useRef(false);
  /** The last word on the event bus was that the writer is typing. */
  const typingAnnounced = useRef(false);

  useEffect(() => void profileTracker.statusAuthTracker(), [profileTracker]);

  // Every state once, in order: the done and applied flags keep a state from being applied twice.
  useEffect(() => {
    const applyText = (value: string, users: readonly UserRk[]) => {
      taggedUsers.current = [...users];
      setText(value);
      moveCursorToEnd.current = true;
    };
    const subscription = bloc.stream.subscribe((next) => {
      if (next instanceof ChatAndCommentTagUserState && !next.done) {
        applyText(next.text, next.taggedUsers);
        bloc.add(
          new DoneSetupTagChatAndCommentEvent(
            next.text,
            taggedUsers.current,
            next.commentDocument,
            next.isReply,
          ),
        );
      } else if (next instanceof ChatAndCommentSetupReplyState && next.replying && !next.done) {
        applyText(next.text, next.taggedUsers);
        documentId.current = next.commentDocument?.path.split("/").pop() ?? "";
        bloc.add(new DoneSetupReplyChatAndCommentEvent(next.user, next.commentDocument));
        field.current?.focus();
      } else if (next instanceof ChatAndCommentLoadingState || next instanceof ChatAndCommentSentState) {
        // Sent: the message leaves the bar only now.
        if (submitted.current) {
          submitted.current = false;
          setText("");
          setPickedFile(null);
          taggedUsers.current = [];
        }
      } else if (next instanceof ChatAndCommentErrorState) {
        // Not sent: text and photo stay for another try.
        submitted.current = false;
        AppCommons.showToast(next.message);
      }
    });
    return () => subscription.unsubscribe();
  }, [bloc]);

  // A chosen mention or a reply's name: the writer goes on typing after it, in the field.
  useEffect(() => {
    if (!moveCursorToEnd.current || field.current === null) return;
    moveCursorToEnd.current = false;
    field.current.focus({ preventScroll: true });
    field.current.setSelectionRange(text.length, text.length);
  }, [text]);

  // The live-stream pages follow the keyboard through the event bus. A browser shrinks the visual
  // viewport for the keyboard, a WebView the whole window, so both count against the tallest seen.
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const height = () => Math.min(viewport.height + viewport.offsetTop, window.innerHeight);
    let tallest = Math.max(height(), window.innerHeight);
    let open = false;
    let width = window.innerWidth;
    const onResize = () => {
      // A turned phone starts over.
      if (window.innerWidth !== width) {
        width = window.innerWidth;
        tallest = height();
      }
      tallest = Math.max(tallest, height());
      const nowOpen = tallest - height() > KEYBOARD_MIN_PX;
      if (nowOpen === open) return;
      open = nowOpen;
      if (!nowOpen) announceTyping(typingAnnounced, false);
    };
    viewport.addEventListener("resize", onResize);
    window.addEventListener("resize", onResize);
    return () => {
      viewport.removeEventListener("resize", onResize);
      window.removeEventListener("resize", onResize);
    };
  }, []);

  // A bar that goes while its writer was typing (a comment panel closed) says so, or the live-stream page
  // would keep its controls hidden for a keyboard that is long gone.
  useEffect(
    () => () => {
      if (typingAnnounced.current) announceTyping(typingAnnounced, false);
    },
    [],
  );

  const initiateTagSuggestions = (value: string, last: ChatAndCommentState) => {
    const word = value.split(" ").at(-1) ?? "";
    if (!word.startsWith("@")) return;
    const isReply = isReplying(last) || (last instanceof ChatAndCommentSetupTaggingState && last.isReply);
    bloc.add(new SetupTaggingChatAndCommentEvent(value, commentDocumentOf(last), isReply));
    setShowTagSuggestions(true);
    bloc.add(new InitiateStreamChatAndCommentUsersForTaggingEvent(word.slice(1), taggedUsers.current));
  };

  const onChange = (value: string) => {
    setText(value);
    initiateTagSuggestions(value, bloc.state);
  };

  const record = (message: string, file: File | null) =>
    new ChatItem({
      taggedUsers: [...taggedUsers.current],
      mediaId: itemId,
      itemMap: props.itemMap ?? {},
      mediaIcon: "",
      type: 0,
      message,
      time: Date.now(),
      dateTime: new Date(),
      hasFile: file !== null,
    });

  const sendChatMessage = (item: ChatItem, file: File | null) =>
    bloc.add(new SendChatAndCommentEvent(item, file));
  const sendReplyMessage = (reply: ChatReplyItem, commentId: string, file: File | null) =>
    bloc.add(new SendReplyChatAndCommentEvent(reply, file, commentId));

  const onSubmitMessage = async () => {
    if (submitted.current) return;
    const message = text.trim();
    if (await profileTracker.statusAuthTracker()) {
      if (message === "" && pickedFile === null) {
        AppCommons.showToast(EMPTY_MESSAGE);
        return;
      }
      const item = record(message, pickedFile);
      submitted.current = true;
      if (isReplying(bloc.state)) {
        const reply = new ChatReplyItem({
          chatItem: item,
          chatItemId: documentId.current,
          fileUrl: pickedFile?.name ?? null,
        });
        sendReplyMessage(reply, documentId.current, pickedFile);
      } else {
        sendChatMessage(item, pickedFile);
      }
    } else {
      await NavigationService.instance.navigateTo("login");
      setText("");
      setPickedFile(null);
      taggedUsers.current = [];
    }
    field.current?.blur();
  };

  // Voice notes leave the text field as it is.
  const sendFile = async (file: File) => sendChatMessage(record("", file), file);
  const sendFileWithReply = async (file: File) =>
    sendReplyMessage(
      new ChatReplyItem({ chatItem: record("", file), chatItemId: documentId.current, fileUrl: file.name }),
      documentId.current,
      file,
    );

  const selectFile = async (source: "camera" | "gallery") => {
    try {
      setPickedFile(await getImage({ imageSource: source }));
    } catch {
      // A cancelled pick keeps the photo there was.
    }
  };

  // A guest may write; sending is what asks them to sign in.
  const onTap = () => announceTyping(typingAnnounced, true);

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === "Enter" && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      void onSubmitMessage();
    }
  };

  const sending = state instanceof ChatAndCommentSendingState;
  const showSend = text.replace(/\s+/g, "") !== "" || pickedFile !== null || mediaType === "LiveVideoStream";
  const width = { "--taken": `${110 + props.paddingLeft + props.paddingRight}px` } as CSSProperties;

  return (
    <div className={styles.bar}>
      {pickedFile ? <PhotoPreview file={pickedFile} onRemove={() => setPickedFile(null)} /> : null}
      {isReplying(state) ? (
        <div className={styles.replying}>
          <span>replying to {AppCommons.getUserFullName(state.user)}</span>
          <IconButton
            icon={closeOutline}
            label="Cancel reply"
            size={18}
            onClick={() => bloc.add(new CancelReplyChatAndCommentEvent())}
          />
        </div>
      ) : null}
      {state instanceof ChatAndCommentSetupTaggingState && showTagSuggestions ? (
        <div className={styles.suggestions}>
          <SearchUsersTagging
            isDarkBackground={props.isDarkBackground}
            taggedUsers={state.users}
            text={state.text}
            commentDocument={state.commentDocument}
            closeSearchWidget={({ close }) => {
              setShowTagSuggestions(close);
              field.current?.focus({ preventScroll: true });
            }}
          />
        </div>
      ) : null}
      <div className={styles.row}>
        <div className={styles.pill}>
          {/* Its room is kept while hidden, so that a tap elsewhere does not move the buttons under it. */}
          <span className={focused ? styles.cancel : `${styles.cancel} ${styles.away}`}>
            <IconButton
              icon={closeCircle}
              label="Close keyboard"
              size={20}
              disabled={!focused}
              onClick={() => field.current?.blur()}
            />
          </span>
          <IconButton
            icon={cameraOutline}
            label="Attach a photo"
            onClick={() => void selectFileSource((source) => void selectFile(source))}
          />
          <textarea
            ref={field}
            className={styles.field}
            style={width}
            rows={1}
            value={text}
            placeholder={props.hintText}
            aria-label={props.hintText}
            enterKeyHint="send"
            autoCorrect="on"
            spellCheck
            // biome-ignore lint/a11y/noAutofocus: the embedding page asks for it (a reply sheet, a chat)
            autoFocus={props.autofocus}
            onChange={(event) => onChange(event.target.value)}
            onKeyDown={onKeyDown}
            onClick={onTap}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
        </div>
        <div className={styles.action}>
          {showSend ? (
            sending ? (
              <CircularProgressIndicator size={15} strokeWidth={2} label="Sending" />
            ) : (
              <IconButton icon={sendSharp} label="Send" onClick={() => void onSubmitMessage()} />
            )
          ) : (
            <KavroDigitalAudioRecorder
              iconSize={30}
              recordingColor="red"
              idleColor="black"
              isSending={sending}
              onRecorded={isReplying(state) ? sendFileWithReply : sendFile}
            />
          )}
        </div>
      </div>
    </div>
  );
}

function PhotoPreview({ file, onRemove }: { file: File; onRemove: () => void }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return (
    <div className={styles.preview}>
      {url ? <img src={url} alt="Attached to the next message" className={styles.photo} /> : null}
      <IconButton
        icon={closeCircle}
        label="Remove photo"
        size={20}
        className={styles.remove}
        onClick={onRemove}
      />
    </div>
  );
}
