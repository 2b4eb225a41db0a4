// The one start of a shared episode on an episode list page.
import { useEffect, useRef } from "react";
import type { SharedEpisode } from "../../../../models/media/shared_episode";

/**
 * Starts the shared episode once per page, after the frame in which its list is drawn; a list that
 * arrives again (the page drawn anew) does not start it a second time.
 */
export function useStartSharedEpisode<Episode extends { readonly id: number }>(
  episodes: readonly Episode[] | null,
  sharedEpisode: SharedEpisode | null | undefined,
  start: (episode: Episode) => void,
): void {
  const started = useRef(false);
  const begin = useRef(start);
  begin.current = start;

  useEffect(() => {
    if (started.current || episodes === null || !sharedEpisode?.isShared) return;
    const episode = episodes.find((e) => e.id === sharedEpisode.episodeId);
    if (episode === undefined) return;
    const frame = requestAnimationFrame(() => {
      if (started.current) return;
      started.current = true;
      begin.current(episode);
    });
    return () => cancelAnimationFrame(frame);
  }, [episodes, sharedEpisode]);
}
