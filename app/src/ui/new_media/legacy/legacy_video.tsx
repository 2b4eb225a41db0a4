// The video box of the older pages: the shared video controller's player for one stream or file, at the
// picture's ratio across the screen, turned to the screen's other side while the player is in full screen.
import { type ReactNode, useEffect, useState } from "react";
import { webVideoScreen } from "../../../platform/video/video_screen";
import { RadioPlayStatus } from "../../../utils/radio_play_status";
import {
  StreamsMediaPlayerConfig,
  type StreamsVideoController,
} from "../../globals/streams_media_player/streams_media_player_config";
import { LeVideoPlayer } from "../../widgets/le_video_player";
import styles from "./legacy_media.module.css";
import { type Ratio, videoBoxSize } from "./media_page_rules";

export interface LegacyVideoProps {
  address: string;
  title: string;
  subtitle: string;
  coverImage: string;
  isDarkMode: boolean;
  isLiveTV: boolean;
  ratio: Ratio;
  screen: { width: number; height: number };
  onFullScreenChange?: (fullScreen: boolean) => void;
  /** Called once the player exists. */
  onPlayer?: (controller: StreamsVideoController) => void;
  /** What sits in the box's bottom right corner (the signal bars). */
  corner?: ReactNode;
}

interface Player {
  key: string;
  playerController: StreamsVideoController;
}

export function LegacyVideo(props: LegacyVideoProps) {
  const { address, title, subtitle, coverImage, isDarkMode, isLiveTV, ratio, screen, corner } = props;
  const [quarterTurns, setQuarterTurns] = useState<0 | 1>(0);
  const [player, setPlayer] = useState<Player | null>(null);
  const [callbacks] = useState(() => ({ current: props }));
  callbacks.current = props;

  // Opening steps for each address: the app's audio stops, the player is set up, the screen stays on.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one player per address; texts follow it
  useEffect(() => {
    const audio = RadioPlayStatus.instance.audioPlayer;
    if (audio.isPlaying.value === true || audio.isBuffering.value === true) audio.stop();
    const made: Player = StreamsMediaPlayerConfig.instance.initializePlayer(
      () => {
        const fullScreen = made.playerController.isFullScreen;
        setQuarterTurns(fullScreen ? 1 : 0);
        callbacks.current.onFullScreenChange?.(fullScreen);
      },
      coverImage,
      isDarkMode,
      subtitle,
      title,
      address,
      { aspectRatio: ratio.width / ratio.height, isLiveTV },
    );
    setPlayer(made);
    callbacks.current.onPlayer?.(made.playerController);
    const awake = webVideoScreen.keepAwake();
    return () => {
      awake.release();
      setQuarterTurns(0);
    };
  }, [address]);

  const box = videoBoxSize(screen, ratio, quarterTurns);
  return (
    <div className={styles.videoBox} style={{ width: box.width, height: box.height }}>
      <LeVideoPlayer
        playerKey={player?.key ?? ""}
        size={screen}
        isPortrait={quarterTurns === 0}
        address={address}
        aspectRatio={16 / 9}
        playerController={player?.playerController ?? null}
      />
      {corner ? <span className={styles.signalCorner}>{corner}</span> : null}
    </div>
  );
}
