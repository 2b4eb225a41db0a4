// The media section by route name and by tab; its pages load on first use.
import { lazy, Suspense } from "react";
import type { Size } from "../../../platform/ui/media_query";
import type { PageNavigatorState, RouteTable } from "../../../platform/ui/page_navigator";
import type { SharedRadioPageProps } from "./radio/shared_radio_page";

const MediaLanding = lazy(() => import("./media_landing").then((m) => ({ default: m.MediaLanding })));
const PodcastsListPage = lazy(() =>
  import("./podcasts/podcasts_list_page").then((m) => ({ default: m.PodcastsListPage })),
);
const SharedRadioPage = lazy(() =>
  import("./radio/shared_radio_page").then((m) => ({ default: m.SharedRadioPage })),
);

/** A station opened from a link, given { station, stations }. */
export const SHARED_RADIO_ROUTE = "shared_radio_page";

export const mediaRoutes: RouteTable = {
  media_section: () => (
    <Suspense fallback={null}>
      <MediaLanding index={0} />
    </Suspense>
  ),
  podcasts_list: () => (
    <Suspense fallback={null}>
      <PodcastsListPage />
    </Suspense>
  ),
  [SHARED_RADIO_ROUTE]: (args) => (
    <Suspense fallback={null}>
      <SharedRadioPage {...(args as SharedRadioPageProps)} />
    </Suspense>
  ),
};

/** Opens the media section on a tab: 0 Television, 1 Radio & Mixes, 2 On Demand, 3 Podcasts. */
export function openMediaSection(navigator: PageNavigatorState | null, index: number, size?: Size): void {
  void navigator?.push(() => (
    <Suspense fallback={null}>
      <MediaLanding index={index} size={size} />
    </Suspense>
  ));
}
