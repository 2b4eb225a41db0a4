// What the video page records about its viewer: TV presence while a live station is open, one view of an
// on-demand episode, a personalization record and an analytics event with the screen's name. None of it is
// waited for, and none of its failures reaches the page.
import type { JsonMap } from "../../../models/json_fields";
import type { Show } from "../../../models/media/show";
import type { VideoData } from "../../../models/media/video_data";
import type { AnalyticsParams } from "../../../platform/firebase/analytics";
import { logFailure } from "../../../platform/log/log";
import { firebaseService } from "../../../services/firebase_service";
import { personalization_methods } from "../../../utils/personalization_methods";
import { type ScreenParameters, UniversalAnalyticsMethods } from "../../../utils/universal_analytics_methods";

export interface VideoPageRecords {
  watching(videoData: VideoData, isLive: boolean): Promise<void>;
  episodeView(itemId: string, fields: JsonMap): void;
  personalization(item: JsonMap, section: string): void;
  analytics(name: string, params: AnalyticsParams | null, screen: ScreenParameters | null): void;
}

export const appVideoRecords: VideoPageRecords = {
  watching: (videoData, isLive) =>
    firebaseService().updateUserWatchingTVorRadioListeningStatus({ videoData, isLive }),
  episodeView: (itemId, fields) =>
    void firebaseService()
      .saveItemViewCount("TVMixViewsCount", itemId, fields)
      .catch((error: unknown) => logFailure("RkVideoPlayer.episodeView", error, { itemId })),
  personalization: (item, section) => personalization_methods.logPersonalizationData(item, section),
  analytics: (name, params, screen) =>
    void UniversalAnalyticsMethods.logAnalyticsAll(name, params, {
      isSendingHighEnd: true,
      isSettingCurrentScreen: true,
      isSendingSectionStats: true,
      ...(screen === null ? {} : { mScreenParameters: screen }),
    }).catch((error: unknown) => logFailure("RkVideoPlayer.analytics", error)),
};

/** A map value as a plain analytics value; an absent one as `absent`. */
function plainValue(value: unknown, absent: "" | null): string | number | boolean | null {
  if (value === undefined || value === null) return absent;
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") return value;
  return JSON.stringify(value);
}

/** The station's fields the analytics event and the reaction button carry. */
export function stationParams(videoData: VideoData, absent: "" | null): AnalyticsParams {
  const map = videoData.itemMap;
  return {
    id: videoData.id,
    name: videoData.name,
    tagline: plainValue(map.tagline, absent),
    description: plainValue(map.description, absent),
    media_type: videoData.section,
    cover_image: plainValue(map.cover_image, absent),
    stream_url: videoData.streamUrl,
    section_name: videoData.section,
  };
}

/** The episode's fields, and its show's when it has one; an absent value is the empty text. */
export function episodeParams(videoData: VideoData, parentShow: Show | null): AnalyticsParams {
  const map = videoData.itemMap;
  const params: AnalyticsParams = {
    episode_id: videoData.id,
    episode_created_on: plainValue(map.created_on, ""),
    episode_title: plainValue(map.title, ""),
    episode_host_name: plainValue(map.host_name, ""),
    episode_media_file: plainValue(map.media_file, ""),
    episode_cover_image: plainValue(map.cover_image, ""),
    episode_about_host: plainValue(map.about_host, ""),
    show_id: parentShow?.id ?? "",
    section_name: videoData.section,
  };
  if (parentShow === null) return params;
  return {
    ...params,
    show_created_on: parentShow.createdOn,
    show_name: parentShow.name,
    show_description: parentShow.description,
    show_media_type: parentShow.mediaType,
    show_cover_image: parentShow.coverImage,
    show_media_stream_name: parentShow.mediaStreamName,
    show_episode_count: parentShow.episodeCount,
  };
}

/** The reaction button's maps: the station alone, or the show (empty without one) with the episode. */
export function reactionMaps(videoData: VideoData, parentShow: Show | null): [JsonMap, JsonMap | null] {
  if (videoData.section === "tv") return [stationParams(videoData, "") as JsonMap, null];
  return [parentShow?.toJson() ?? {}, videoData.itemMap];
}

/** The opening and closing records of one video page. */
export class VideoPageVisit {
  /** Presence writes go one after another, so the "off" of a quick close never lands before the "on". */
  private presence: Promise<void> = Promise.resolve();

  constructor(
    private readonly videoData: VideoData,
    private readonly parentShow: Show | null,
    private readonly records: VideoPageRecords = appVideoRecords,
  ) {}

  open(): void {
    const { videoData, parentShow, records } = this;
    const map = videoData.itemMap;
    let event = "section_visitors";
    let params: AnalyticsParams | null = null;
    let screen: ScreenParameters | null = null;
    if (videoData.section === "tv") {
      params = stationParams(videoData, null);
      screen = { mScreenName: "TV Page", mScreenOverride: "TVPage" };
      event = "watch_tv";
      this.switchWatching(true);
    } else if (videoData.section === "onDemandVideo") {
      // A copy: the counter's increments must not travel on in the map the comments copy into each comment.
      records.episodeView(videoData.id, { ...map });
      params = episodeParams(videoData, parentShow);
      screen = { mScreenName: "Tv Mix Episode Page", mScreenOverride: "TvMixEpisodePage" };
      event = "view_tv_mix_episode_page";
    }
    const word =
      videoData.section === "tv" || videoData.section === "onDemandVideo" ? videoData.section : "unknown";
    records.personalization(map, word);
    records.analytics(event, params, screen);
  }

  close(): void {
    if (this.videoData.section === "tv") this.switchWatching(false);
  }

  /** Resolves when every presence write asked for so far is done (or has failed). */
  whenRecorded(): Promise<void> {
    return this.presence;
  }

  private switchWatching(isLive: boolean): void {
    const { videoData, records } = this;
    this.presence = this.presence.then(() =>
      records
        .watching(videoData, isLive)
        .catch((error: unknown) =>
          logFailure("RkVideoPlayer.watching", error, { stationId: videoData.id, isLive }),
        ),
    );
  }
}
