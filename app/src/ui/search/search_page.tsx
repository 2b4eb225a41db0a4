/*
 * Draws the search page from a controller that holds its whole state and redraws whenever that
 * controller notifies. The loader, tag results, text results and start view take turns as the body
 * of one scaffold, chosen by the controller's flags. Queries flow back from the input box and the
 * tapped entries to the controller, and a row under the last hit asks it for the next page once
 * that row is fully in view. Apart from the controller, a check at mount pushes an offline page
 * when there is no connection.
 */
import { arrowForward } from "ionicons/icons";
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { bookmarkBloc } from "../../blocs/bookmarks/bookmark_bloc";
import { useNotifier } from "../../platform/state/hooks";
import { useOwnedHolder } from "../../platform/state/use_owned_holder";
import { AppBar } from "../../platform/ui/app_bar";
import { Icon } from "../../platform/ui/icon";
import { useMediaQuery } from "../../platform/ui/media_query";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { Shimmer, ShimmerBone } from "../../platform/ui/shimmer";
import { CheckInternetConnection } from "../../utils/check_internet_connection";
import { MoreCommentsLoader } from "../../widgets/more_comments_loader";
import { ReusableInlineAd } from "../app_ads/reusable_inline_ad";
import { ArticleLister } from "../news/article_lister";
import { articlesLoader, shimmerColours } from "../news/articles_loader";
import { MoreCategoriesCustomPlaceHolder } from "../news/more_categories";
import { ConnectInternet } from "../widgets/connect_internet";
import styles from "./search_page.module.css";
import { SearchPageController } from "./search_page_controller";
import { SearchResultCard } from "./search_result_card";

export interface SearchPageProps {
  /** The tag to look for when `isTag` is set; "" otherwise. */
  query: string;
  isTag: boolean;
  darkMode: boolean;
  hideBackButton: boolean;
}

/** The search page: recent and trending searches to start from, a text search's hits, or a tag's articles. */
export function SearchPage({ query, isTag, darkMode, hideBackButton }: SearchPageProps) {
  const navigator = usePageNavigator();
  // The controller is opened as it is made, so its subscriptions and first requests begin before
  // anything listens to it; SearchView reads the current fields when it first renders, so earlier
  // changes are not lost.
  const controller = useOwnedHolder(() => {
    const page = new SearchPageController({ query, isTag });
    page.open();
    return page;
  });
  // The connection is checked when the page mounts, not watched: going offline later does not
  // bring up the offline page from here.
  useEffect(() => {
    let live = true;
    void new CheckInternetConnection().connected().then((online) => {
      if (live && !online) void navigator.push(() => <ConnectInternet />);
    });
    // The check cannot be called back, so the flag drops its answer after unmounting; without it a
    // page already left could still push the offline page.
    return () => {
      live = false;
    };
  }, [navigator]);
  // An empty element fills the leading slot to keep the back arrow out; undefined leaves the slot
  // to the app bar.
  const leading = hideBackButton ? <span className={styles.noLeading} /> : undefined;
  // This return must stay below the hooks above, so that they run in the same order with and
  // without a controller. SearchView is a component of its own because its listening hook is given
  // a controller that exists.
  if (controller === null) return <SearchScaffold title="Search" leading={leading} body={null} />;
  return <SearchView controller={controller} isTag={isTag} darkMode={darkMode} leading={leading} />;
}

function SearchScaffold({ title, leading, body }: { title: string; leading: ReactNode; body: ReactNode }) {
  return (
    <PageScaffold
      appBar={<AppBar title={title} className={styles.bar} leading={leading} />}
      bodyClassName={styles.body}
    >
      {body}
    </PageScaffold>
  );
}

interface SearchViewProps {
  controller: SearchPageController;
  isTag: boolean;
  darkMode: boolean;
  leading: ReactNode;
}

function SearchView({ controller, isTag, darkMode, leading }: SearchViewProps) {
  // The controller's fields are plain properties that change in place, so React notices nothing
  // without this subscription.
  useNotifier(controller);
  // The controller never sets searched back to false, so a second text search keeps the title
  // "Search Results" over its loader, while the first one still loads under "Search". A tag search
  // has it set on opening and is titled "Tag Results" from the start.
  const title = controller.searched ? (isTag ? "Tag Results" : "Search Results") : "Search";
  // The promise can be dropped because sendQuery catches and logs a failed search itself.
  const send = (text: string) => void controller.sendQuery(text);
  let body: ReactNode;
  // Loading is tested first, since searched stays true during a later search and the old results
  // would otherwise remain on screen until the answer.
  if (controller.loading) body = <div className={styles.loader}>{articlesLoader(darkMode)}</div>;
  else if (controller.searched && isTag) body = <TagResults controller={controller} />;
  else if (controller.searched)
    body = <SearchResults controller={controller} darkMode={darkMode} onSend={send} />;
  else body = <StartView controller={controller} darkMode={darkMode} onSend={send} />;
  return <SearchScaffold title={title} leading={leading} body={body} />;
}

interface ViewProps {
  controller: SearchPageController;
  darkMode: boolean;
  onSend: (text: string) => void;
}

/**
 * Null and empty differ here. While recent searches are null neither the advert nor their list
 * shows; once loaded, an empty list leaves the advert alone. Trending shows a shimmer while null,
 * then at most two keywords: of "one", "two", "three" the first two appear.
 */
