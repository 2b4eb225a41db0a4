/*
 * Puts the podcasts tab under an app bar of its own and supplies the size and the dark flag that
 * the tab takes as props.
 */
import { ThemeScope } from "../../../../app_providers";
import { useNotifier } from "../../../../platform/state/hooks";
import { AppBar } from "../../../../platform/ui/app_bar";
import { screenSize } from "../../../../platform/ui/media_query";
import { PageScaffold } from "../../../../platform/ui/page_scaffold";
import styles from "./podcasts.module.css";
import { PodcastsHome } from "./podcasts_home";

/** The podcasts as a page of their own, for the route "podcasts_list". */
export function PodcastsListPage() {
  // Read through useNotifier, so a change of theme draws the page again and passes on the new
  // isDarkTheme.
  const theme = useNotifier(ThemeScope.use());
  return (
    <PageScaffold appBar={<AppBar title="Podcasts" />} bodyClassName={styles.pageAsTab}>
      <PodcastsHome size={screenSize()} isDarkTheme={theme.isDarkTheme} />
    </PageScaffold>
  );
}
