// An author's followers as the REST server knows them, five at a time: pull down to start again, scroll to
// the end for the next five. Rows have no actions.
import { useCallback, useEffect, useRef, useState } from "react";
import { CJFollowersBloc } from "../../../blocs/citizen_journalism/cj_followers_bloc";
import { publicDisplayName } from "../../../models/author/display_name";
import type { CJFollower } from "../../../models/citizen_journalism/cj_follower";
import type { Author } from "../../../models/news/author";
import { logFailure } from "../../../platform/log/log";
import { AppBar } from "../../../platform/ui/app_bar";
import { CircularProgressIndicator } from "../../../platform/ui/circular_progress_indicator";
import { InfiniteScroll } from "../../../platform/ui/infinite_scroll";
import { PageScaffold } from "../../../platform/ui/page_scaffold";
import { PullToRefresh } from "../../../platform/ui/pull_to_refresh";
import { CJCommons } from "../widgets/cj_commons";
import styles from "./followers.module.css";

export const PAGE_SIZE = 5;

export type FooterState = "idle" | "loading" | "failed" | "noMore";

/** A follower's name as every other view shows them. */
export const followerName = (f: CJFollower) => publicDisplayName(f.firstName, f.lastName);

export function CJAuthorFollowersPage({ author, bloc: given }: { author: Author; bloc?: CJFollowersBloc }) {
  const [bloc] = useState(() => given ?? new CJFollowersBloc());
  const [followers, setFollowers] = useState<CJFollower[]>([]);
  const [footer, setFooter] = useState<FooterState>("idle");
  const [refreshing, setRefreshing] = useState(true);
  const busy = useRef(false);
  // The offset is the number of followers shown.
  const count = useRef(0);

  const load = useCallback(
    async (offset: number) => {
      if (busy.current) return;
      busy.current = true;
      setFooter("loading");
      try {
        const page = await bloc.fetchCJAuthorFollowers(author.userId, offset);
        // An empty page leaves the list and the offset, so the next pull asks the same offset again.
        if (offset === 0 || page.length > 0) {
          setFollowers((before) => {
            const next = offset === 0 ? page : [...before, ...page];
            count.current = next.length;
            return next;
          });
        }
        setFooter(page.length < PAGE_SIZE ? "noMore" : "idle");
      } catch (error) {
        // The list stays as it was.
        logFailure("CJAuthorFollowersPage.load", error, { author: author.userId, offset });
        setFooter("failed");
      } finally {
        busy.current = false;
      }
    },
    [bloc, author.userId],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load(0);
    setRefreshing(false);
  }, [load]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  return (
    <PageScaffold appBar={<AppBar title={`${CJCommons.getAuthorFullName(author)}'s Followers`} />}>
      <PullToRefresh onRefresh={() => void refresh()} refreshing={refreshing} className={styles.list}>
        <InfiniteScroll
          onLoadMore={() => {
            // A short page ends nothing for good: a later pull asks the same offset again.
            if (count.current > 0) void load(count.current);
          }}
          itemCount={followers.length}
          footer={<Footer state={footer} retry={() => void load(count.current)} />}
        >
          <ul className={styles.rows} aria-label="Followers">
            {followers.map((f) => (
              <li key={f.userId} className={styles.follower}>
                <p className={styles.followerName}>{followerName(f)}</p>
                <p className={styles.followerEmail}>{f.email === "null" ? "" : f.email}</p>
              </li>
            ))}
          </ul>
        </InfiniteScroll>
      </PullToRefresh>
    </PageScaffold>
  );
}

function Footer({ state, retry }: { state: FooterState; retry: () => void }) {
  return (
    <div className={styles.footer}>
      {state === "loading" ? (
        <CircularProgressIndicator size={20} label="Loading followers" />
      ) : state === "failed" ? (
        <button type="button" className={styles.dialogAction} onClick={retry}>
          Load Failed!Click retry!
        </button>
      ) : state === "idle" ? (
        "pull up load"
      ) : (
        "No more Data"
      )}
    </div>
  );
}
