// What the video page is given: the item's id and comment section, the name over a live picture, the
// stream or file, and the item's written form for the comments.
import type { JsonMap } from "../json_fields";
import type { ShowEpisode } from "./show_episode";
import type { Television } from "./television";

/** The video page's route name; its arguments are the VideoData and the parent show, if any. */
export const VIDEO_PAGE_ROUTE = "rk_video_player";

export class VideoData {
  constructor(
    readonly id: string,
    readonly section: string,
    readonly name: string,
    readonly streamUrl: string,
    readonly isLive: boolean,
    readonly itemMap: JsonMap,
  ) {}

  /** A live TV station, in the comment section "tv". */
  static fromTelevision(station: Television): VideoData {
    return new VideoData(String(station.id), "tv", station.name, station.streamUrl, true, station.toJson());
  }

  /** A video episode of an on-demand programme, in the comment section "onDemandVideo". */
  static fromShowEpisode(episode: ShowEpisode): VideoData {
    return new VideoData(
      String(episode.id),
      "onDemandVideo",
      episode.title,
      episode.mediaFile,
      false,
      episode.toJson(),
    );
  }
}