function StartView({ controller, darkMode, onSend }: ViewProps) {
  const { width } = useMediaQuery();
  const recent = controller.recentSearches;
  const trending = controller.trending;
  return (
    <div className={styles.start}>
      {recent === null ? null : (
        <>
          <ReusableInlineAd section="other" />
          {recent.length > 0 ? (
            <EntryList title="Recent Searches" entries={recent} onTap={(q) => void controller.sendQuery(q)} />
          ) : null}
        </>
      )}
      {trending === null ? (
        <section className={styles.section} aria-label="Trending">
          <h2 className={styles.heading}>Trending</h2>
          <hr className={styles.divider} />
          <TrendingLoader darkMode={darkMode} />
        </section>
      ) : (
        <EntryList
          title="Trending"
          entries={trending.slice(0, 2)}
          onTap={(q) => void controller.sendQuery(q)}
        />
      )}
      <div className={styles.fill} />
      <h2 className={styles.heading}>More Categories</h2>
      <div className={styles.strip}>
        <MoreCategoriesCustomPlaceHolder cardSize={0.18 * width} />
      </div>
      <QueryInputBox onSend={onSend} />
    </div>
  );
}

/**
 * Each tap passes the entry's own text on, which starts a text search for it. An empty list still
 * draws the heading and the divider.
 */
function EntryList({
  title,
  entries,
  onTap,
}: {
  title: string;
  entries: string[];
  onTap: (q: string) => void;
}) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.heading}>{title}</h2>
      <hr className={styles.divider} />
      <ul className={styles.entries}>
        {entries.map((entry, i) => (
          // Entries repeat (a query searched twice is there twice).
          // biome-ignore lint/suspicious/noArrayIndexKey: the position is what tells repeated entries apart
          <li key={i}>
            <button type="button" className={styles.entry} onClick={() => onTap(entry)}>
              {entry}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The two bones stand for the at most two keywords that follow. They scale with the window: at 400
 * by 800 each is 100 wide and 20 high.
 */
function TrendingLoader({ darkMode }: { darkMode: boolean }) {
  const { width, height } = useMediaQuery();
  return (
    <Shimmer
      {...shimmerColours(darkMode)}
      label="Loading trending searches"
      className={styles.trendingLoader}
    >
      <ShimmerBone width={0.25 * width} height={0.025 * height} />
      <ShimmerBone width={0.25 * width} height={0.025 * height} />
    </Shimmer>
  );
}

/**
 * The first page decides between "No results" and a list, but the list draws the cards, which also
 * hold the further pages. Only the last card carries the loader row. When a page adds cards, the
 * row moves under the new last one and mounts afresh with its own observer, so it can ask again.
 */
function SearchResults({ controller, darkMode, onSend }: ViewProps) {
  const hits = controller.lastResults;
  if (hits === null) return <div className={styles.loader}>{articlesLoader(darkMode)}</div>;
  const { cards } = controller;
  return (
    <div className={styles.results}>
      <ReusableInlineAd section="other" />
      <div className={styles.gap} />
      {hits.length === 0 ? (
        <p className={styles.none}>No results</p>
      ) : (
        <ul className={styles.cards} aria-label="Search results">
          {cards.map((hit, i) => (
            <li key={hit.id}>
              <SearchResultCard hit={hit} darkMode={darkMode} />
              {i === cards.length - 1 && controller.pagesFurther ? (
                <FullyVisible onVisible={() => void controller.loadMoreContent()}>
                  <MoreCommentsLoader visible={controller.loadingMore} />
                </FullyVisible>
              ) : null}
            </li>
          ))}
        </ul>
      )}
      <div className={styles.fill} />
      <QueryInputBox onSend={onSend} />
    </div>
  );
}

/**
 * Shows the articles of the one tag request; unlike the text results it has no row that asks for
 * more. Articles still null are treated as an empty list.
 */
function TagResults({ controller }: { controller: SearchPageController }) {
  const articles = controller.tagArticles ?? [];
  const bookmarks = bookmarkBloc();
  return (
    <div className={styles.results}>
      <ReusableInlineAd section="other" />
      <div className={styles.gap} />
      {articles.length === 0 ? (
        <p className={styles.none}>No Tagged Articles</p>
      ) : (
        <ArticleLister
          articles={articles}
          text=""
          bookmarkArticle={(userId, articleId, categoryId, categoryType) =>
            void bookmarks.bookmarkArticle(userId, articleId, categoryId, categoryType)
          }
          bookmarkedArticleStream={bookmarks.bookmarkedArticleStream}
        />
      )}
    </div>
  );
}

/** Tells when its content is entirely in view, each time it comes fully into view. */
function FullyVisible({ onVisible, children }: { onVisible: () => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(onVisible);
  // Renewed on every render: the observer below is created once and would otherwise keep calling
  // the function from the first render.
  latest.current = onVisible;
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        // The observer also reports once when observing starts and again when the row leaves full
        // view. Checking for a ratio of 1 filters those out: a row half in view, at 0.5, asks for
        // nothing.
        if (entry.intersectionRatio >= 1) latest.current();
      },
      { threshold: 1 },
    );
    observer.observe(element);
    // Stops the reports when the row goes away, as it does after the last page or when a new
    // search replaces the list.
    return () => observer.disconnect();
  }, []);
  return <div ref={box}>{children}</div>;
}

/**
 * The text is passed on as typed; the controller ignores a blank one, and the box then stays as it
 * is. A query that is sent brings up the loader in place of this box, so the box that comes with
 * the results starts empty.
 */
function QueryInputBox({ onSend }: { onSend: (text: string) => void }) {
  const [text, setText] = useState("");
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new document, losing the
    // page's state. The Enter key and the button both come through here.
    event.preventDefault();
    onSend(text);
  };
  return (
    <form className={styles.inputBox} onSubmit={submit}>
      <input
        className={styles.input}
        type="search"
        aria-label="Search"
        placeholder="      Search"
        enterKeyHint="search"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <button type="submit" className={styles.send} aria-label="Search">
        <Icon icon={arrowForward} size={24} />
      </button>
    </form>
  );
}
