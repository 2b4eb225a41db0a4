import { EpisodesListBloc } from "../../../blocs/media/episodes_list_bloc";
import { ShowsListBloc } from "../../../blocs/media/shows_list_bloc";
import type { Show } from "../../../models/media/show";
import type { ShowEpisode } from "../../../models/media/show_episode";
import { type LegacyMedia, showsListMediaType } from "./media_page_rules";

/** A station's shows, asked for by the station's own media type, or a show's episodes. */
export function loadItems(
  media: LegacyMedia,
  isShowList: boolean,
  isTvStation: boolean,
): Promise<(Show | ShowEpisode)[]> {
  if (isShowList)
    return new ShowsListBloc().getMediaShowsList(media.id ?? 0, showsListMediaType(isTvStation));
  return new EpisodesListBloc().getShowEpisodesList(media.id ?? 0);
}
