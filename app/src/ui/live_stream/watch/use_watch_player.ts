// The course of the watch page's player. A broadcast plays in the embedded player, then the fallback video
// once, behind a black cover for 5 s after each load; a stream event plays in the network player. Either
// way the page reads one state and drives one set of controls.
import { useCallback, useEffect, useRef, useState } from "react";
import {
  type CreateYoutubePlayer,
  EMPTY_META_DATA,
  type YoutubeMetaData,
  type YoutubePlayerController,
  type YoutubePlayerFlags,
  type YoutubePlayerState,
} from "../../../platform/youtube_player/youtube_player";
import { NetworkPlayerController, type PlayerControls } from "./network_player_controller";

/** How long the cover stays after the player is ready and after each load. */
export const COVER_MS = 5000;

export const WATCH_PLAYER_FLAGS: YoutubePlayerFlags = {
  autoPlay: true,
  mute: false,
  isLive: true,
  hideControls: true,
  disableDragSeek: true,
  enableCaption: true,
  captionLanguage: "en",
  loop: false,
  forceHD: true,
  startAt: 0,
};

export interface WatchPlayer {
  /** The embedded player's controller (broadcasts), or null. */
  youtube: YoutubePlayerController | null;
  /** The network player's controller (stream events); hand its `attach` to the player view. */
  network: NetworkPlayerController;
  controls: PlayerControls;
  ready: boolean;
  playerState: YoutubePlayerState;
  metaData: YoutubeMetaData;
  muted: boolean;
  cover: boolean;
  playlistIndex: number;
  playlistLength: number;
  replay(): void;
}

export function useWatchPlayer(
  isYoutube: boolean,
  playlist: readonly string[],
  createPlayer: CreateYoutubePlayer,
): WatchPlayer {
  const [network] = useState(() => new NetworkPlayerController());
  const [youtube, setYoutube] = useState<YoutubePlayerController | null>(null);
  const [ready, setReady] = useState(false);
  const [playerState, setPlayerState] = useState<YoutubePlayerState>("unknown");
  const [metaData, setMetaData] = useState<YoutubeMetaData>(EMPTY_META_DATA);
  const [muted, setMuted] = useState(false);
  const [cover, setCover] = useState(true);
  const [playlistIndex, setPlaylistIndex] = useState(1);
  const index = useRef(1);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const list = useRef(playlist);
  list.current = playlist;

  const later = useCallback((work: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      work();
    }, COVER_MS);
    timers.current.add(timer);
  }, []);

  const setIndex = useCallback((value: number) => {
    index.current = value;
    setPlaylistIndex(value);
  }, []);

  // The embedded player, made once per page for the broadcast (the first entry).
  const first = playlist[0] ?? "";
  useEffect(() => {
    if (!isYoutube) return;
    const controller = createPlayer(first, WATCH_PLAYER_FLAGS);
    let isReady = false;
    const stops = [
      controller.addListener(() => {
        const value = controller.value;
        setMuted(value.muted);
        if (!isReady || value.isFullScreen) return;
        setPlayerState(value.playerState);
        setMetaData(value.metaData);
      }),
      controller.onReady(() => {
        isReady = true;
        setReady(true);
        setPlayerState(controller.value.playerState);
        setMetaData(controller.value.metaData);
        later(() => setCover(false));
      }),
      controller.onEnded(() => {
        setCover(true);
        const at = index.current;
        if (at >= list.current.length) return;
        controller.load(list.current[at]);
        later(() => {
          setIndex(at + 1);
          setCover(false);
        });
      }),
    ];
    setYoutube(controller);
    return () => {
      for (const stop of stops) stop();
      controller.dispose();
      setYoutube(null);
    };
  }, [isYoutube, first, createPlayer, later, setIndex]);

  // The network player's element reports as it changes.
  useEffect(() => {
    if (isYoutube) return;
    const follow = () => {
      const value = network.value;
      setReady(value.isReady);
      setPlayerState(value.playerState);
      setMuted(value.muted);
    };
    follow();
    return network.addListener(follow);
  }, [isYoutube, network]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const replay = useCallback(() => {
    if (youtube === null) return;
    setCover(true);
    setIndex(1);
    youtube.load(list.current[0]);
    later(() => setCover(false));
  }, [youtube, later, setIndex]);

  return {
    youtube,
    network,
    controls: isYoutube && youtube !== null ? youtube : network,
    ready,
    playerState,
    metaData,
    muted,
    cover,
    playlistIndex,
    playlistLength: playlist.length,
    replay,
  };
}
