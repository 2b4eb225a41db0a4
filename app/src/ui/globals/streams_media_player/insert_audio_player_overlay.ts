// The way into the app-wide audio player. The player (its views, the comment panel, hls.js) loads on the
// first start, so the pages that offer audio carry none of it.
import type { PodcastEpisode } from "../../../models/media/podcast_episode";
import type { PodcastShow } from "../../../models/media/podcast_show";
import type { RadioItem } from "../../../models/media/radio_item";
import type { Show } from "../../../models/media/show";
import type { ShowEpisode } from "../../../models/media/show_episode";
import { logFailure } from "../../../platform/log/log";
import type { PageNavigatorState } from "../../../platform/ui/page_navigator";

export interface InsertAudioPlayerOptions {
  isPodcastEpisode?: boolean;
  isRadio?: boolean;
  parentShow?: Show | PodcastShow | null;
}

/**
 * Starts the item in the floating player over every page: a station (`isRadio`), a mix episode (`isMix`)
 * or a podcast episode (`isPodcastEpisode`). One floating player shows the latest item. The caller's
 * navigator may be given: every navigator's pages lie under the app's one overlay.
 */
export function insertAudioPlayerOverlay(
  isMix: boolean,
  _navigator: PageNavigatorState | null,
  coverImage: string,
  item: RadioItem | ShowEpisode | PodcastEpisode,
  title: string,
  options: InsertAudioPlayerOptions = {},
): void {
  import("./floating_audio_player").then(
    ({ floatingAudioPlayerController }) =>
      floatingAudioPlayerController.start(isMix, coverImage, item, title, options),
    (error: unknown) => logFailure("insertAudioPlayerOverlay", error),
  );
}
