// What the floating audio player does when an item starts or the player closes. There is one floating
// player: a start while one is on screen puts the new item into it (the station that played before is
// switched off in the listener records), and the close button takes it away.
import type { ReactNode } from "react";
import type { PodcastEpisode } from "../../../models/media/podcast_episode";
import type { PodcastShow } from "../../../models/media/podcast_show";
import { RadioItem } from "../../../models/media/radio_item";
import type { Show } from "../../../models/media/show";
import type { ShowEpisode } from "../../../models/media/show_episode";
import type { AudioSource } from "../../../platform/audio/audio_player";
import type { AnalyticsParams } from "../../../platform/firebase/analytics";
import { FieldValue } from "../../../platform/firebase/document_store";
import { logFailure } from "../../../platform/log/log";
import { ChangeNotifier } from "../../../platform/state/change_notifier";
import { OverlayEntry, type OverlayState } from "../../../platform/ui/overlay";
import { firebaseService } from "../../../services/firebase_service";
import { personalization_methods } from "../../../utils/personalization_methods";
import { RadioPlayStatus } from "../../../utils/radio_play_status";
import {
  type LogAnalyticsAllOptions,
  UniversalAnalyticsMethods,
} from "../../../utils/universal_analytics_methods";
import { sectionVisitParams } from "../../whats_happening/whats_happening_articles";

export type AudioItem = RadioItem | ShowEpisode | PodcastEpisode;
export type ParentShow = Show | PodcastShow;

export interface AudioPlayerOptions {
  isPodcastEpisode?: boolean;
  isRadio?: boolean;
  parentShow?: ParentShow | null;
}

/** One start of the player: what `insertAudioPlayerOverlay` was given. */
export interface AudioPlayerStart {
  /** Counts the starts, so that the view of a new item starts afresh. */
  readonly key: number;
  readonly isMix: boolean;
  readonly coverImage: string;
  readonly item: AudioItem;
  readonly title: string;
  readonly isPodcastEpisode: boolean;
  readonly isRadio: boolean;
  readonly parentShow: ParentShow | null;
}

export type AudioSection = "radio" | "onDemandAudio" | "podcasts" | "unknown";

export function sectionNameOf(
  start: Pick<AudioPlayerStart, "isRadio" | "isMix" | "isPodcastEpisode">,
): AudioSection {
  if (start.isRadio) return "radio";
  if (start.isMix) return "onDemandAudio";
  if (start.isPodcastEpisode) return "podcasts";
  return "unknown";
}

/** The audio of an item: a station is a live stream, an episode a file. */
export function audioSourceOf(item: AudioItem): AudioSource {
  if (item instanceof RadioItem) {
    return {
      address: item.streamUrl,
      kind: "live",
      metadata: { title: item.name, artist: item.tagline, artwork: item.coverImage },
      // The now-playing bar rebuilds the station from these to open its station page.
      extras: { id: String(item.id), url: item.streamUrl },
    };
  }
  if ("mediaFile" in item) {
    return {
      address: item.mediaFile,
      kind: "file",
      metadata: { title: item.title, artist: item.hostName, artwork: item.coverImage },
    };
  }
  return {
    address: item.audioLink,
    kind: "file",
    metadata: { title: item.title, artist: item.datePublished, artwork: item.featuredImage },
  };
}

/** The section, then the item's fields, then the show's (whose "id" wins over the episode's). */
export function analyticsParamsOf(start: AudioPlayerStart): AnalyticsParams {
  return sectionVisitParams(sectionNameOf(start), {
    ...start.item.toJson(),
    ...(start.parentShow?.toJson() ?? {}),
  });
}

/** The writes of a start and an end; none of them stops playback when it fails. */
export interface FloatingAudioPlayerRecords {
  listening(radio: RadioItem, isLive: boolean): Promise<void>;
  episodeView(
    collection: "MixViewsCount" | "PodcastViewsCount",
    itemId: string,
    fields: Record<string, unknown>,
  ): void;
  personalization(item: Record<string, unknown>, section: string): void;
  analytics(name: string, params: AnalyticsParams, options: LogAnalyticsAllOptions): void;
}

