// The home tab's e-learning card: the card opens the e-learning home, its two buttons the search and,
// for a signed-in user, a new study group. It opens every page by route name, so no e-learning code loads
// with the home tab.
import { schoolOutline } from "ionicons/icons";
import type { MouseEvent } from "react";
import { ProfileTrackerScope, ThemeScope } from "../../app_providers";
import { useNotifier } from "../../platform/state/hooks";
import { Icon } from "../../platform/ui/icon";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import styles from "./elearning_main_link.module.css";

export function ElearningMainLink({ screenWidth }: { screenWidth: number }) {
  const navigator = usePageNavigator();
  const theme = useNotifier(ThemeScope.use());
  const profile = ProfileTrackerScope.use();
  const dark = theme.isDarkTheme;
  const open = () => void navigator.pushNamed("education", { isDarkTheme: dark });
  const button = (text: string, onTap: () => void | Promise<void>) => (
    <button
      type="button"
      className={styles.side}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        void onTap();
      }}
    >
      {text}
    </button>
  );
  return (
    // The card is a region with its own opening button, so the two buttons inside it are not nested in one.
    <section className={styles.card} aria-label="E-Learning">
      <button type="button" className={styles.open} onClick={open} aria-label="Learn: open e-learning">
        <Icon icon={schoolOutline} size={screenWidth < 330 ? 20 : 30} />
        <span className={styles.text}>
          <strong className={styles.title}>Learn</strong>
          <span>Better your education with Zuna platform</span>
        </span>
      </button>
      <div className={styles.buttons}>
        {button("SEARCH CONTENT", () => navigator.pushNamed("education_search", { isDarkTheme: dark }))}
        {button("ADD DISCUSSION GROUP", async () => {
          if (await profile.statusAuthTracker())
            await navigator.pushNamed("education_create_group", { group: null, isDarkTheme: dark });
          else await navigator.pushNamed("login");
        })}
      </div>
    </section>
  );
}
