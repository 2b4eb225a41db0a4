// The home tab: one scrolling column of the sections of the news, media, commerce and learning areas.
import { phonePortraitOutline, tv } from "ionicons/icons";
import { useEffect, useState } from "react";
import { ThemeScope } from "../../app_providers";
import type { JsonMap } from "../../models/json_fields";
import { logFailureAs } from "../../platform/log/log";
import { useNotifier } from "../../platform/state/hooks";
import { Icon } from "../../platform/ui/icon";
import type { Size } from "../../platform/ui/media_query";
import { useAfterPaint } from "../../platform/ui/use_after_paint";
import { SectionTitle } from "../../widgets/media/section_title";
import { ReusableInlineAd } from "../app_ads/reusable_inline_ad";
import { DeferredBuyHomePage } from "../buy/deferred_buy_home_page";
import { ElearningMainLink } from "../education/elearning_main_link";
import { DeferredHomePageKiosk } from "../kiosk/deferred_home_page_kiosk";
import { MoreCategoriesCustomPlaceHolder } from "../news/more_categories";
import { DeferredWhatsHappening } from "../whats_happening/deferred_whats_happening";
import styles from "./home_page.module.css";
import { HomeMediaCard } from "./media/home_media_card";

/** The adverts server's two broadcast reads. */
export interface LiveBroadcastReader {
  /** Published broadcasts that are live now; empty when none or on a failed answer. */
  getActiveLiveStreams(): Promise<JsonMap[]>;
  /** Published broadcasts that are not cancelled; null when none or on a failed answer. */
  getLiveBroadcasts(): Promise<JsonMap[] | null>;
}

export interface LiveStreamState {
  activeStreams: JsonMap[];
  liveBroadcasts: JsonMap[];
}

const byIdDescending = (a: JsonMap, b: JsonMap) => Number(b.id ?? 0) - Number(a.id ?? 0);

/** The other broadcasts are read only when nothing is live; each step reports what it found. */
export async function getActiveStreams(
  reader: LiveBroadcastReader,
  onChange: (state: LiveStreamState) => void,
): Promise<void> {
  const activeStreams = await reader.getActiveLiveStreams();
  onChange({ activeStreams, liveBroadcasts: [] });
  if (activeStreams.length > 0) return;
  const broadcasts = await reader.getLiveBroadcasts();
  if (broadcasts) onChange({ activeStreams, liveBroadcasts: [...broadcasts].sort(byIdDescending) });
}

export interface HomePageProps {
  size: Size;
  /** The broadcast reads; without them the live-stream card stays away. */
  liveBroadcasts?: LiveBroadcastReader;
  /** Opens the live-stream page. */
  openLiveStreams?: () => void;
}

export function HomePage({ size, liveBroadcasts, openLiveStreams }: HomePageProps) {
  const theme = useNotifier(ThemeScope.use());
  const [live, setLive] = useState<LiveStreamState>({ activeStreams: [], liveBroadcasts: [] });
  const [settled, setSettled] = useState(false);
  // The reads wait until the tab is drawn.
  const painted = useAfterPaint();
  useEffect(() => {
    if (!liveBroadcasts || !painted) return;
    let ended = false;
    getActiveStreams(liveBroadcasts, (state) => {
      if (!ended) setLive(state);
    })
      .catch(logFailureAs("HomePage.getActiveStreams"))
      .finally(() => {
        if (!ended) setSettled(true);
      });
    return () => {
      ended = true;
    };
  }, [liveBroadcasts, painted]);

  const spacer = <div style={{ height: size.height * 0.04 }} />;
  // The card holds its place until the reads find nothing, so that what follows it does not move down.
  const showCard =
    liveBroadcasts !== undefined &&
    (!settled || live.activeStreams.length > 0 || live.liveBroadcasts.length > 0);
  return (
    <div className={styles.column}>
      {spacer}
      <DeferredWhatsHappening themeState={theme} size={size} />
      <ReusableInlineAd section="home" />
      {spacer}
      <SectionTitle title="More News" size={size} themeState={theme} />
      <MoreCategoriesCustomPlaceHolder cardSize={size.width * 0.18} />
      <div style={{ height: 10 }} />
      {showCard ? (
        <LiveStreamCard
          activeCount={live.activeStreams.length}
          dark={theme.isDarkTheme}
          onTap={openLiveStreams}
        />
      ) : null}
      <HomeMediaCard size={size} themeState={theme} />
      {spacer}
      <DeferredBuyHomePage size={size} />
      <ElearningMainLink screenWidth={size.width} />
      <DeferredHomePageKiosk size={size} />
      {spacer}
      {spacer}
    </div>
  );
}

function LiveStreamCard({
  activeCount,
  dark,
  onTap,
}: {
  activeCount: number;
  dark: boolean;
  onTap?: () => void;
}) {
  return (
    <button type="button" className={styles.liveCard} onClick={onTap} disabled={!onTap}>
      <span className={dark ? `${styles.glow} ${styles.dark}` : styles.glow}>
        <Icon icon={tv} size={60} />
      </span>
      <span className={styles.liveText}>
        <strong className={styles.liveTitle}>Live Video Stream</strong>
        <span>Watch special events live as they unfold. Go to LIVE stream!</span>
      </span>
      <span className={styles.phone}>
        <Icon icon={phonePortraitOutline} size={40} />
        <span className={styles.liveBadge}>{activeCount === 0 ? "NEW" : `${activeCount} ACTIVE`}</span>
      </span>
    </button>
  );
}
