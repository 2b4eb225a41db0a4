/*
 * Stacks the blocks of the tab over a list of shows it is handed: the most played, the saved ones,
 * then all of them. The play counts are read from storage first, and the lower blocks wait for
 * that answer. Taps are passed up through onOpen with the mix flag false, and the counts are read
 * again after a return.
 */
import { useState } from "react";
import { ThemeScope } from "../../../../app_providers";
import type { Show } from "../../../../models/media/show";
import type { Size } from "../../../../platform/ui/media_query";
import { usePageNavigator } from "../../../../platform/ui/page_navigator";
import { FavoriteCountersUtils } from "../../../../utils/favourites/favorite_counters_utils";
import { Loader } from "../../../../widgets/loader";
import { SectionTitle } from "../../../../widgets/media/section_title";
import { AfterPaint } from "../after_paint";
import layout from "../media_layout.module.css";
import { SectionHeading } from "../section_heading";
import { useReturns, useStoredList } from "../use_stored_list";
import { AllShowsListPage } from "./all_shows_list_page";
import { AllShowsSection } from "./all_shows_section";
import { FavouriteShowsSection } from "./favourite_shows_section";
import styles from "./on_demand.module.css";
import type { OpenShow } from "./open_show";
import { YourSavedOnDemandSection } from "./your_saved_on_demand_section";

export interface OnDemandHomeItemsProps {
  onOpen: OpenShow;
  shows: readonly Show[];
  size: Size;
}

/** The blocks of the On Demand tab, for the video shows. */
export function OnDemandHomeItems({ onOpen, shows, size }: OnDemandHomeItemsProps) {
  const navigator = usePageNavigator();
  // Read once, without following it: the tiles keep the theme the tab was made in.
  const theme = ThemeScope.use();
  const [dark] = useState(() => theme.isDarkTheme);
  // Held in state so that it stays the same object: it is a dependency of the read below, and a
  // new one on each render would start that read again.
  const [counters] = useState(() => new FavoriteCountersUtils());
  // Read again when an episode list opened from here closes: it has counted a play.
  const returns = useReturns();
  // Null means that the read has not answered yet, which the blocks below tell apart from a list.
  const mostPlayed = useStoredList(
    () => counters.getMediaUserCountList(shows, "onDemandVideo"),
    [counters, shows, returns],
  );
  // Lengths are shares of the given size: at 412 by 915 the side padding is 20.6, a gap 27.45 and
  // a saved tile 109.8.
  const h = size.height;
  const w = size.width;
  // Without flex none a column short of room could shrink the gap.
  const gap = <div style={{ height: 0.03 * h, flex: "none" }} />;
  // The page gets the shows of the render in which the button was pressed.
  const openAll = () =>
    void navigator.push(() => (
      <AllShowsListPage
        title="All Shows"
        shows={shows}
        isMix={false}
        rowSize={0.07 * h}
        size={size}
        onOpenShow={onOpen}
      />
    ));

  return (
    <div className={styles.tab}>
      <div className={layout.tabColumn} style={{ padding: `${0.01 * h}px ${0.05 * w}px` }}>
        <SectionTitle title="Favourite shows" size={size} themeState={theme} />
        {mostPlayed === null ? (
          <Loader />
        ) : (
          <FavouriteShowsSection shows={mostPlayed} size={size} onOpen={(show) => onOpen(show, false)} />
        )}
        {/* Drawn once the favourites above have their height, so that it does not move when they arrive. */}
        {mostPlayed === null ? null : (
          <AfterPaint>
            {gap}
            <YourSavedOnDemandSection
              rowHeight={0.12 * h}
              size={size}
              isMix={false}
              onOpenShow={onOpen}
              themeState={theme}
            />
            {gap}
            <SectionHeading title="All Shows" size={size} themeState={theme} onMore={openAll} />
            <AllShowsSection onOpen={(show) => onOpen(show, false)} shows={shows} size={size} dark={dark} />
          </AfterPaint>
        )}
        <div style={{ height: 0.1 * h, flex: "none" }} />
      </div>
    </div>
  );
}
