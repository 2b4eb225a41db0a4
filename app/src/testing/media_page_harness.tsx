// Mounts a media view as the first page of a navigator, under the app-wide holders it reads.
import { render } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import {
  PodcastEpisodesCubitScope,
  ShowCubitScope,
  ShowEpisodesCubitScope,
  TelevisionCubitScope,
  ThemeScope,
} from "../app_providers";
import type { PodcastEpisodesCubit } from "../blocs/media/podcast_episodes_cubit";
import type { ShowCubit } from "../blocs/media/show_cubit";
import type { ShowEpisodesCubit } from "../blocs/media/show_episodes_cubit";
import type { TelevisionCubit } from "../blocs/media/television_cubit";
import { ThemeProvider } from "../helpers/theme_provider";
import { NavigatorKey, PageNavigator } from "../platform/ui/page_navigator";

export interface MediaHolders {
  showEpisodes?: ShowEpisodesCubit;
  podcastEpisodes?: PodcastEpisodesCubit;
  shows?: ShowCubit;
  televisions?: TelevisionCubit;
}

/** Renders the page in strict mode, as the app runs, and returns its navigator. */
export function mountMediaPage(page: () => ReactNode, holders: MediaHolders = {}) {
  // The navigator is reached through this key, which is handed to PageNavigator and read back
  // after the render.
  const key = new NavigatorKey();
  // Wraps a holder in a create function that returns the same instance however often it is called,
  // so strict mode's repeated calls still yield the one the test holds. A holder left out passes
  // undefined as create.
  const given = <T,>(holder: T | undefined) => (holder ? () => holder : undefined);
  // jsdom does no layout, so a virtualised list would measure zero height and show no rows. The
  // mock sizes let about 28 rows of 72 pixels fit into 2000.
  render(
    <StrictMode>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 72 }}>
        <ThemeScope.Provider create={() => new ThemeProvider(false)}>
          <ShowEpisodesCubitScope.Provider create={given(holders.showEpisodes)}>
            <PodcastEpisodesCubitScope.Provider create={given(holders.podcastEpisodes)}>
              <ShowCubitScope.Provider create={given(holders.shows)}>
                <TelevisionCubitScope.Provider create={given(holders.televisions)}>
                  <PageNavigator routes={{ home: page }} initialRoute="home" navigatorKey={key} />
                </TelevisionCubitScope.Provider>
              </ShowCubitScope.Provider>
            </PodcastEpisodesCubitScope.Provider>
          </ShowEpisodesCubitScope.Provider>
        </ThemeScope.Provider>
      </VirtuosoMockContext.Provider>
    </StrictMode>,
  );
  // Testing Library's render flushes effects before it returns, so a key still empty here means
  // the mount failed, and the test stops with a clear message.
  if (key.currentState === null) throw new Error("The navigator did not mount");
  return key.currentState;
}
