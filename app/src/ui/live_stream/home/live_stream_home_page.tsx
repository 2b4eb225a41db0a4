// The page "Live Events Stream": the trending strip of live and upcoming streams over the list of past
// broadcasts and stream events.
import { arrowBack, tv } from "ionicons/icons";
import { useCallback, useEffect, useId, useRef, useState } from "react";
import type { JsonMap } from "../../../models/json_fields";
import { logFailure } from "../../../platform/log/log";
import { AppBar } from "../../../platform/ui/app_bar";
import { CircularProgressIndicator } from "../../../platform/ui/circular_progress_indicator";
import { Icon } from "../../../platform/ui/icon";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import { PageScaffold } from "../../../platform/ui/page_scaffold";
import { PullToRefresh } from "../../../platform/ui/pull_to_refresh";
import { LiveBroadcastsRepository } from "../../../repository/live_stream/live_broadcasts_repository";
import { FeaturedLiveStreams } from "./featured_live_streams";
import styles from "./live_stream_home.module.css";
import { LiveStreamsList } from "./live_streams_list";

export type BroadcastsReader = Pick<LiveBroadcastsRepository, "getLiveBroadcasts">;

/** How long the strip stays after it found nothing live or upcoming. */
export const HIDE_TRENDING_AFTER_MS = 1300;
/** A read that has not answered by then counts as failed, so the page never waits for good. */
export const READ_TIME_LIMIT_MS = 15_000;

/** The listed broadcasts (empty when none is listed); null when the read failed or took too long. */
export async function readBroadcasts(api: BroadcastsReader): Promise<JsonMap[] | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tooLate = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error("no answer in time")), READ_TIME_LIMIT_MS);
  });
  try {
    return (await Promise.race([api.getLiveBroadcasts(), tooLate])) ?? [];
  } catch (error) {
    logFailure("LiveStreamHomePage.readBroadcasts", error);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export function LiveStreamHomePage({ api: given }: { api?: BroadcastsReader } = {}) {
  const [api] = useState<BroadcastsReader>(() => given ?? new LiveBroadcastsRepository());
  const [broadcasts, setBroadcasts] = useState<JsonMap[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [showTrending, setShowTrending] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // A refresh makes the lists afresh, so that they filter the new broadcasts and load the events again.
  const [generation, setGeneration] = useState(0);
  const busy = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A page that has gone takes no state, so an answer that comes after it changes nothing.
  useEffect(() => {
    void readBroadcasts(api).then((list) => {
      setBroadcasts(list ?? []);
      setLoaded(true);
    });
    return () => clearTimeout(hideTimer.current);
  }, [api]);

  const hideTrending = useCallback(() => {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setShowTrending(false), HIDE_TRENDING_AFTER_MS);
  }, []);

  const refresh = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    clearTimeout(hideTimer.current);
    const list = await readBroadcasts(api);
    busy.current = false;
    // A failed read keeps the broadcasts shown.
    if (list !== null) setBroadcasts(list);
    setGeneration((g) => g + 1);
    setRefreshing(false);
    setShowTrending(true);
  }, [api]);
  const retry = useCallback(() => void refresh(), [refresh]);

  const trendingId = useId();
  const listId = useId();
  return (
    <PageScaffold appBar={<AppBar title="Live Events Stream" leading={<CloseButton />} />}>
      {loaded ? (
        <PullToRefresh onRefresh={retry} refreshing={refreshing} className={styles.list}>
          <div key={generation}>
            {showTrending ? (
              <section aria-labelledby={trendingId}>
                <h2 id={trendingId} className={styles.heading}>
                  Live Trending
                </h2>
                <div className={styles.strip}>
                  <LiveStreamsList liveStreams={broadcasts} onNoActiveStream={hideTrending} />
                </div>
              </section>
            ) : null}
            <section aria-labelledby={listId}>
              <h2 id={listId} className={styles.heading}>
                {showTrending ? "More Live Events" : "Live Events"}
              </h2>
              <FeaturedLiveStreams liveStreams={broadcasts} onRetry={retry} />
            </section>
          </div>
        </PullToRefresh>
      ) : (
        <div className={styles.loading}>
          <CircularProgressIndicator />
        </div>
      )}
    </PageScaffold>
  );
}

/** The back arrow and the live-TV sign close the page together. */
function CloseButton() {
  const navigator = usePageNavigator();
  return (
    <button type="button" className={styles.close} aria-label="Back" onClick={() => navigator.pop()}>
      <Icon icon={arrowBack} size={24} />
      <Icon icon={tv} size={22} />
    </button>
  );
}
