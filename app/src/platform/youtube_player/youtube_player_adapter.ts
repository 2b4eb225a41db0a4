// Chooses the embedded player: the local stand-in's by default, the platform's own when the build names it.
import { config } from "../../config";
import { createIframeYoutubePlayer } from "./iframe_youtube_player";
import { createLocalYoutubePlayer } from "./local_youtube_player";
import type { CreateYoutubePlayer } from "./youtube_player";

export function youtubePlayerFor(setting: string): CreateYoutubePlayer {
  return setting === "iframe" ? createIframeYoutubePlayer : createLocalYoutubePlayer;
}

export const createYoutubePlayer: CreateYoutubePlayer = (initialVideoId, flags) =>
  youtubePlayerFor(config.youtubePlayer)(initialVideoId, flags);
