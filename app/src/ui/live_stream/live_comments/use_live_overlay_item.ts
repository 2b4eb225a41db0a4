// What both live chat overlays do with the stream's counter document: read one comment from it, show it
// when it differs from the one shown, and take it away 2 s later. The joined line itself is posted by the
// watch page once per visit, not here: an overlay is set up again each time its host brings it back.
import { useEffect, useRef, useState } from "react";
import { ChatAndCommentBloc } from "../../../blocs/chat_and_comment/chat_and_comment_bloc";
import { InitiateStreamChatAndCommentLatestCommentEvent } from "../../../blocs/chat_and_comment/chat_and_comment_event";
import { ChatItem } from "../../../models/chat_and_comment/chat_item";
import { isJsonMap } from "../../../models/json_fields";
import type { VideoStream } from "../../../models/live_stream/video_stream";
import { useOwnedHolder } from "../../../platform/state/use_owned_holder";

/** How long an item stays before it goes; its entrance and exit take 1 s each. */
export const OVERLAY_DISPLAY_MS = 2000;

export interface LiveOverlayItem {
  /** The item shown, null until one has come. */
  item: ChatItem | null;
  /** True from the item's arrival until its 2 s are over. */
  shown: boolean;
}

/**
 * Follows the room's counter document. `field` names the comment to read ("latestChatActivity" or
 * "latestMessage"); `keyOf` says what makes it new, and an item whose key is null is stored but not shown.
 * A new item within the 2 s of the previous one takes its place with a full 2 s of its own.
 */
export function useLiveOverlayItem(
  stream: VideoStream,
  sectionName: string,
  field: string,
  keyOf: (item: ChatItem) => string | null,
): LiveOverlayItem {
  const bloc = useOwnedHolder(() => {
    const created = new ChatAndCommentBloc({ appSectionName: sectionName, itemId: String(stream.id) });
    created.add(new InitiateStreamChatAndCommentLatestCommentEvent());
    return created;
  });
  // Hidden at first, so that the first item enters as every later one does.
  const [state, setState] = useState<LiveOverlayItem>({ item: null, shown: false });
  const shownKey = useRef<string | null>(null);
  const keys = useRef(keyOf);
  keys.current = keyOf;

  useEffect(() => {
    if (bloc === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frames = new Set<number>();
    const handle = (value: unknown) => {
      const item = ChatItem.fromJson(isJsonMap(value) ? value : {});
      const key = keys.current(item);
      if (key === shownKey.current) return;
      shownKey.current = key;
      if (key === null) {
        setState((previous) => ({ ...previous, item }));
        return;
      }
      clearTimeout(timer);
      setState({ item, shown: true });
      timer = setTimeout(() => setState((previous) => ({ ...previous, shown: false })), OVERLAY_DISPLAY_MS);
    };
    const subscription = bloc.commentsCountStream.subscribe((doc) => {
      const value = doc.get(field);
      // After the frame in which it arrived, one document at a time in arrival order.
      const frame = requestAnimationFrame(() => {
        frames.delete(frame);
        handle(value);
      });
      frames.add(frame);
    });
    return () => {
      subscription.unsubscribe();
      clearTimeout(timer);
      for (const frame of frames) cancelAnimationFrame(frame);
    };
  }, [bloc, field]);

  return state;
}
