// The input bar of the older station chat: a voice-note button, a picture button, and the text field, which
// sends texts and opens a list of users to mention when a word starts with "@". Its views talk over the
// older chat's own bus. No page places it.
import { close as closeIcon, imageOutline, send } from "ionicons/icons";
import { type KeyboardEvent, useEffect, useMemo, useRef, useState } from "react";
import { map } from "rxjs";
import { HelpdeskBloc } from "../../blocs/helpdesk/helpdesk_bloc";
import type { UserRk } from "../../models/authentication/user_rk";
import { isJsonMap } from "../../models/json_fields";
import { LegacyMessageType } from "../../models/old_chat/legacy_message";
import type { DocumentStorePort } from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { logFailure } from "../../platform/log/log";
import { useObservable } from "../../platform/state/hooks";
import { Icon } from "../../platform/ui/icon";
import { IconButton } from "../../platform/ui/icon_button";
import { JumpingDots } from "../../platform/ui/jumping_dots";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { showToast } from "../../platform/ui/toast";
import { OldChatRepository, type TaggedUser } from "../../repository/old_chat/old_chat_repository";
import { DatabaseMethods } from "../../services/database_methods";
import { EventBusUtils } from "../../utils/event_bus_utils";
import {
  ReplyingEvent,
  ScrollToLatestChatEvent,
  SearchedNameToTagEvent,
  ShowTagSuggestionsEvent,
  TaggedUserEvent,
} from "../../utils/events/chat_events";
import styles from "./chat_widget.module.css";
import { SelectImage } from "./select_image";
import { SoundRecorder } from "./sound_recorder";

export interface ChatWidgetProps {
  /**
   * The middle part of the message path: item "5" in the TV chat is written under
   * tvChatCollection/5/tvChatMessage.
   */
  itemId: string;
  /** "tvChatCollection" or "radioChatCollection". */
  chatCollection: string;
  /** "tvChatMessage" or "radioChatMessage". */
  chatSubCollection: string;
  /** "tv", "radio", "helpdesk" or "". */
  mediaType: string;
  user: UserRk;
  screenRatio?: number;
}

/** "@" and the part before the first "@" (or the whole value), upper-cased. */
export function beautifySearchResultName(value: string): string {
  const at = value.indexOf("@");
  return `@${at < 0 ? value : value.slice(0, at)}`.toUpperCase();
}

const lastWord = (text: string) => text.split(" ").pop() ?? "";

/**
 * Gives the recorder, the picture page and the text field the same user, item and chat path. The
 * picture page is pushed with the values of the render in which the button was pressed, so later
 * prop changes do not reach it through this closure.
 */
export function ChatWidget(props: ChatWidgetProps) {
  const navigator = usePageNavigator();
  return (
    <div className={styles.panel}>
      <span className={styles.round}>
        <SoundRecorder
          user={props.user}
          itemId={props.itemId}
          mediaType={props.mediaType}
          chatCollection={props.chatCollection}
          chatSubCollection={props.chatSubCollection}
        />
      </span>
      <IconButton
        icon={imageOutline}
        label="Send a picture"
        size={20}
        className={styles.round}
        onClick={() =>
          void navigator.push(() => (
            <SelectImage
              user={props.user}
              itemId={props.itemId}
              mediaType={props.mediaType}
              chatCollection={props.chatCollection}
              chatSubCollection={props.chatSubCollection}
            />
          ))
        }
      />
      <TextInput {...props} />
    </div>
  );
}

/**
 * Built once when the module loads and shared by all text fields.
 */
const repository = new OldChatRepository();

/**
 * Owns the typed text and decides whether the list of people is open. The list itself is
 * SearchAndTag, and the two share no props: searches go out over the bus, and the request to close
 * comes back the same way.
 */
