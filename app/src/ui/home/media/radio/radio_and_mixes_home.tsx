// The Radio & Mixes tab: popular stations, the mixes (most played, saved, all) and the radio stations
// (saved, all). Stations play in the floating player; a mix opens its episode list.
import { useMemo, useState } from "react";
import { RadioCubitScope, ShowCubitScope, ThemeScope } from "../../../../app_providers";
import {
  RadioErrorState,
  RadioReturnedState,
  RequestingRadioState,
} from "../../../../blocs/media/radio_cubit";
import { RequestingShowState, ShowErrorState, ShowReturnedState } from "../../../../blocs/media/show_cubit";
import { config } from "../../../../config";
import type { RadioItem } from "../../../../models/media/radio_item";
import type { Show } from "../../../../models/media/show";
import { useBlocState } from "../../../../platform/state/hooks";
import type { Size } from "../../../../platform/ui/media_query";
import { type Page, usePageNavigator } from "../../../../platform/ui/page_navigator";
import { FavouriteUtils } from "../../../../utils/favourites/favourite_utils";
import { static_methods } from "../../../../utils/static_methods";
import { CustomErrorWidget } from "../../../../widgets/custom_error_widget";
import { Loader } from "../../../../widgets/loader";
import { SectionTitle } from "../../../../widgets/media/section_title";
import { AfterPaint } from "../after_paint";
import layout from "../media_layout.module.css";
import { useMediaSectionVisit } from "../media_section_visit";
import { AllShowsListPage } from "../on_demand/all_shows_list_page";
import { YourSavedOnDemandSection } from "../on_demand/your_saved_on_demand_section";
import { SectionHeading } from "../section_heading";
import { useReturns } from "../use_stored_list";
import { AllMixesListSection } from "./all_mixes_list_section";
import { AllRadiosListPage } from "./all_radios_list_page";
import { AllRadiosListSection } from "./all_radios_list_section";
import { FavouriteMixes } from "./favourite_mixes";
import { PopularRadiosSection } from "./popular_radios_section";
import { YourRadioStationsSection } from "./your_radio_stations_section";

/**
 * Row heights, gaps and tiles are fractions of size.height: at a height of 915, a factor of 0.1
 * gives 91.5. The popular block and the grids go by size.width instead.
 */
export interface RadioAndMixesHomeProps {
  size: Size;
  isDarkTheme: boolean;
}

/**
 * Requests both lists on a visit and draws from the two states they lead to. The station state
 * comes first: unless stations were returned, the tab is only an error, a loader or nothing. With
 * stations at hand, the mix state chooses the upper block, and the station rows follow below it.
 * The hooks all stand above the early returns, because React needs the same hooks in the same
 * order at each render.
 */
