// The e-learning home: the banner, the search box, the study groups and the level, class and subject filters.
import { peopleOutline, school } from "ionicons/icons";
import { useEffect } from "react";
import { ProfileTrackerScope } from "../../app_providers";
import { AppBar } from "../../platform/ui/app_bar";
import { Icon } from "../../platform/ui/icon";
import { IconButton } from "../../platform/ui/icon_button";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { personalization_methods } from "../../utils/personalization_methods";
import { EDUCATION_ROUTES, themeClass } from "./education_commons";
import { EducationFilters } from "./education_filters";
import { EducationGroups } from "./education_groups";
import styles from "./education_home.module.css";
import { EducationSearch } from "./education_search";

/**
 * The dark flag is passed down to every section and put in the route arguments, so a page opened
 * from here keeps this page's colours instead of falling back to the stored theme.
 */
export function EducationHome({ isDarkTheme }: { isDarkTheme: boolean }) {
  const navigator = usePageNavigator();
  const profile = ProfileTrackerScope.use();
  // Runs on mount, and again only if the profile tracker itself is replaced, so redrawing the page
  // does not log another visit. The status check is not awaited, and the page is drawn without
  // regard to its result.
  useEffect(() => {
    void profile.statusAuthTracker();
    personalization_methods.logPersonalizationData({ id: "e-learning" }, "e-learning");
  }, [profile]);
  // The study groups are handed to the filters as their header, which places them above the levels
  // while they keep a bloc of their own. A reload of the groups therefore does not disturb the
  // chosen level or the subjects.
  return (
    <PageScaffold
      className={themeClass(isDarkTheme)}
      appBar={
        <AppBar
          className={styles.bar}
          title="E-Learning"
          actions={
            <IconButton
              icon={peopleOutline}
              size={30}
              label="Invitations"
              onClick={() => void navigator.pushNamed(EDUCATION_ROUTES.invitations, { isDarkTheme })}
            />
          }
        />
      }
      bodyClassName={styles.body}
    >
      <div className={styles.banner}>
        <Icon icon={school} size={65} />
        <div className={styles.bannerText}>
          <p className={styles.bannerLine}>Prepping for Exams or just want to expand your knowledge?</p>
          <strong>LETS GET STARTED</strong>
        </div>
      </div>
      <div className={styles.content}>
        <EducationSearch isDarkTheme={isDarkTheme} />
        <EducationFilters isDarkTheme={isDarkTheme} header={<EducationGroups isDarkTheme={isDarkTheme} />} />
      </div>
    </PageScaffold>
  );
}
