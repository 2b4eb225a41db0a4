// The player area of the older media pages: a video platform address plays in the embedded player, any
// other in the network player that the page set up.

import type { StreamsVideoController } from "../globals/streams_media_player/streams_media_player_config";
import { StreamsVideoPlayer } from "../globals/streams_media_player/streams_video_player";
import { YouTubePlayer } from "./you_tube_player";

/** Every address of the video platform's hosts (youtube.com, youtu.be) contains this. */
export function isYouTubeLink(address: string): boolean {
  return address.includes("youtu");
}

export interface LeVideoPlayerProps {
  playerKey: string;
  size: { width: number; height: number };
  isPortrait: boolean;
  address: string;
  aspectRatio?: number;
  playerController: StreamsVideoController | null;
}

export function LeVideoPlayer({
  playerKey,
  size,
  isPortrait,
  address,
  playerController,
}: LeVideoPlayerProps) {
  if (isYouTubeLink(address)) {
    return (
      <div style={{ display: "flex", justifyContent: "center", width: "100%" }}>
        <YouTubePlayer address={address} size={size} freeSize={isPortrait} />
      </div>
    );
  }
  return playerController === null ? null : (
    <StreamsVideoPlayer key={playerKey} controller={playerController} />
  );
}

LeVideoPlayer.isYouTubeLink = isYouTubeLink;
