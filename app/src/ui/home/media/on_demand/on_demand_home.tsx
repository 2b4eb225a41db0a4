/*
 * Turns the state of the video show request into what the tab draws: a loader, an error text or
 * the blocks with the shows. The state and the request both go through the shared ShowCubit, and
 * taps come back through open, which adds the navigator.
 */
import { ShowCubitScope } from "../../../../app_providers";
import { RequestingShowState, ShowErrorState, ShowReturnedState } from "../../../../blocs/media/show_cubit";
import type { Size } from "../../../../platform/ui/media_query";
import { usePageNavigator } from "../../../../platform/ui/page_navigator";
import { static_methods } from "../../../../utils/static_methods";
import { CustomErrorWidget } from "../../../../widgets/custom_error_widget";
import { Loader } from "../../../../widgets/loader";
import { useOwnRequestState } from "../episodes/own_request_state";
import { useMediaSectionVisit } from "../media_section_visit";
import { OnDemandHomeItems } from "./on_demand_home_items";
import type { OpenShow } from "./open_show";

export interface OnDemandHomeProps {
  size: Size;
}

/** The On Demand tab: the video shows, most played first, saved, and all of them. */
export function OnDemandHome({ size }: OnDemandHomeProps) {
  const shows = ShowCubitScope.use();
  const navigator = usePageNavigator();

  useMediaSectionVisit("onDemandVideo", "Media Tab Items TV:onDemandVideo", "MediaTabItemsTV:onDemandVideo");

  // The state read and the request must name the same media type, or the tab would watch one list
  // while asking for another.
  const state = useOwnRequestState(
    shows.of("tv"),
    () => shows.getShows("tv"),
    (s) => s instanceof RequestingShowState,
  );
  const open: OpenShow = (show, isMix) => static_methods.openOnDemandShow(show, navigator, isMix);

  if (state instanceof RequestingShowState) return <Loader />;
  if (state instanceof ShowErrorState) return <CustomErrorWidget message="There is an issue loading shows" />;
  if (state instanceof ShowReturnedState)
    return <OnDemandHomeItems onOpen={open} shows={state.shows} size={size} />;
  // A state of any other class draws nothing, so a new one needs its own branch above.
  return null;
}