export function RadioAndMixesHome({ size, isDarkTheme }: RadioAndMixesHomeProps) {
  const theme = ThemeScope.use();
  const radioCubit = RadioCubitScope.use();
  const showCubit = ShowCubitScope.use();
  // The same key, "radio", is passed to getShows below, so the state watched here belongs to the
  // list requested there.
  const mixes = showCubit.of("radio");
  const navigator = usePageNavigator();
  // Wrapped in a function because useState calls a function it is given: useState(Math.random)
  // would keep one number instead of the generator. The stored reference stays the same, so it
  // does not make the useMemo below run again.
  const [random] = useState(() => Math.random);
  // Created once per mounted tab and shared by the saved mixes and the saved stations.
  const [favourite] = useState(() => new FavouriteUtils());
  // Raised when a page opened from here closes, so the saved and played rows are read again.
  const version = useReturns();

  // Both requests start without waiting for each other. Their promises are not used here; results
  // and failures reach the tab through the states read below.
  useMediaSectionVisit("radio", "Media Tab Items Radio", "MediaTabItemsRadio", () => {
    void radioCubit.getRadios();
    void showCubit.getShows("radio");
  });

  const radioState = useBlocState(radioCubit);
  const showState = useBlocState(mixes);
  const h = size.height;

  const open = (page: Page) => void navigator.push(page);
  const openStation = (station: RadioItem) => static_methods.openRadioPage(station);
  const openShow = (show: Show) => static_methods.openOnDemandShow(show, navigator, true);
  // Drawn again for each new list of either holder.
  const background = useMemo(
    () => (radioState && showState ? pick(config.mediaBackgrounds.popularRadio, random) : ""),
    [radioState, showState, random],
  );

  // An error or a wait for the stations takes the place of the whole tab, mixes included, because
  // the popular stations and the lower rows both need the list.
  if (radioState instanceof RadioErrorState)
    return <CustomErrorWidget message="There is an issue loading Radio stations" />;
  if (radioState instanceof RequestingRadioState) return <Loader />;
  // Covers the time before the holder has any state; past this line radioState is known to carry
  // radios.
  if (!(radioState instanceof RadioReturnedState)) return null;
  const stations = radioState.radios;

  // Stays null when the mixes have no state yet. The station rows are still drawn then, as only
  // RequestingShowState holds them back.
  let upper = null;
  // The popular stations sit in the returned branch, so they give way to this message too, even
  // though their own list has loaded.
  if (showState instanceof ShowErrorState)
    upper = <CustomErrorWidget message="There is an issue loading shows" />;
  else if (showState instanceof RequestingShowState) upper = <Loader />;
  else if (showState instanceof ShowReturnedState) {
    const shows = showState.shows;
    // Both MORE buttons open the same complete list and differ only in the title. The pushed page
    // gets the shows of this render.
    const openAllMixes = (title: string) =>
      open(
        <AllShowsListPage
          title={title}
          shows={shows}
          isMix
          rowSize={0.07 * h}
          size={size}
          onOpenShow={openShow}
        />,
      );
    // The two stored rows refresh in different ways when version rises: FavouriteMixes reads its
    // counts again, while the saved mixes have version in their key and are mounted anew. The gap
    // before "All Mixes" is 10 less than the usual one, 27.45 - 10 = 17.45 at a height of 915;
    // Math.max keeps it from going negative at heights below about 333.
    upper = (
      <div className={layout.tabColumn}>
        <SectionTitle title="Popular" size={size} themeState={theme} />
        <PopularRadiosSection size={size} stations={stations} background={background} onOpen={openStation} />
        <div style={{ height: 0.03 * h }} />
        <SectionHeading
          title="Your Favourite Mixes"
          size={size}
          themeState={theme}
          onMore={() => openAllMixes("Your Favourite Mixes")}
        />
        <FavouriteMixes
          version={version}
          diameter={0.14 * h}
          height={0.2 * h}
          shows={shows}
          onOpen={openShow}
        />
        <YourSavedOnDemandSection
          key={`saved-mixes-${version}`}
          rowHeight={0.12 * h}
          size={size}
          isMix
          favourite={favourite}
          themeState={theme}
          onOpenShow={openShow}
        />
        <div style={{ height: Math.max(0, 0.03 * h - 10) }} />
        <SectionHeading
          title="All Mixes"
          size={size}
          themeState={theme}
          onMore={() => openAllMixes("All Mixes")}
        />
        <AllMixesListSection
          tileSize={0.1 * h}
          width={size.width}
          dark={isDarkTheme}
          shows={shows}
          onOpen={openShow}
        />
      </div>
    );
  }

  // While the mixes load, only their loader shows. After an error the station rows are drawn
  // beneath the message, so a failed mix list does not hide the stations.
  return (
    <div className={layout.tabScroll}>
      <div className={layout.tabColumn}>
        {upper}
        {/* Drawn once the block above has its height, so that it does not move when that arrives. */}
        {showState instanceof RequestingShowState ? null : (
          <AfterPaint>
            <YourRadioStationsSection
              rowHeight={0.12 * h}
              size={size}
              favourite={favourite}
              version={version}
              onOpen={openStation}
              onOpenPage={open}
            />
            <div style={{ height: 0.03 * h }} />
            <SectionHeading
              title="All Radio Stations"
              size={size}
              themeState={theme}
              onMore={() =>
                open(
                  <AllRadiosListPage
                    isDarkTheme={isDarkTheme}
                    rowSize={0.1 * h}
                    size={size}
                    title="All Radios"
                    stations={stations}
                    onOpen={openStation}
                  />,
                )
              }
            />
            <AllRadiosListSection
              tileSize={0.08 * h}
              width={size.width}
              dark={isDarkTheme}
              stations={stations}
              onOpen={openStation}
            />
            <div style={{ height: 0.03 * h }} />
          </AfterPaint>
        )}
      </div>
    </div>
  );
}

/** One of the pictures, drawn uniformly. */
export function pick<T>(choices: readonly T[], random: () => number): T {
  // With 4 choices and a draw of 0.8, floor(3.2) picks index 3. Math.min matters only for a
  // generator that can return 1 itself, where floor(4) would lie past the end. The list must hold
  // at least one entry: for an empty one the index is -1 and the result undefined, whatever the
  // return type says.
  return choices[Math.min(choices.length - 1, Math.floor(random() * choices.length))];
}
