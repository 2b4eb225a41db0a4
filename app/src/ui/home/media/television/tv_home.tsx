/*
 * Draws the Television tab from the state of an app-wide cubit. The tab asks the cubit for the
 * stations, and the state then picks the screen: an error text, a spinner, nothing, or the rows.
 * One station list feeds the live, popular and full rows, while the saved row reads its own from
 * the favourites store. A tapped station goes back through the cubit to its page, and MORE pushes
 * the full list as a new page.
 */
import { TelevisionCubitScope, ThemeScope } from "../../../../app_providers";
import {
  RequestingTelevisionState,
  TelevisionErrorState,
  TelevisionReturnedState,
} from "../../../../blocs/media/television_cubit";
import { config } from "../../../../config";
import type { Television } from "../../../../models/media/television";
import { logFailureAs } from "../../../../platform/log/log";
import type { Size } from "../../../../platform/ui/media_query";
import { usePageNavigator } from "../../../../platform/ui/page_navigator";
import { CustomErrorWidget } from "../../../../widgets/custom_error_widget";
import { Loader } from "../../../../widgets/loader";
import { SectionTitle } from "../../../../widgets/media/section_title";
import { AfterPaint } from "../after_paint";
import { useOwnRequestState } from "../episodes/own_request_state";
import { LiveTVSection } from "../live_tv_section";
import { useMediaSectionVisit } from "../media_section_visit";
import { SectionHeading } from "../section_heading";
import { AllTelevisionsListPage } from "./all_televisions_list_page";
import { AllTelevisionsListSection } from "./all_televisions_list_section";
import styles from "./television.module.css";
import { TVPopularSection } from "./tv_popular_section";
import { YourStationsSection } from "./your_stations_section";

export interface TVHomeProps {
  size: Size;
  isDarkTheme: boolean;
}

/** The Television tab: the live row, the popular logos, the saved stations and every station. */
export function TVHome({ size, isDarkTheme }: TVHomeProps) {
  const cubit = TelevisionCubitScope.use();
  const theme = ThemeScope.use();
  const navigator = usePageNavigator();

  useMediaSectionVisit("tv", "Media Tab Items TV", "MediaTabItemsTV");

  // Asked once per making of the tab; the holder is app-wide and keeps the list for the next visit.
  const state = useOwnRequestState(
    cubit,
    () => cubit.getTelevisions(),
    (s) => s instanceof RequestingTelevisionState,
  );
  // The hooks all stand above these early returns, because React needs the same hooks in the same
  // order on each render; one placed below would be skipped while loading and break once the
  // stations arrive.
  if (state instanceof TelevisionErrorState)
    return <CustomErrorWidget message="There is an issue loading Television stations" />;
  if (state instanceof RequestingTelevisionState) return <Loader />;
  // Any other state draws nothing. The check also narrows the type, so `televisions` can be read
  // below.
  if (!(state instanceof TelevisionReturnedState)) return null;

  const stations = state.televisions;
  // The video page registers its route when it is built; until then a station opens nothing.
  const open = (station: Television) =>
    void cubit.goToTelevisionPage(navigator, station).catch(logFailureAs("TVHome.openStation"));
  const h = size.height;
  const w = size.width;
  // The pushed page closes over this render's values, so it keeps the stations, size and darkness
  // from when MORE was pressed.
  const openAll = () =>
    void navigator.push(() => (
      <AllTelevisionsListPage
        dark={isDarkTheme}
        rowSize={0.1 * h}
        size={size}
        title="All TV Stations"
        stations={stations}
        onOpen={open}
      />
    ));

  // Sizes are shares of the given size: at 412 by 915 the live row is 366 high with tiles 164.8
  // wide, and the full list's 91.5 tiles make a box of 2 × 91.5 + 10 = 193. The rows inside
  // AfterPaint wait until the first screen is drawn, which also puts off the read of the saved
  // stations.
  return (
    <div className={styles.tab}>
      <SectionTitle title="Live TV" size={size} themeState={theme} />
      <LiveTVSection
        stations={stations.slice(0, 7)}
        backgrounds={config.mediaBackgrounds.liveTv}
        height={0.4 * h}
        tileWidth={0.4 * w}
        logoSize={0.05 * h}
        logoOffset={0.01 * w}
        gap={0.03 * w}
        onTap={open}
      />
      <div style={{ height: 0.03 * h }} />
      <SectionTitle title="Popular" size={size} themeState={theme} />
      <TVPopularSection logoSize={0.15 * h} stations={stations} onOpen={open} />
      <AfterPaint>
        <YourStationsSection rowHeight={0.12 * h} size={size} onOpen={open} themeState={theme} />
        <SectionHeading title="All TV Stations" size={size} themeState={theme} onMore={openAll} />
        <AllTelevisionsListSection
          tileSize={0.1 * h}
          width={w}
          dark={isDarkTheme}
          stations={stations}
          onOpen={open}
        />
        <div style={{ height: 0.03 * h, flex: "none" }} />
      </AfterPaint>
    </div>
  );
}
