// A station audio shared into a post: its picture with a bar of play control, seek slider and position,
// playing through the community's one audio player. Opening one card's audio drops every other card back to
// its play icon; the audio goes on after its card has gone.
import { pause, play } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { combineLatest, filter, first, firstValueFrom, type Subscription } from "rxjs";
import type { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import type { AudioPlayer, PlaybackInfo } from "../../../platform/audio/audio_player";
import { logFailure } from "../../../platform/log/log";
import { PreferencesStore } from "../../../platform/preferences/preferences_store";
import { CachedNetworkImage } from "../../../platform/ui/cached_network_image";
import { CircularProgressIndicator } from "../../../platform/ui/circular_progress_indicator";
import { IconButton } from "../../../platform/ui/icon_button";
import { CJAudioGlobals, CJPlayerStatus } from "../../../services/citizen_journalism/cj_audio_globals";
import { postViewFields } from "../../../services/citizen_journalism/cj_video_globals";
import { firebaseService } from "../../../services/firebase_service";
import styles from "./players.module.css";

export const CURRENT_AUDIO_KEY = "CURRENT_AUDIO";

export interface CJAudioPlayerProps {
  audioUrl: string;
  previewImg: string;
  feedId: string;
  /** The post whose view the first play counts; null counts nothing. */
  cjFeed: CJFeed | null;
}

/** Hours, minutes and seconds without the fraction: 65 s is "0:01:05". */
export function audioPositionText(positionMs: number): string {
  const whole = Math.max(0, Math.floor(positionMs / 1000));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${Math.floor(whole / 3600)}:${two(Math.floor((whole % 3600) / 60))}:${two(whole % 60)}`;
}

/** Whether the audio just opened starts (true) or fails (false). */
function whenOpened(player: AudioPlayer): Promise<boolean> {
  return firstValueFrom(
    combineLatest([player.isPlaying, player.isBuffering]).pipe(
      filter(([playing, buffering]) => playing === false || buffering === false),
      first(),
    ),
  ).then(([playing]) => playing === true);
}

/** The card's state when it is made: the audio it opened last is still the community player's. */
function initialStatus(feedId: string): CJPlayerStatus {
  if (!CJAudioGlobals.audioOpened || CJAudioGlobals.currentAudioId !== feedId) {
    return CJPlayerStatus.audioInitialized;
  }
  return CJAudioGlobals.sharedPlayer.isPlaying.value
    ? CJPlayerStatus.audioPlaying
    : CJPlayerStatus.audioPaused;
}

const ORANGE = "#ff9800";

export function CJAudioPlayer({ audioUrl, previewImg, feedId, cjFeed }: CJAudioPlayerProps) {
  const [playerStatus, setPlayerStatus] = useState(() => initialStatus(feedId));
  const [playback, setPlayback] = useState<PlaybackInfo | null>(null);
  const mounted = useRef(true);
  const owns = playerStatus === CJPlayerStatus.audioPlaying || playerStatus === CJPlayerStatus.audioPaused;

  // Another card taking the player resets this one; listened to from the start, so a card made again for
  // the audio that plays hears it too.
  useEffect(() => {
    mounted.current = true;
    let subscription: Subscription | null = null;
    void PreferencesStore.getInstance().then((prefs) => {
      if (!mounted.current) return;
      subscription = prefs.changes(CURRENT_AUDIO_KEY).subscribe(() => {
        if (CJAudioGlobals.currentAudioId !== feedId) {
          setPlayerStatus(CJPlayerStatus.audioInitialized);
          setPlayback(null);
        }
      });
    });
    return () => {
      mounted.current = false;
      subscription?.unsubscribe();
    };
  }, [feedId]);

  // While this card's audio is the player's, its button and slider follow the player (a video, or the
  // media controls, may pause it).
  useEffect(() => {
    if (!owns) return;
    const player = CJAudioGlobals.sharedPlayer;
    const playing = player.isPlaying.subscribe((value) => {
      if (value !== null) setPlayerStatus(value ? CJPlayerStatus.audioPlaying : CJPlayerStatus.audioPaused);
    });
    const position = player.playback.subscribe(setPlayback);
    return () => {
      playing.unsubscribe();
      position.unsubscribe();
    };
  }, [owns]);

  const playOrPause = () => {
    CJAudioGlobals.sharedPlayer.playOrPause();
    setPlayerStatus(
      playerStatus === CJPlayerStatus.audioPlaying ? CJPlayerStatus.audioPaused : CJPlayerStatus.audioPlaying,
    );
  };

  const playAudio = async () => {
    setPlayerStatus(CJPlayerStatus.audioLoading);
    const player = CJAudioGlobals.sharedPlayer;
    player.open({
      address: audioUrl,
      kind: "file",
      metadata: { title: "Music mix", artist: "CJ platform music", artwork: previewImg },
    });
    if (!(await whenOpened(player))) {
      player.stop();
      if (mounted.current) setPlayerStatus(CJPlayerStatus.audioInitialized);
      return;
    }
    CJAudioGlobals.audioOpened = true;
    CJAudioGlobals.currentAudioId = feedId;
    if (mounted.current) setPlayerStatus(CJPlayerStatus.audioPlaying);
    await (await PreferencesStore.getInstance()).setString(CURRENT_AUDIO_KEY, feedId);
    if (cjFeed === null) return;
    const views = firebaseService();
    await views.saveItemViewCount("CJFeedOndemandContent", feedId, postViewFields(cjFeed));
    await views.saveItemViewCount("MixViewsCount", feedId, {});
  };

  const maxS = owns && playback ? Math.floor(playback.durationMs / 1000) : 0;
  const positionS = playback ? Math.floor(playback.positionMs / 1000) : 0;

  return (
    <figure className={styles.audio} aria-label="Audio">
      <div className={styles.sixteenByNine}>
        <CachedNetworkImage
          imageUrl={previewImg}
          fit="cover"
          className={styles.cover}
          placeholder={null}
          errorWidget={null}
        />
      </div>
      <div className={styles.audioBar}>
        <span className={styles.audioLeading}>
          {playerStatus === CJPlayerStatus.audioLoading ? (
            <CircularProgressIndicator size={30} color={ORANGE} label="Opening audio" />
          ) : (
            <IconButton
              icon={playerStatus === CJPlayerStatus.audioPlaying ? pause : play}
              label={playerStatus === CJPlayerStatus.audioPlaying ? "Pause" : "Play"}
              size={30}
              className={styles.audioButton}
              onClick={() => {
                if (playerStatus === CJPlayerStatus.audioInitialized) {
                  void playAudio().catch((error: unknown) =>
                    logFailure("CJAudioPlayer.playAudio", error, { feedId }),
                  );
                } else playOrPause();
              }}
            />
          )}
        </span>
        <span className={styles.audioTitle}>
          {owns && playback ? (
            <input
              type="range"
              aria-label="Seek"
              title="seeking"
              className={styles.audioSlider}
              min={0}
              max={maxS}
              step={1}
              value={positionS < maxS ? positionS : 0}
              onChange={(event) =>
                CJAudioGlobals.sharedPlayer.seek(Math.round(Number(event.currentTarget.value)) * 1000)
              }
            />
          ) : null}
        </span>
        <span className={styles.audioPosition}>
          {owns && playback ? audioPositionText(playback.positionMs) : ""}
        </span>
      </div>
    </figure>
  );
}
