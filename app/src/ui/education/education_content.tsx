// The subject page: its lessons, videos and papers, each a paged list of content cards, and its discussion.
import { shareSocialOutline } from "ionicons/icons";
import { useCallback, useEffect, useId, useRef, useState } from "react";
import { ProfileTrackerScope } from "../../app_providers";
import { TopicsBloc } from "../../blocs/elearning/topics_bloc";
import type { EducationSubject } from "../../models/elearning/education_subject";
import type { ContentType, Topic } from "../../models/elearning/topic";
import type { JsonMap } from "../../models/json_fields";
import { logFailure, logFailureAs } from "../../platform/log/log";
import { AppBar } from "../../platform/ui/app_bar";
import { IconButton } from "../../platform/ui/icon_button";
import { InfiniteScroll } from "../../platform/ui/infinite_scroll";
import { JumpingDots } from "../../platform/ui/jumping_dots";
import { usePageAddress, usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { PullToRefresh } from "../../platform/ui/pull_to_refresh";
import { checkViewedPaper, fetchViewedTopics } from "../../repository/elearning/topic_views";
import { pageAddress } from "../../services/page_addresses";
import { Paginator } from "../../utils/paginator";
import { personalization_methods } from "../../utils/personalization_methods";
import { articlesLoader } from "../news/articles_loader";
import { ShareArticle } from "../share/share_article";
import { EducationCommons, ElearningCommons, themeClass } from "./education_commons";
import styles from "./education_content.module.css";
import { EducationContentCard } from "./education_content_card";
import { EducationCommonsChatEngagementContainer } from "./education_discussion";

/**
 * The position in this list is the tab's index, so the first entry is the one open at the start. A
 * type is what the content list asks for, and null marks the tab that shows the discussion
 * instead. The as const keeps the literal types, which lets the null check below narrow type to a
 * content type.
 */
const TABS = [
  { label: "Lessons", type: "lesson" },
  { label: "Videos", type: "video" },
  { label: "Q/A", type: "qa" },
  { label: "Chat", type: null },
] as const;

export interface EducationContentProps {
  subject: EducationSubject;
  /** A class object; {} or none for no class. */
  educClass?: JsonMap | null;
  isDarkTheme: boolean;
}

export function EducationContent({ subject, educClass = null, isDarkTheme }: EducationContentProps) {
  const [tab, setTab] = useState(0);
  // Ties each tab to the panel for screen readers; the generated prefix keeps these ids unique if
  // several subject pages are in the document.
  const ids = useId();
  usePageAddress(subject.id === null ? null : pageAddress.educationSubject(subject.id));
  // Tied to the subject, so switching tabs does not log it again.
  useEffect(() => {
    personalization_methods.logPersonalizationData(subject.toJson(), "e-learning");
  }, [subject]);
  const share = () =>
    void ShareArticle.share({
      educationSubject: {
        id: subject.id ?? 0,
        name: subject.name,
        coverImage: subject.coverImage,
        level: subject.level,
      },
    });
  // Only the selected tab's content is mounted. The list below is keyed by its type, so moving
  // between lessons and videos builds a new list with its own items, offset and footer instead of
  // reusing the previous one's.
  const current = TABS[tab];
  return (
    <PageScaffold
      className={themeClass(isDarkTheme)}
      appBar={<AppBar actions={<IconButton icon={shareSocialOutline} label="Share" onClick={share} />} />}
      bodyClassName={styles.body}
    >
      <h2 className={`${EducationCommons.headerTextStyle} ${styles.name}`}>{subject.name}</h2>
      <div className={styles.tabs} role="tablist" aria-label="Subject content">
        {TABS.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            id={`${ids}-tab-${i}`}
            aria-selected={i === tab}
            aria-controls={`${ids}-panel`}
            className={i === tab ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => setTab(i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div role="tabpanel" id={`${ids}-panel`} aria-labelledby={`${ids}-tab-${tab}`} className={styles.panel}>
        {current.type === null ? (
          <EducationCommonsChatEngagementContainer
            itemId={String(subject.id)}
            section="subjectDiscussions"
            dark={isDarkTheme}
            itemMap={subject.toJson()}
          />
        ) : (
          <EducationContentList
            key={current.type}
            subject={subject}
            type={current.type}
            educClass={educClass}
            isDarkTheme={isDarkTheme}
          />
        )}
      </div>
    </PageScaffold>
  );
}

/** Every item of the list once, in order of arrival: a refresh adds what is new at the end. */
export function mergeTopics(shown: readonly Topic[], received: readonly Topic[]): Topic[] {
  // Ids already shown win: the copy on screen is kept and the newly received one is dropped.
  const ids = new Set(shown.map((t) => t.id));
  // Set.add returns the set, which is truthy, so the filter records an id in the same step that
  // accepts it. That also removes repeats within the received page: shown 1, 2 and received 2, 3,
  // 3 give 1, 2, 3.
  return [...shown, ...received.filter((t) => !ids.has(t.id) && ids.add(t.id))];
}

/**
 * A load moves the footer from idle or failed to loading, and from there to idle, end or failed.
 * In loading and end, loadMore does nothing.
 */
type Footer = "idle" | "loading" | "failed" | "end";

export interface EducationContentListProps {
  subject: EducationSubject;
  type: ContentType;
  educClass: JsonMap | null;
  isDarkTheme: boolean;
}

/**
 * Pages are requested through the bloc, but the items reach the screen by its listener, which
 * merges each page into the list. The promise of a load is used only for its outcome: the page
 * length, a failure, or the end of a refresh.
 */
export function EducationContentList({ subject, type, educClass, isDarkTheme }: EducationContentListProps) {
  const navigator = usePageNavigator();
  const profile = ProfileTrackerScope.use();
  // Made with the list and disposed with it, so a list left behind shows nothing; a remount gets its own.
  const blocRef = useRef<TopicsBloc | null>(null);
  // Null means that nothing has arrived yet and shows the loader; an empty array means the section
  // has no content and shows the message for that.
  const [list, setList] = useState<Topic[] | null>(null);
  const [viewed, setViewed] = useState<string[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [footer, setFooter] = useState<Footer>("idle");
  // A ref, because it is never rendered and loadMore must read the value as it is now, not as it
  // was at the last render.
  const offset = useRef(0);
  // A class object without a numeric id, such as {}, counts as no class.
  const classId = typeof educClass?.id === "number" ? educClass.id : null;

  const readViewed = useCallback(async () => {
    // Signed-out visitors have no viewed items to fetch, so the ids stay as they are.
    if (!(await profile.statusAuthTracker())) return;
    try {
      // The ids are the user's, whichever list asked: a late answer is still right.
      setViewed(await fetchViewedTopics());
    } catch (error) {
      logFailure("EducationContentList.viewed", error);
    }
  }, [profile]);

  useEffect(() => {
    const bloc = new TopicsBloc();
    blocRef.current = bloc;
    setList(null);
    // Added before the first load starts, so that no notification is missed. The first one turns
    // the null list into an array, which ends the loader.
    const removeListener = bloc.addListener(() =>
      setList((shown) => mergeTopics(shown ?? [], bloc.lastTopics)),
    );
    // The held page or its kept copy at once, then the server's.
    (async () => {
      const signedIn = await profile.statusAuthTracker();
      await bloc.loadTopics(subject, new Paginator(0, 10, true), classId, type, { authenticated: signedIn });
    })().catch((error: unknown) => logFailure("EducationContentList.loadContent", error, { type }));
    void readViewed();
    // The listener goes before the bloc is disposed, so an answer still on its way cannot change
    // the state of a list that is being replaced.
    return () => {
      removeListener();
      bloc.dispose();
    };
  }, [subject, classId, type, profile, readViewed]);

  // Needs the bloc the effect has made. Its callers are reached only from the rendered list, which
  // appears after that. The sign-in state is asked for on each load, as it may have changed since
  // the last one.
  const load = async (from: number) =>
    (blocRef.current as TopicsBloc).loadTopics(subject, new Paginator(from, 10, true), classId, type, {
      authenticated: await profile.statusAuthTracker(),
    });

  // Asks for the first page again and leaves the offset and footer alone, since the merge keeps
  // the pages already loaded.
  const refresh = () => {
    setRefreshing(true);
    load(0)
      .catch((error: unknown) => logFailure("EducationContentList.refresh", error))
      .finally(() => setRefreshing(false));
  };

  const loadMore = () => {
    // A failed footer passes this check on purpose: the retry button calls this same function.
    if (footer === "loading" || footer === "end" || list === null) return;
    // Moved before the request and moved back if it fails. From 10, a load asks for 20; on failure
    // the offset returns to 10, so a retry asks for 20 again and no page is skipped.
    offset.current += 10;
    setFooter("loading");
    // A short page marks the end: 7 items stop further loading. Exactly 10 leave it open, so a
    // list whose length is a multiple of ten needs one more request to find its end.
    load(offset.current).then(
      (page) => setFooter(page.length < 10 ? "end" : "idle"),
      (error: unknown) => {
        offset.current -= 10;
        logFailure("EducationContentList.loadMore", error);
        setFooter("failed");
      },
    );
  };

  const open = async (topic: Topic, showAnswers: boolean) => {
    // Opening the answers does not count as viewing the item. The check is not awaited, so the
    // viewer opens without waiting for it, and a failure is only logged.
    if (!showAnswers && (await profile.statusAuthTracker()))
      void checkViewedPaper(topic.id, viewed).catch(logFailureAs("EducationContentList.checkViewedPaper"));
    // Answers are always shown in the light colours.
    await ElearningCommons.viewContent(navigator, topic, showAnswers ? false : isDarkTheme, { showAnswers });
    // Reached once the viewer has closed, so the cards get the updated ids and an item just opened
    // can lose its "New" badge.
    void readViewed();
  };

  if (list === null) return <div className={styles.loader}>{articlesLoader(isDarkTheme)}</div>;
  return (
    <PullToRefresh onRefresh={refresh} refreshing={refreshing} className={styles.list}>
      {list.length === 0 ? (
        <p className={styles.empty}>No content in this section at the moment, kindly check again later on</p>
      ) : (
        <InfiniteScroll
          onLoadMore={loadMore}
          itemCount={list.length}
          footer={<ListFooter state={footer} onRetry={loadMore} />}
        >
          <ul className={styles.cards} aria-label="Content">
            {list.map((topic) => (
              <li key={topic.id}>
                <EducationContentCard
                  topic={topic}
                  viewed={viewed}
                  onOpen={(t) => void open(t, false)}
                  onAnswers={(t) => void open(t, true)}
                />
              </li>
            ))}
          </ul>
        </InfiniteScroll>
      )}
    </PullToRefresh>
  );
}

/**
 * The states exclude each other, so exactly one of the four lines is shown.
 */
function ListFooter({ state, onRetry }: { state: Footer; onRetry: () => void }) {
  return (
    <div className={styles.footer}>
      {state === "loading" ? <JumpingDots color="var(--educ-badge)" size={24} label="Loading more" /> : null}
      {state === "idle" ? "Pull up to load more" : null}
      {state === "end" ? "No more content" : null}
      {state === "failed" ? (
        <button type="button" className={styles.retry} onClick={onRetry}>
          Load Failed. Click to retry!
        </button>
      ) : null}
    </div>
  );
}
