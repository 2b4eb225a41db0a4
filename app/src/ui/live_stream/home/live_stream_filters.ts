// Which broadcast records each list of the live home shows, and the records its cards are made from.
import type { JsonMap } from "../../../models/json_fields";
import { textForm } from "../../../models/json_fields";
import { VideoStream } from "../../../models/live_stream/video_stream";
import { logFailure } from "../../../platform/log/log";

/** A field compared as the text it reads as, in lower case (null reads "null"). */
const lowerText = (record: JsonMap, key: string) => textForm(record[key]).toLowerCase();

/** Live now, or about to start and published: the trending strip's broadcasts. */
export function isActiveBroadcast(record: JsonMap): boolean {
  const state = lowerText(record, "broadcast_status");
  return state === "live" || (state === "upcoming" && lowerText(record, "status") === "published");
}

/** Over: the list's past broadcasts. */
export function isCompletedBroadcast(record: JsonMap): boolean {
  return lowerText(record, "broadcast_status") === "completed";
}

/**
 * The cards of a list in order: the broadcasts, read as YouTube streams, then the stream events. A broadcast
 * record that does not read as a stream is left out, so one damaged record costs only its own card.
 */
export function listedStreams(broadcasts: readonly JsonMap[], events: readonly VideoStream[]): VideoStream[] {
  const streams: VideoStream[] = [];
  for (const record of broadcasts) {
    try {
      streams.push(VideoStream.fromJson(record, { isYoutube: true }));
    } catch (error) {
      logFailure("listedStreams", error, { id: textForm(record.id) });
    }
  }
  return [...streams, ...events];
}

/** The comment, reaction and viewer section of a stream. */
export function streamSection(stream: VideoStream): "LiveVideoStream" | "liveStream" {
  return stream.isYoutubeVideo ? "LiveVideoStream" : "liveStream";
}
