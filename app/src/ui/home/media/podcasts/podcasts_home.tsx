// The Podcasts tab (also the page of the route "podcasts_list"): the house's exclusives, the most played,
// the saved podcasts and the first six of all. The tab opens on what the holder has (the first page when
// it has none) and scrolling to its end asks the next page, until an empty page ends the list.
import { useEffect, useState } from "react";
import { PodcastCubitScope, ThemeScope } from "../../../../app_providers";
import {
  PodcastErrorState,
  PodcastReturnedState,
  RequestingPodcastState,
} from "../../../../blocs/media/podcast_cubit";
import { config } from "../../../../config";
import type { PodcastShow } from "../../../../models/media/podcast_show";
import { useBlocState } from "../../../../platform/state/hooks";
import { InfiniteScroll } from "../../../../platform/ui/infinite_scroll";
import type { Size } from "../../../../platform/ui/media_query";
import { usePageNavigator } from "../../../../platform/ui/page_navigator";
import { FavoriteCountersUtils } from "../../../../utils/favourites/favorite_counters_utils";
import { FavouriteUtils } from "../../../../utils/favourites/favourite_utils";
import { CustomErrorWidget } from "../../../../widgets/custom_error_widget";
import { Loader } from "../../../../widgets/loader";
import { SectionTitle } from "../../../../widgets/media/section_title";
import { AfterPaint } from "../after_paint";
import layout from "../media_layout.module.css";
import { useMediaSectionVisit } from "../media_section_visit";
import { SectionHeading } from "../section_heading";
import { useReturns, useStoredList } from "../use_stored_list";
import { AllPodcastListPage } from "./all_podcast_list_page";
import { AllPodcastsSection } from "./all_podcasts_section";
import { ExclusivePodcasts } from "./exclusive_podcasts";
import { FavouritePodcasts } from "./favourite_podcasts";
import { openPodcast } from "./open_podcast";
import { PodcastsSavedPage } from "./podcasts_saved_page";
import { YourPodcastsSection } from "./your_podcasts_section";

export interface PodcastsHomeProps {
  size: Size;
  isDarkTheme: boolean;
}

export function PodcastsHome({ size, isDarkTheme }: PodcastsHomeProps) {
  const theme = ThemeScope.use();
  const cubit = PodcastCubitScope.use();
  const navigator = usePageNavigator();
  const [counters] = useState(() => new FavoriteCountersUtils());
  const [favourite] = useState(() => new FavouriteUtils());
  const version = useReturns();
  // The list pages on only once the rows below the first screen are drawn: before that its end is in view.
  const [lowerDrawn, setLowerDrawn] = useState(false);

  useMediaSectionVisit("podcasts", "Media Tab Items Podcast", "MediaTabItemsPodcast", () => {
    void cubit.getPodcasts();
  });

  const state = useBlocState(cubit);
  const held = state instanceof PodcastReturnedState ? state.podcasts : null;
  const mostPlayed = useStoredList(
    () => (held ? counters.getMediaUserCountList([...held], "podcasts") : Promise.resolve([])),
    [held, version],
  ) as PodcastShow[] | null;

  if (state instanceof RequestingPodcastState) return <Loader />;
  if (state instanceof PodcastErrorState)
    return <CustomErrorWidget message="There is an issue loading podcasts" />;
  if (!(state instanceof PodcastReturnedState)) return null;

  const h = size.height;
  const podcasts = state.podcasts;
  const open = (podcast: PodcastShow) => openPodcast(navigator, podcast);
  const space = <div style={{ height: 0.03 * h }} />;
  return (
    <div className={layout.tabScroll}>
      <InfiniteScroll
        onLoadMore={() => {
          if (lowerDrawn) void cubit.loadMorePodcasts();
        }}
        footer={state.hasMore ? <Loader /> : null}
        // A new count looks again, so the first look after the rows are drawn can ask for the next page.
        itemCount={lowerDrawn ? podcasts.length : -1}
      >
        <div className={layout.tabColumn}>
          <SectionTitle title="Exclusive to Kavro" size={size} themeState={theme} />
          <ExclusivePodcasts podcasts={cubit.getKavroExclusives(podcasts)} onOpen={open} />
          {space}
          {mostPlayed === null ? <Loader /> : null}
          {mostPlayed !== null && mostPlayed.length > 0 ? (
            <>
              <SectionTitle title="Favourite Podcasts" size={size} themeState={theme} />
              <FavouritePodcasts
                podcasts={mostPlayed.slice(0, 3)}
                backgrounds={config.mediaBackgrounds.favouritePodcasts}
                onOpen={open}
              />
              {space}
            </>
          ) : null}
          {/* Drawn once the rows above have their height, so that it does not move when they arrive. */}
          {mostPlayed === null ? null : (
            <AfterPaint>
              <OnDrawn onDrawn={setLowerDrawn} />
              <YourPodcastsSection
                tileSize={0.12 * h}
                size={size}
                favourite={favourite}
                version={version}
                onOpen={open}
                onMore={(saved) =>
                  void navigator.push(
                    <PodcastsSavedPage
                      size={size}
                      tileSize={0.12 * h}
                      saved={saved}
                      onOpen={open}
                      counters={counters}
                    />,
                  )
                }
              />
              <SectionHeading
                title="All Podcasts"
                size={size}
                themeState={theme}
                onMore={() =>
                  void navigator.push(
                    <AllPodcastListPage
                      isDarkTheme={isDarkTheme}
                      rowSize={0.1 * h}
                      size={size}
                      title="All Podcasts"
                      podcasts={podcasts}
                      onOpen={open}
                    />,
                  )
                }
              />
              <AllPodcastsSection
                podcasts={podcasts.slice(0, 6)}
                tileSize={0.1 * h}
                dark={isDarkTheme}
                onOpen={open}
              />
            </AfterPaint>
          )}
          <div style={{ height: 0.1 * h }} />
        </div>
      </InfiniteScroll>
    </div>
  );
}

/** Tells its page once it is drawn. */
function OnDrawn({ onDrawn }: { onDrawn: (drawn: true) => void }) {
  useEffect(() => onDrawn(true), [onDrawn]);
  return null;
}