export function TextInput({ itemId, chatCollection, chatSubCollection, mediaType, user }: ChatWidgetProps) {
  const bus = EventBusUtils.getInstance();
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState("");
  const [suggestions, setSuggestions] = useState(false);
  const tagged = useRef<TaggedUser[]>([]);
  const [reply, setReply] = useState<{ collection: string; subCollection: string; name: string } | null>(
    null,
  );

  // Each of these events returns the focus to the field, since a click elsewhere in the chat takes
  // it away. The cleanup matters because the bus outlives the component, and a removed field would
  // otherwise go on receiving events.
  useEffect(() => {
    const subscriptions = [
      bus.on(ShowTagSuggestionsEvent).subscribe((e) => {
        field.current?.focus();
        setSuggestions(e.show);
      }),
      bus.on(ReplyingEvent).subscribe(() => field.current?.focus()),
      bus.on(TaggedUserEvent).subscribe(() => field.current?.focus()),
    ];
    return () => {
      for (const s of subscriptions) s.unsubscribe();
    };
  }, [bus]);

  const onChange = (value: string) => {
    setText(value);
    const word = lastWord(value);
    if (suggestions) bus.fire(new SearchedNameToTagEvent(word.replaceAll("@", "")));
    else if (word.startsWith("@")) setSuggestions(true);
  };

  const leSendMessage = async (message: string) => {
    // Trimmed for this check only. The button passes a trimmed text and Enter passes it as typed,
    // so spaces alone are refused either way, while " hi" sent with Enter keeps its space.
    if (message.trim() === "") {
      showToast("Message can not be empty");
      return;
    }
    // Gives up the focus, so that an on-screen keyboard can close while the message is written.
    field.current?.blur();
    try {
      if (mediaType === "helpdesk") {
        // Awaited before the notification: if the write fails, control goes to the catch and the
        // admins are not told of a message that was not stored.
        await new DatabaseMethods({ helpdeskBloc: new HelpdeskBloc() }).sendHelpdeskMessage(message, user);
        // "||" and not "??", so an empty first name also falls back to the email address.
        new HelpdeskBloc().sendAdminHelpdeskMessageNotification({
          sender: user.firstName || user.email,
          message,
        });
      } else {
        // The sub-collection comes before the collection. Both are strings, so the compiler would
        // not notice if they were swapped.
        await repository.sendTheChatMessage(
          message,
          reply?.subCollection ?? chatSubCollection,
          reply?.collection ?? chatCollection,
          itemId,
          LegacyMessageType.text,
          user,
          { mediaType, taggedUserList: tagged.current },
        );
      }
    } catch (error) {
      logFailure("TextInput.leSendMessage", error);
    }
    tagged.current = [];
    setText("");
    setReply(null);
    bus.fire(new ScrollToLatestChatEvent());
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter is left to the textarea and makes a new line. A plain Enter sends, and without
    // preventDefault it would add a line break too.
    if (event.key !== "Enter" || event.shiftKey) return;
    event.preventDefault();
    // The keyboard's send action sends the text as typed.
    void leSendMessage(text);
  };
  // Used as the placeholder and as the field's accessible name, by which the tests find it; a
  // change of wording here must be made there too.
  const hint =
    reply !== null
      ? `Reply to ${reply.name}`
      : mediaType === "helpdesk"
        ? "Talk to an Assistant"
        : "let's engage..";

  return (
    <div className={styles.input}>
      {suggestions ? (
        <div className={styles.suggestions}>
          <SearchAndTag />
        </div>
      ) : null}
      <div className={styles.row}>
        <textarea
          ref={field}
          className={styles.field}
          rows={1}
          value={text}
          placeholder={hint}
          aria-label={hint}
          enterKeyHint="send"
          onChange={(e) => onChange(e.currentTarget.value)}
          onKeyDown={onKeyDown}
        />
        <button
          type="button"
          className={styles.send}
          aria-label="Send"
          onClick={() => void leSendMessage(text.trim())}
        >
          <Icon icon={send} size={20} />
        </button>
      </div>
    </div>
  );
}

export interface SearchAndTagProps {
  /**
   * A function, called when a query is built. It must stay the same between renders: the memo
   * below depends on it, so an inline arrow would start a new query on each render.
   */
  store?: () => DocumentStorePort;
}

/** The users whose name sorts at or after the typed text, five at most. Picking one closes the list. */
export function SearchAndTag({ store = documentStore }: SearchAndTagProps) {
  const bus = EventBusUtils.getInstance();
  const [search, setSearch] = useState("");
  // The search text comes over the bus. This component is mounted only when the list opens, so the
  // change that opened it is not heard here, and the first search follows with the next one.
  useEffect(() => {
    const subscription = bus.on(SearchedNameToTagEvent).subscribe((e) => setSearch(e.name));
    return () => subscription.unsubscribe();
  }, [bus]);
  // Keeps one live query for each search text; without the memo, each render would build another.
  // There is no upper bound, so this is not a prefix filter: "bo" can also bring "carl" when fewer
  // than five names start with "bo".
  const users = useMemo(
    () =>
      store()
        .watchQuery({
          collection: "users",
          where: [["name", ">=", search]],
          orderBy: [["name", "asc"]],
          limit: 5,
        })
        .pipe(map((snapshot) => snapshot.docs.map((d) => d.data()))),
    [store, search],
  );
  const found = useObservable<Record<string, unknown>[] | null>(users, null);
  // Whether the list is open is the text field's state, so closing is asked for over the bus and
  // not done here.
  const close = () => bus.fire(new ShowTagSuggestionsEvent(false));
  // Null means that no answer has come yet, which is different from an answer with nobody in it.
  if (found === null) {
    return (
      <div className={styles.searching}>
        <JumpingDots color="currentColor" size={25} />
        please wait, searching
      </div>
    );
  }
  // Draws nothing, the close button included, but the list still counts as open, so further typing
  // goes on searching.
  if (found.length === 0) return null;
  return (
    <div className={styles.found}>
      <ul className={styles.names} aria-label="People to mention">
        {found.map((u, i) => {
          // A document with a missing or null name does not fail; it shows as a bare "@".
          const name = isJsonMap(u) ? String(u.name ?? "") : "";
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: one query's answer, in order
            <li key={i}>
              <button type="button" className={styles.name} onClick={close}>
                {beautifySearchResultName(name)}
              </button>
            </li>
          );
        })}
      </ul>
      <IconButton icon={closeIcon} label="Close the list" onClick={close} />
    </div>
  );
}
