// The home tab's way into the media section: a heading with "MORE" and a row of shortcuts to its tabs.
import { filmOutline, micOutline, musicalNotesOutline, playCircle, radio, tv } from "ionicons/icons";
import { useEffect } from "react";
import type { ThemeProvider } from "../../../helpers/theme_provider";
import { afterFirstPaint, whenIdle } from "../../../platform/ui/deferred_work";
import { Icon } from "../../../platform/ui/icon";
import type { Size } from "../../../platform/ui/media_query";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import { ResponsiveWidget } from "../../../widgets/responsive_widget";
import { TitleSection } from "../../../widgets/title_section";
import styles from "./home_media_card.module.css";
import { openMediaSection, preloadMediaSection } from "./media_routes";

export interface HomeMediaCardProps {
  size: Size;
  themeState: ThemeProvider;
}

export function HomeMediaCard({ size, themeState }: HomeMediaCardProps) {
  const navigator = usePageNavigator();
  // The section's code is fetched and run while the reader looks at the home tab.
  useEffect(() => {
    // Starts as a no-op so that the cleanup can call it even when the card goes away before the
    // first paint, when no idle job has been booked yet.
    let cancel = () => {};
    // Covers an unmount while the paint is still awaited. That promise can't be withdrawn, so
    // without this flag its callback would book the preload after the cleanup had already run,
    // with nothing left to cancel it.
    let live = true;
    void afterFirstPaint().then(() => {
      if (live) cancel = whenIdle(preloadMediaSection);
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  // The width alone decides: at 320 the icon is 20, at 330 it is 25.
  const iconSize = ResponsiveWidget.isVerySmallScreen(size.width) ? 20 : 25;
  return (
    <section className={styles.card} aria-label="Media">
      <TitleSection
        title="Tv, Radio, Podcast & More"
        size={size}
        onMorePressed={() => openMediaSection(navigator, 0, size)}
      />
      <div className={styles.box}>
        <div className={styles.heading}>
          <Icon icon={playCircle} size={iconSize} />
          <span>Media</span>
        </div>
        <MediaItemsRow height={size.height * 0.12} size={size} themeState={themeState} />
      </div>
    </section>
  );
}

export interface MediaItemsRowProps {
  /**
   * HomeMediaCard passes 12% of the screen height, so a screen 800 high gives a row of 96.
   */
  height: number;
  size: Size;
  themeState: ThemeProvider;
}

interface Shortcut {
  title: string;
  icon: string;
  /**
   * The index handed to openMediaSection. MediaLanding truncates and clamps it to 0–3, so a wrong
   * number opens some other tab instead of failing.
   */
  tab: number;
}

/**
 * Display order is not tab order: Podcasts (3) stands before Videos On demand (2), and Radio and
 * Audio Mixes share tab 1. The row therefore keys its entries by title, which must stay unique.
 * Reordering the tabs in MediaLanding means changing these numbers too.
 */
const SHORTCUTS: readonly Shortcut[] = [
  { title: "Television", icon: tv, tab: 0 },
  { title: "Radio", icon: radio, tab: 1 },
  { title: "Podcasts", icon: micOutline, tab: 3 },
  { title: "Videos On demand", icon: filmOutline, tab: 2 },
  { title: "Audio Mixes", icon: musicalNotesOutline, tab: 1 },
];

/** The five shortcuts, each opening the media section on its tab. */
export function MediaItemsRow({ height, size }: MediaItemsRowProps) {
  const navigator = usePageNavigator();
  return (
    <ul className={styles.row} style={{ height }} aria-label="Media sections">
      {SHORTCUTS.map((shortcut) => (
        <li key={shortcut.title}>
          <HomeMediaItemsCard
            title={shortcut.title}
            icon={shortcut.icon}
            onTap={() => openMediaSection(navigator, shortcut.tab, size)}
          />
        </li>
      ))}
    </ul>
  );
}

export interface HomeMediaItemsCardProps {
  title: string;
  icon: string;
  onTap: () => void;
}

/** A flat 90 × 100 button: the icon over its title. */
export function HomeMediaItemsCard({ title, icon, onTap }: HomeMediaItemsCardProps) {
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <Icon icon={icon} size={32} />
      <span className={styles.itemTitle}>{title}</span>
    </button>
  );
}
