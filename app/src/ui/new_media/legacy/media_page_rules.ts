// The small decisions of the older station page and episode page, kept apart from the views so that each
// can be checked on its own.
import type { JsonMap } from "../../../models/json_fields";
import type { RadioData } from "../../../models/media/radio_data";
import type { Show } from "../../../models/media/show";
import type { ShowEpisode } from "../../../models/media/show_episode";
import type { TVData } from "../../../models/media/tv_data";
import { ConvertTimeToLocal } from "../../../utils/convert_time_to_local";

export type Station = RadioData | TVData;
export type LegacyMedia = Station | Show;

/** The comment section of a station: "tv", "radio", or "" for neither. */
export function getMediaSection(isRadio: boolean, isTv: boolean): "tv" | "radio" | "" {
  if (isTv) return "tv";
  return isRadio ? "radio" : "";
}

export function secondTabName(isRadio: boolean): string {
  return isRadio ? "Mixes" : "On Demand";
}

/** A station's shows are asked for by its own media type, so a radio station lists its mixes only. */
export function showsListMediaType(isTvStation: boolean): "tv" | "radio" {
  return isTvStation ? "tv" : "radio";
}

export interface SectionTitleFlags {
  isScheduleShown: boolean;
  isShowList: boolean;
  isEpisodeList: boolean;
  isRadio: boolean;
  isTv: boolean;
}

export function getSectionTitle(flags: SectionTitleFlags): string {
  if (flags.isScheduleShown) return "Schedule";
  if (flags.isShowList) return "Shows";
  if (flags.isEpisodeList) return "Episodes";
  if (flags.isRadio || flags.isTv) return "";
  return "Comments";
}

/** The section the personalization record of an opened station or list names. */
export function personalizationSection(isTv: boolean, isRadio: boolean, isTvStation: boolean): string {
  if (isTv) return "tv";
  if (isRadio) return "radio";
  return isTvStation ? "onDemandVideo" : "media";
}

/** The view counters of a station's episodes. */
export function episodeViewsCollection(isTvStation: boolean): "TVMixViewsCount" | "MixViewsCount" {
  return isTvStation ? "TVMixViewsCount" : "MixViewsCount";
}

/** A field's text as shown: nothing for a missing value or the text "null". */
export function shownText(value: string | null | undefined): string {
  return value === null || value === undefined || value === "null" ? "" : value;
}

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2}) /;

/**
 * "5 March, 2024" for the item's "created_on" (UTC, "yyyy-MM-dd HH:mm:ss") in the reader's zone; nothing
 * when the key is missing, "null", or not in that form.
 */
export function getFormattedDate(json: JsonMap, timeZone?: string): string {
  const created = json.created_on;
  if (created === undefined || created === null || String(created) === "null") return "";
  const text = String(created);
  const local = new ConvertTimeToLocal(timeZone).getCurrentLocalTime(text);
  // The converter hands a text it cannot read back unchanged.
  const m = local === text ? null : LOCAL_TIME.exec(local);
  if (m === null) return "";
  return `${Number(m[3])} ${MONTHS[Number(m[2]) - 1]}, ${m[1]}`;
}

export interface Ratio {
  width: number;
  height: number;
}

const WIDE: Ratio = { width: 16, height: 9 };

/** A station's picture ratio from its "width height" text; 16 to 9 when the text is not two positive numbers. */
export function screenRatioOf(text: string | null | undefined): Ratio {
  const parts = (text ?? "").split(" ");
  if (parts.length !== 2) return WIDE;
  const [width, height] = parts.map(Number);
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return WIDE;
  return { width, height };
}

/** The video box: the screen's width at the picture's ratio, or the turned screen while in full screen. */
export function videoBoxSize(
  screen: { width: number; height: number },
  ratio: Ratio,
  quarterTurns: 0 | 1,
): { width: number; height: number } {
  if (quarterTurns === 1) return { width: screen.height, height: screen.width };
  return { width: screen.width, height: (ratio.height / ratio.width) * screen.width };
}

/** An episode plays as video on a TV station's page, or when its file is an MP4. */
export function isVideoEpisode(isTvMix: boolean, mediaFile: string): boolean {
  return isTvMix || mediaFile.includes("mp4");
}

export function playMediaSection(isVideo: boolean): "onDemandVideo" | "onDemandAudio" {
  return isVideo ? "onDemandVideo" : "onDemandAudio";
}

/** The shows-list card's share: the station's on-demand section. */
export function stationShowsShare(station: Station, isTvStation: boolean): JsonMap {
  return {
    media: "mix",
    showId: isTvStation ? 10000001 : 10000000,
    episodeId: station.id,
    coverImage: station.coverImage,
    showName: station.name,
    episodeName: "On Demand section",
  };
}

/** The episode-list card's share: the show's list. */
export function showEpisodesShare(show: Show): JsonMap {
  return {
    media: "mix",
    showId: String(show.id),
    episodeId: 1000000000,
    coverImage: show.coverImage,
    showName: show.name,
    episodeName: "On Demand Section",
  };
}

/** The episode page's share: the episode itself. */
export function episodeShare(show: Show, episode: ShowEpisode): JsonMap {
  return {
    media: show.mediaType,
    showId: String(show.id),
    episodeId: String(episode.id),
    coverImage: episode.coverImage,
    showName: show.name,
    episodeName: episode.title,
  };
}
