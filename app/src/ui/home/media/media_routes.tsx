// The media section by route name and by tab; its pages load on first use, the section's own earlier when
// the home tab that leads to it is idle.
import { lazy, Suspense } from "react";
import type { Size } from "../../../platform/ui/media_query";
import { loadedComponent, moduleLoader } from "../../../platform/ui/module_loader";
import type { PageNavigatorState, RouteTable } from "../../../platform/ui/page_navigator";
import type { SharedRadioPageProps } from "./radio/shared_radio_page";

const landing = moduleLoader(() => import("./media_landing"));
/** Drawn at once when its code has run, else once it has loaded. */
const MediaLanding = loadedComponent(landing, (m) => m.MediaLanding);

/**
 * Fetches and runs the section's code before its first opening, so that its style sheets join the document
 * then and a tap only draws it; a failure waits for that opening.
 */
export function preloadMediaSection(): void {
  landing.load().catch(() => undefined);
}
const PodcastsListPage = lazy(() =>
  import("./podcasts/podcasts_list_page").then((m) => ({ default: m.PodcastsListPage })),
);
const SharedRadioPage = lazy(() =>
  import("./radio/shared_radio_page").then((m) => ({ default: m.SharedRadioPage })),
);

/** A station opened from a link, given { station, stations }. */
export const SHARED_RADIO_ROUTE = "shared_radio_page";

export const mediaRoutes: RouteTable = {
  media_section: () => <MediaLanding index={0} />,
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
  void navigator?.push(() => <MediaLanding index={index} size={size} />);
}
