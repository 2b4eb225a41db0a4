// The "joined the stream" line of a viewer. It is posted once for each visit of the watch page, however
// often the page's views are set up again (strict mode, the overlays coming back after typing).
import { ChatItem } from "../../models/chat_and_comment/chat_item";
import type { VideoStream } from "../../models/live_stream/video_stream";
import type { ChatAndCommentBloc } from "../chat_and_comment/chat_and_comment_bloc";
import { SendChatAndCommentEvent } from "../chat_and_comment/chat_and_comment_event";

export const JOINED_THE_STREAM = "joined the stream";

/**
 * One visit of the watch page: any object the page makes when it opens and keeps while it stays open
 * (`useRef({}).current`), so that a second setup of the same visit finds it again.
 */
export type LiveStreamEntry = object;

/** The rooms each visit has joined, as "<section>/<stream id>". */
const joinedRooms = new WeakMap<LiveStreamEntry, Set<string>>();

/**
 * Posts the system line "joined the stream" for the stream through the holder, unless this visit has
 * posted it to the same room already. True when it posted.
 */
export function sendLiveVideoStreamChatMessageSystem(
  holder: Pick<ChatAndCommentBloc, "add" | "appSectionName">,
  stream: VideoStream,
  entry: LiveStreamEntry,
): boolean {
  const room = `${holder.appSectionName}/${stream.id}`;
  const rooms = joinedRooms.get(entry) ?? new Set<string>();
  if (rooms.has(room)) return false;
  rooms.add(room);
  joinedRooms.set(entry, rooms);
  const now = new Date();
  const item = new ChatItem({
    mediaId: String(stream.id),
    itemMap: stream.toJson(),
    mediaIcon: "",
    message: JOINED_THE_STREAM,
    time: now.getTime(),
    dateTime: now,
    isSystemMessage: true,
  });
  holder.add(new SendChatAndCommentEvent(item));
  return true;
}