export const appRecords: FloatingAudioPlayerRecords = {
  listening: (radioItem, isLive) =>
    firebaseService().updateUserWatchingTVorRadioListeningStatus({ isRadio: true, radioItem, isLive }),
  episodeView: (collection, itemId, fields) =>
    void firebaseService()
      .saveItemViewCount(collection, itemId, fields)
      .catch((error: unknown) => logFailure("FloatingAudioPlayer.episodeView", error, { itemId })),
  personalization: (item, section) => personalization_methods.logPersonalizationData(item, section),
  analytics: (name, params, options) =>
    void UniversalAnalyticsMethods.logAnalyticsAll(name, params, options).catch((error: unknown) =>
      logFailure("FloatingAudioPlayer.analytics", error),
    ),
};

export interface FloatingAudioPlayerControllerOptions {
  overlay: OverlayState;
  /** The floating player's view, drawn in the overlay entry. */
  view: () => ReactNode;
  records?: FloatingAudioPlayerRecords;
  status?: () => RadioPlayStatus;
}

export class FloatingAudioPlayerController extends ChangeNotifier {
  private readonly overlay: OverlayState;
  private readonly entry: OverlayEntry;
  private readonly records: FloatingAudioPlayerRecords;
  private readonly status: () => RadioPlayStatus;
  private shown: AudioPlayerStart | null = null;
  private starts = 0;
  /** Listener records are written one after another, so that a station's "off" never lands after the next "on". */
  private listening: Promise<void> = Promise.resolve();

  constructor(options: FloatingAudioPlayerControllerOptions) {
    super();
    this.overlay = options.overlay;
    this.entry = new OverlayEntry(options.view);
    this.records = options.records ?? appRecords;
    this.status = options.status ?? (() => RadioPlayStatus.instance);
  }

  /** The item in the floating player, or null while there is none. */
  get current(): AudioPlayerStart | null {
    return this.shown;
  }

  start(
    isMix: boolean,
    coverImage: string,
    item: AudioItem,
    title: string,
    { isPodcastEpisode = false, isRadio = false, parentShow = null }: AudioPlayerOptions = {},
  ): void {
    const previous = this.shown;
    const start: AudioPlayerStart = {
      key: ++this.starts,
      isMix,
      coverImage,
      item,
      title,
      isPodcastEpisode,
      isRadio,
      parentShow,
    };
    if (previous?.isRadio) this.switchListening(previous.item, false);
    this.record(start);
    // The new player is in place before the view of the new item reads it.
    this.status().replaceAudioPlayer().open(audioSourceOf(item));
    this.shown = start;
    if (!this.entry.mounted) this.overlay.insert(this.entry);
    this.notifyListeners();
  }

  /** The close button: stops what plays, takes it off the phone's media controls and the card away. */
  close(): void {
    const closing = this.shown;
    const player = this.status().audioPlayer;
    player.stop();
    player.dispose();
    this.entry.remove();
    this.shown = null;
    this.notifyListeners();
    if (closing?.isRadio) this.switchListening(closing.item, false);
  }

  /** Resolves when every listener record asked for so far has been written (or has failed). */
  whenRecorded(): Promise<void> {
    return this.listening;
  }

  private record(start: AudioPlayerStart): void {
    const section = sectionNameOf(start);
    const json = start.item.toJson();
    this.records.personalization(json, section);
    this.records.analytics(start.isRadio ? "view_radio_page" : "section_visitors", analyticsParamsOf(start), {
      isSettingCurrentScreen: true,
      isSendingHighEnd: true,
      isSendingSectionStats: true,
      isSendingFeatureStats: true,
      mEndPoint: start.isRadio ? "add-radioviewers" : "add-sectionvisits",
      mScreenParameters: {
        mScreenName: `Floating Audio Player ${section}`,
        mScreenOverride: `FloatingAudioPlayer${section}`,
      },
    });
    if (start.isRadio) {
      this.switchListening(start.item, true);
    } else if (start.isMix || start.isPodcastEpisode) {
      this.records.episodeView(start.isMix ? "MixViewsCount" : "PodcastViewsCount", String(start.item.id), {
        ...json,
        array: FieldValue.arrayUnion(),
      });
    }
  }

  private switchListening(item: AudioItem, isLive: boolean): void {
    if (!(item instanceof RadioItem)) return;
    this.listening = this.listening.then(() =>
      this.records
        .listening(item, isLive)
        .catch((error: unknown) =>
          logFailure("FloatingAudioPlayer.listening", error, { stationId: item.id, isLive }),
        ),
    );
  }
}
