/*
 * Shows trending articles as timed full-screen stories and logs visits to the section, opens and
 * shares. The articles are fetched once on mount and turned into keyed pages for the story view.
 * The view reports the key of the page it shows, and the article id taken from that key is kept in
 * a ref. The open and share buttons look the article up by that id when tapped, so they act on the
 * story then on screen.
 */
import { newspaper, shareSocial } from "ionicons/icons";
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import type { ThemeProvider } from "../../helpers/theme_provider";
import type { JsonMap } from "../../models/json_fields";
import type { Article } from "../../models/news/article";
import type { AnalyticsParams } from "../../platform/firebase/analytics";
import { logFailure, logFailureAs } from "../../platform/log/log";
import { AppBar } from "../../platform/ui/app_bar";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { IconButton } from "../../platform/ui/icon_button";
import { pictureAddress } from "../../platform/ui/image_cache";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { type StoryPage, StoryView } from "../../platform/ui/story_view";
import { fetchTrendingArticles } from "../../repository/articles/articles_queries";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";
import { openArticle } from "../news/open_article";
import { ShareArticle } from "../share/share_article";
import styles from "./whats_happening_articles.module.css";

export interface WhatsHappeningArticlesProps {
  themeState: ThemeProvider;
}

/**
 * How long each story stays up, in milliseconds: 7000 is seven seconds.
 */
export const STORY_MS = 7000;

/** A story page's key: the article id between two dashes each side. */
export const storyKey = (article: Article) => `--${article.id}--`;
/**
 * Undoes `storyKey`: "--7--" gives "7". A string without the dashes comes back unchanged. The
 * result is text, so ids must be compared as strings.
 */
const idOfKey = (key: string) => key.replace(/^--(.*)--$/, "$1");

/** The caption of a story: the title, a blank, two line breaks, then the summary. */
export const storyCaption = (article: Article) => `${article.title} \n\n${article.summary}`;

/** The event's parameters: the section, then every key of the map, lists and maps as their JSON text. */
export function sectionVisitParams(section: string, extra: JsonMap = {}): AnalyticsParams {
  const params: AnalyticsParams = { section_name: section };
  // For `{ id: 7, tags: ["x"] }` the id stays the number 7 and tags becomes the text `["x"]`. A
  // `section_name` key in the map would replace the section, as the map is copied in after it.
  for (const [key, value] of Object.entries(extra)) {
    params[key] =
      value === null || ["string", "number", "boolean"].includes(typeof value)
        ? (value as string | number | boolean | null)
        : JSON.stringify(value);
  }
  return params;
}

/**
 * Returns the logging promise without catching a failure, so the caller has to attach its own
 * handler.
 */
const sectionVisit = (section: string, extra?: JsonMap) =>
  UniversalAnalyticsMethods.logAnalyticsAll("section_visitors", sectionVisitParams(section, extra), {
    isSendingFeatureStats: true,
    mEndPoint: "add-sectionvisits",
  });

/** The trending articles as full-screen timed picture stories, with buttons to open or share the one shown. */
export function WhatsHappeningArticles(_props: WhatsHappeningArticlesProps) {
  const [articles, setArticles] = useState<Article[]>([]);
  // A ref rather than state, since a page turn changes nothing drawn here and need not redraw the
  // stories. It is null until the first page is reported.
  const shownId = useRef<string | null>(null);
  useEffect(() => {
    let shown = true;
    // A null list or a failed fetch leaves `articles` empty, and the progress circle stays up. The
    // `shown` flag drops a list that arrives after the page has closed.
    void fetchTrendingArticles().then(
      (list) => shown && list !== null && setArticles(list),
      (error) => logFailure("WhatsHappeningArticles.fetchTrendingArticles", error),
    );
    // Runs beside the fetch and does not wait for it, so the visit is logged even when no stories
    // come.
    UniversalAnalyticsMethods.logAnalyticsAll(
      "section_visitors",
      sectionVisitParams("whatsHappeningArticles"),
      {
        isSendingHighEnd: true,
        isSendingSectionStats: true,
        isSendingFeatureStats: true,
        isSettingCurrentScreen: true,
        mEndPoint: "add-sectionvisits",
        mScreenParameters: {
          mScreenName: "What's Happening Articles",
          mScreenOverride: "WhatsHappeningArticles",
        },
      },
    ).catch(logFailureAs("WhatsHappeningArticles"));
    return () => {
      shown = false;
    };
  }, []);

  // Gives null before a page has been reported or when the id is not in the list; both buttons
  // then do nothing.
  const current = () => articles.find((article) => String(article.id) === shownId.current) ?? null;
  const open = () => {
    const article = current();
    if (!article) return;
    // Not awaited: the article opens at once, and a failure to log is caught here without stopping
    // it.
    sectionVisit("whatsHappeningArticlesOpen").catch(logFailureAs("WhatsHappeningArticles.open"));
    openArticle(article, -1);
  };
  const share = async () => {
    const article = current();
    if (!article) return;
    // The article's own fields go along as event parameters. Sharing starts without waiting for
    // the log, and its own failure is caught where the button calls `share`.
    sectionVisit("whatsHappeningArticlesShare", article.toJson()).catch(
      logFailureAs("WhatsHappeningArticles.share"),
    );
    await ShareArticle.share({ article });
  };

  // Pressing a button is not a press on the story: it neither holds nor turns the page.
  const own = (event: PointerEvent<HTMLElement>) => event.stopPropagation();
  // One element serves all the pages. That works because the handlers read the shown id and not
  // the story they are drawn in.
  const actions = (
    <div className={styles.actions} onPointerDown={own} onPointerUp={own}>
      <IconButton icon={newspaper} label="Open story" size={22} className={styles.action} onClick={open} />
      <IconButton
        icon={shareSocial}
        label="Share story"
        size={22}
        className={styles.action}
        onClick={() => void share().catch(logFailureAs("WhatsHappeningArticles.share"))}
      />
    </div>
  );
  const pages: StoryPage[] = articles.map((article) => ({
    key: storyKey(article),
    content: <Story article={article} actions={actions} />,
  }));
  return (
    <PageScaffold appBar={<AppBar title="What's happening" />} bodyClassName={styles.body}>
      {pages.length === 0 ? (
        <div className={styles.waiting}>
          <CircularProgressIndicator size={48} color="rgb(255 255 255 / 70%)" label="Loading stories" />
        </div>
      ) : (
        <StoryView
          pages={pages}
          durationMs={STORY_MS}
          onShown={(key) => {
            // Must be set on each page turn, or the buttons would act on an earlier story.
            shownId.current = idOfKey(key);
          }}
        />
      )}
    </PageScaffold>
  );
}

/** The picture fitted to the width on black; the buttons, then the caption band, at the bottom. */
function Story({ article, actions }: { article: Article; actions: ReactNode }) {
  // When there is no usable address the picture is left out, but its area, the buttons and the
  // caption are still drawn.
  const picture = pictureAddress(article.featuredImage);
  return (
    <figure className={styles.story}>
      <span className={styles.pictureArea}>
        {picture ? <img className={styles.picture} src={picture.href} alt="" decoding="async" /> : null}
      </span>
      {actions}
      <figcaption className={styles.caption}>{storyCaption(article)}</figcaption>
    </figure>
  );
}
