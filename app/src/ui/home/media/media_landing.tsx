// The media section: four tabs, opened on the one asked; only the shown tab is built, and it loads its own data.
import { type TouchEvent, useRef, useState } from "react";
import { ThemeScope } from "../../../app_providers";
import { useNotifier } from "../../../platform/state/hooks";
import { AppBar } from "../../../platform/ui/app_bar";
import { type Size, screenSize } from "../../../platform/ui/media_query";
import { PageScaffold } from "../../../platform/ui/page_scaffold";
import styles from "./media_landing.module.css";
import { OnDemandHome } from "./on_demand/on_demand_home";
import { PodcastsHome } from "./podcasts/podcasts_home";
import { RadioAndMixesHome } from "./radio/radio_and_mixes_home";
import { TVHome } from "./television/tv_home";

export interface MediaLandingProps {
  /** The screen size to lay the tabs out by; the screen's own at first build when absent. */
  size?: Size;
  /** The tab to open first, 0 to 3. */
  index: number;
}

const TABS = ["Television", "Radio & Mixes", "On Demand", "Podcasts"] as const;

/** How far a finger must travel sideways, and how much more sideways than down, to change the tab. */
const SWIPE = 60;

export function MediaLanding({ size: given, index }: MediaLandingProps) {
  const theme = useNotifier(ThemeScope.use());
  const [size] = useState(() => given ?? screenSize());
  const [tab, setTab] = useState(() => Math.min(Math.max(Math.trunc(index), 0), TABS.length - 1));
  const touch = useRef<{ x: number; y: number } | null>(null);
  const dark = theme.isDarkTheme;

  const onTouchStart = (event: TouchEvent) => {
    // A row that scrolls sideways keeps its own swipes.
    const start = event.touches[0];
    touch.current = scrollsSideways(event.target, event.currentTarget)
      ? null
      : { x: start.clientX, y: start.clientY };
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = touch.current;
    touch.current = null;
    const end = event.changedTouches[0];
    if (!from || !end) return;
    const dx = end.clientX - from.x;
    const dy = end.clientY - from.y;
    if (Math.abs(dx) < SWIPE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    setTab((current) => Math.min(Math.max(current + (dx < 0 ? 1 : -1), 0), TABS.length - 1));
  };

  const tabBar = (
    <nav className={styles.tabs} aria-label="Media sections">
      <div className={styles.tabList} role="tablist" aria-label="Media sections">
        {TABS.map((text, i) => (
          <button
            key={text}
            type="button"
            role="tab"
            id={`media-tab-${i}`}
            aria-selected={i === tab}
            aria-controls="media-tab-panel"
            className={i === tab ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => setTab(i)}
          >
            {text}
          </button>
        ))}
      </div>
    </nav>
  );

  return (
    <PageScaffold
      appBar={
        <>
          <AppBar title="Zuna Media" />
          {tabBar}
        </>
      }
      bodyClassName={styles.body}
    >
      <div
        role="tabpanel"
        id="media-tab-panel"
        aria-labelledby={`media-tab-${tab}`}
        className={styles.panel}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        {tab === 0 ? <TVHome key={0} size={size} isDarkTheme={dark} /> : null}
        {tab === 1 ? <RadioAndMixesHome key={1} size={size} isDarkTheme={dark} /> : null}
        {tab === 2 ? <OnDemandHome key={2} size={size} /> : null}
        {tab === 3 ? <PodcastsHome key={3} size={size} isDarkTheme={dark} /> : null}
      </div>
    </PageScaffold>
  );
}

/** Whether something between the touched element and the panel scrolls sideways. */
function scrollsSideways(target: EventTarget, panel: Element): boolean {
  for (let e = target instanceof Element ? target : null; e && e !== panel; e = e.parentElement) {
    if (e.scrollWidth > e.clientWidth && /auto|scroll/.test(getComputedStyle(e).overflowX)) return true;
  }
  return false;
}
