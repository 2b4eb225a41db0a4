import {
  bookmarkOutline,
  chatbubble,
  chatbubbleOutline,
  chevronDownOutline,
  chevronUpOutline,
  searchOutline,
  textOutline,
  thumbsUpOutline,
} from "ionicons/icons";
import {
  type ComponentProps,
  type CSSProperties,
  type MouseEvent,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { ThemeScope } from "../../app_providers";
import { ArticleBloc } from "../../blocs/article/article_bloc";
import { ChatAndCommentBloc } from "../../blocs/chat_and_comment/chat_and_comment_bloc";
import { InitiateStreamChatAndCommentCounEvent } from "../../blocs/chat_and_comment/chat_and_comment_event";
import { CommentReplyBloc } from "../../blocs/chat_and_comment/comment_reply_bloc";
import type { ArticleViewRecord } from "../../blocs/views_count/view_count_article_bloc";
import { Helpers } from "../../helpers/helpers";
import type { Article } from "../../models/news/article";
import type { RelatedArticles } from "../../models/news/related_articles";
import { logFailureAs } from "../../platform/log/log";
import { useNotifier } from "../../platform/state/hooks";
import { useOwnedHolder } from "../../platform/state/use_owned_holder";
import { AppBar } from "../../platform/ui/app_bar";
import { CachedNetworkImage } from "../../platform/ui/cached_network_image";
import { afterFirstPaint, whenIdle } from "../../platform/ui/deferred_work";
import { HtmlView } from "../../platform/ui/html_view";
import { Icon } from "../../platform/ui/icon";
import { IconButton } from "../../platform/ui/icon_button";
import { useMediaQuery } from "../../platform/ui/media_query";
import { type PageNavigatorState, usePageAddress, usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { sanitizeHtml } from "../../platform/ui/safe_html";
import { useAfterPaint } from "../../platform/ui/use_after_paint";
import { pageAddress } from "../../services/page_addresses";
import { CheckInternetConnection } from "../../utils/check_internet_connection";
import { ResponsiveWidget } from "../../widgets/responsive_widget";
import { ReusableInlineAd } from "../app_ads/reusable_inline_ad";
import { openInAppBrowser } from "../browser/browser_routes";
import { ChatAndCommentBlocScope, CommentReplyBlocScope } from "../chat_and_comment/chat_and_comment_scopes";
import { AudioPlayerBottomOptions } from "../globals/streams_media_player/audio_player_bottom_options";
import { AuthorJournalists } from "../journalist_page/author_journalists";
import { openTagSearch } from "../search/search_routes";
import { AppShareButton } from "../share/app_share_button";
import { articleLink } from "../share/article_link";
import { LiveEventsWidget } from "../sports/live_events_widget";
import { ConnectInternet } from "../widgets/connect_internet";
import { useArticleOptions } from "./article_options";
import styles from "./single_article.module.css";
import { articleItemId, recordEndOfVisit, runAnalytics } from "./single_article_analytics";
import {
  foldArticleBody,
  getAppSection,
  getTimeDifferenceFromNow,
  isFoldable,
} from "./single_article_helpers";
import { LoadingSingleArticle } from "./single_article_loading";
import { ZunaTTS } from "./zuna_tts";

/** The article in hand and the position of the row it was opened from (-1 for none). */
export interface HeroAnimationData {
  article: Article;
  index: number;
}

export interface SingleArticleProps {
  /** The article in hand: shown at once. */
  heroData?: HeroAnimationData;
  /** The article to load when there is none in hand. */
  articleId?: number;
  /** The article's external id as the caller knows it: it keys the page's comment holders. */
  externalId?: string | null;
}

interface Section {
  name: string;
  itemId: string;
}

type CommentsView = typeof import("../chat_and_comment/comments_page").CommentsPage;

/**
 * The comment section, loaded once the article has been drawn: fetching and running its code, its room's
 * reads and its views are not part of the tap that opens the page, and each is a task of its own. Until
 * then its place is held at the height of a section with nothing loaded yet.
 */
function DeferredComments(props: ComponentProps<CommentsView>) {
  const [View, setView] = useState<CommentsView | null>(null);
  useEffect(() => {
    let live = true;
    afterFirstPaint()
      .then(() => import("../chat_and_comment/comments_page"))
      .then(({ CommentsPage }) => {
        if (live) startTransition(() => setView(() => CommentsPage));
      })
      .catch(logFailureAs("SingleArticle.comments"));
    return () => {
      live = false;
    };
  }, []);
  return View ? <View {...props} /> : <div className={styles.commentsPlace} />;
}

/**
 * Runs the page's sanitiser once on a small body, when a list that opens articles is idle: its first run
 * is several times slower than the next ones, and would otherwise fall in the tap that opens the page.
 */
export function prepareSingleArticle(): void {
  sanitizeHtml('<p>Text <a href="https://example.com/">link</a></p><img src="/x.svg" alt="">', "article");
}

const known = (text: string | null | undefined) => (text && text !== "null" ? text : null);

/** One news article, with the comment holders of its section for everything below it. */
export function SingleArticle(props: SingleArticleProps) {
  const [section] = useState<Section>(() => {
    const externalId = known(props.externalId) ?? known(props.heroData?.article.externalId);
    const id = props.articleId ?? props.heroData?.article.id;
    const idText = id === undefined ? null : String(id);
    return { name: getAppSection(idText, externalId), itemId: externalId ?? idText ?? "" };
  });
  return (
    <ChatAndCommentBlocScope.Provider
      create={() => new ChatAndCommentBloc({ appSectionName: section.name, itemId: section.itemId })}
    >
      <CommentReplyBlocScope.Provider create={() => new CommentReplyBloc({ appSectionName: section.name })}>
        <SingleArticleContainer {...props} section={section} />
      </CommentReplyBlocScope.Provider>
    </ChatAndCommentBlocScope.Provider>
  );
}

/** The article of the page: the one in hand at once, then the answer of one read for this opening. */
function useArticle(heroData: HeroAnimationData | undefined, articleId: number | undefined): Article | null {
  const [article, setArticle] = useState<Article | null>(heroData?.article ?? null);
  const id = useRef(articleId ?? heroData?.article.id);
  useEffect(() => {
    const wanted = id.current;
    if (wanted === undefined) return;
    const bloc = new ArticleBloc();
    const subscription = bloc.getSingleArticle.subscribe(setArticle);
    // Without network or a stored copy the page keeps what it shows (the skeleton, or the article in hand).
    bloc.fetchSingleArticle(wanted).catch(logFailureAs("SingleArticle.fetchSingleArticle", { id: wanted }));
    return () => {
      subscription.unsubscribe();
      bloc.close();
    };
  }, []);
  return article;
}

/**
 * Counts the opening once per article shown, when the page is idle (its writes and reports are not needed to
 * draw it), or as the page goes when it was left before that, and records the end of the visit then.
 */
function useVisitRecord(article: Article | null): void {
  const analysed = useRef(0);
  const record = useRef<ArticleViewRecord | null>(null);
  useEffect(() => {
    if (article === null || article.id === analysed.current) return;
    const count = () => {
      if (analysed.current === article.id) return;
      analysed.current = article.id;
      record.current = runAnalytics(article);
    };
    const cancel = whenIdle(count);
    // The idle queue may still hold the rows' reads: a reader who leaves sooner was still a reader.
    return () => {
      cancel();
      count();
    };
  }, [article]);
  useEffect(
    () => () => {
      if (record.current) recordEndOfVisit(record.current);
    },
    [],
  );
}

/** The live comment count of the room, for the bottom bar's badge. */
function useCommentCount(section: Section): number {
  const holder = useOwnedHolder(() => {
    const bloc = new ChatAndCommentBloc({ appSectionName: section.name, itemId: section.itemId });
    bloc.add(new InitiateStreamChatAndCommentCounEvent());
    return bloc;
  });
  const [count, setCount] = useState(0);
  useEffect(() => {
    const subscription = holder?.commentsCountStream.subscribe((doc) => {
      const value = doc.exists ? Number(doc.get("count")) : 0;
      setCount(Number.isFinite(value) ? value : 0);
    });
    return () => subscription?.unsubscribe();
  }, [holder]);
  return count;
}

/** Without mobile data or Wi-Fi at the start, the no-connection page goes over the article. */
function useConnectivityCheck(navigator: PageNavigatorState): void {
  useEffect(() => {
    let live = true;
    void new CheckInternetConnection()
      .connected()
      .then((connected) => {
        if (live && !connected) void navigator.push(() => <ConnectInternet />);
      })
      .catch(logFailureAs("SingleArticle.connected"));
    return () => {
      live = false;
    };
  }, [navigator]);
}

const HEADER_HEIGHT = 250;
const TOOLBAR_HEIGHT = 56;

/** The picture's height over its width when the page has it already (the row showed it), else null. */
function knownRatio(picture: string | null): number | null {
  if (!picture) return null;
  const probe = new Image();
  probe.src = picture;
  return probe.complete && probe.naturalWidth > 0 ? probe.naturalHeight / probe.naturalWidth : null;
}

/** The header's height: 250 until the picture's own size is known, then the picture's shape at full width. */
function useHeaderHeight(picture: string | null, width: number): number {
  // Known at once for a picture the page holds, so that the header is drawn at its height from the start.
  const [ratio, setRatio] = useState<number | null>(() => knownRatio(picture));
  useEffect(() => {
    if (!picture || ratio !== null) return;
    const probe = new Image();
    probe.onload = () => {
      if (probe.naturalWidth > 0) setRatio(probe.naturalHeight / probe.naturalWidth);
    };
    probe.src = picture;
    return () => {
      probe.onload = null;
    };
  }, [picture, ratio]);
  return ratio === null ? HEADER_HEIGHT : Math.round(width * ratio);
}

function SingleArticleContainer({ heroData, articleId, section }: SingleArticleProps & { section: Section }) {
  const theme = useNotifier(ThemeScope.use());
  const dark = theme.isDarkTheme;
  const navigator = usePageNavigator();
  const size = useMediaQuery();
  const article = useArticle(heroData, articleId);
  const shownId = article?.id ?? articleId;
  usePageAddress(shownId === undefined ? null : pageAddress.article(shownId));
  const heroIndex = heroData?.index ?? -1;
  const [isExpanded, setExpanded] = useState(false);
  const [fontScale, setFontScale] = useState(1);
  const [selected, setSelected] = useState(0);
  const [commentsVisited, setCommentsVisited] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  const content = useRef<HTMLDivElement>(null);
  const scrolling = useRef<HTMLElement | null>(null);
  const { openArticleOptions, closeArticleOptions, sheet } = useArticleOptions();
  const commentCount = useCommentCount(section);
  useVisitRecord(article);
  useConnectivityCheck(navigator);
  const headerHeight = useHeaderHeight(article?.featuredImage ?? null, size.width);
  // The first frame draws the top of the article; its body and what follows come in the next ones.
  const belowShown = useAfterPaint();

  useEffect(() => {
    const element = content.current?.parentElement;
    if (!element) return;
    scrolling.current = element;
    const onScroll = () => setCollapsed(element.scrollTop > headerHeight - TOOLBAR_HEIGHT);
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, [headerHeight]);

  const callbackScaleFont = useCallback((scale: number) => setFontScale(scale), []);
  const onLinkTap = useCallback(
    (href: string) => {
      // Mail and phone links are the system's; anything else was dropped by the sanitiser.
      if (!/^https?:/i.test(href.trim())) return false;
      openInAppBrowser(navigator, href.trim());
      return true;
    },
    [navigator],
  );

  const tapBar = (position: number) => {
    setSelected(position);
    if (position === 0) {
      // Towards the comment section, past which the page cannot scroll.
      setCommentsVisited(true);
      closeArticleOptions();
      if (scrolling.current) scrollWithEaseOut(scrolling.current, 10_000, 300);
      return;
    }
    // A guest tapping react or save gets the sheet's own "Sign in to perform this action".
    if (article === null) return;
    openArticleOptions({
      article,
      articleId: article.id,
      fromArticlePage: true,
      fontScale,
      callbackScaleFont,
      scrollController: scrolling,
      externalSelectedIndex: position,
    });
  };

  const category = article?.category ?? null;
  const categoryName = category?.name ?? "";
  const isSports = categoryName.toLowerCase() === "sports";
  const title = category === null ? undefined : categoryName.toUpperCase();

  return (
    <PageScaffold
      className={dark ? `${styles.page} ${styles.dark}` : styles.page}
      bodyClassName={styles.body}
      appBar={
        <AppBar
          className={collapsed || article === null ? `${styles.toolbar} ${styles.solid}` : styles.toolbar}
          title={title}
          actions={
            <IconButton
              icon={searchOutline}
              label="Search"
              onClick={() => void navigator.pushNamed("search")}
            />
          }
        />
      }
      footer={
        <>
          <AudioPlayerBottomOptions isDarkMode={dark} />
          <BottomBar
            selected={selected}
            commentCount={commentCount}
            commentsVisited={commentsVisited}
            article={article}
            onTap={tapBar}
          />
        </>
      }
    >
      <div ref={content} className={styles.content}>
        {article === null ? (
          <LoadingSingleArticle isDarkTheme={dark} />
        ) : (
          <>
            <div className={styles.header} style={{ height: headerHeight }}>
              <CachedNetworkImage
                imageUrl={article.featuredImage}
                width={size.width}
                height={headerHeight}
                className={styles.featured}
                alt={article.featuredImageCaption}
                placeholder={<span className={styles.picturePlaceholder} />}
                errorWidget={<span className={styles.picturePlaceholder} />}
              />
              <span
                className={styles.heroName}
                style={{ viewTransitionName: `hero_article_image${heroIndex}` }}
              />
            </div>
            {isSports ? <LiveEventsWidget /> : null}
            <article
              className={styles.article}
              aria-label={article.title}
              style={{ "--font-scale": fontScale } as CSSProperties}
            >
              <div className={styles.labelRow}>
                <span
                  className={styles.category}
                  style={{ fontSize: ResponsiveWidget.isVerySmallScreen(size.width) ? 10 : 14 }}
                >
                  {categoryName === "" ? " STORY" : categoryName.toUpperCase()}
                </span>
                <span className={styles.age}>
                  {getTimeDifferenceFromNow(article.createdOn)}
                  {`  ${article.timeToRead} min read`}
                </span>
              </div>
              <h2 className={styles.title} style={{ viewTransitionName: `hero_article_title${heroIndex}` }}>
                {article.title}
              </h2>
              {article.summary === "null" ? null : (
                <HtmlView html={article.summary} className={styles.summary} onLinkTap={onLinkTap} />
              )}
              {article.tags && article.tags.length > 0 ? (
                <ul className={styles.tags} aria-label="Tags">
                  {article.tags.map((tag) => (
                    <li key={tag}>
                      <BuildTag tag={tag} navigator={navigator} />
                    </li>
                  ))}
                </ul>
              ) : null}
              {isSports ? <ReusableInlineAd section="sportsnews" /> : null}
              {belowShown ? (
                <>
                  {article.authors && article.authors.length > 0 ? (
                    <AuthorJournalists screenSize={size} isDarkTheme={dark} authors={article.authors} />
                  ) : null}
                  <ZunaTTS text={article.plainTextDetails} />
                  <HtmlView
                    html={isExpanded ? article.details : foldArticleBody(article.details)}
                    profile="article"
                    className={styles.details}
                    onLinkTap={onLinkTap}
                  />
                  {isFoldable(article.details) ? (
                    <button
                      type="button"
                      className={styles.fold}
                      aria-expanded={isExpanded}
                      onClick={() => setExpanded((open) => !open)}
                    >
                      {isExpanded ? "READ LESS" : "READ MORE"}
                      <Icon icon={isExpanded ? chevronUpOutline : chevronDownOutline} size={17} />
                    </button>
                  ) : null}
                </>
              ) : null}
            </article>
            {belowShown ? (
              <>
                <div className={styles.comments}>
                  <DeferredComments
                    articleId={String(article.id)}
                    isDarkTheme={dark}
                    itemMap={article.toJson()}
                    appSectionName={section.name}
                    itemId={articleItemId(article)}
                  />
                </div>
                {article.relatedArticles && article.relatedArticles.length > 0 ? (
                  <Recommended related={article.relatedArticles} navigator={navigator} />
                ) : null}
              </>
            ) : null}
          </>
        )}
      </div>
      {sheet}
    </PageScaffold>
  );
}

/** Scrolls to `top` (clamped to the end) over `duration` ms, fast at first and slowing down. */
function scrollWithEaseOut(element: HTMLElement, top: number, duration: number): void {
  const from = element.scrollTop;
  const to = Math.min(top, element.scrollHeight - element.clientHeight);
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration);
    element.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function BuildTag({ tag, navigator }: { tag: string; navigator: PageNavigatorState }) {
  return (
    <button type="button" className={styles.tag} onClick={() => openTagSearch(navigator, tag)}>
      #{tag}
    </button>
  );
}

function Recommended({ related, navigator }: { related: RelatedArticles[]; navigator: PageNavigatorState }) {
  const open = (item: RelatedArticles) =>
    void navigator.push(() => <SingleArticle articleId={item.id ?? 0} externalId={item.externalId} />);
  return (
    <section className={styles.recommended} aria-labelledby="recommended-title">
      <h3 id="recommended-title" className={styles.recommendedTitle}>
        Recommended
      </h3>
      <ul className={styles.cards}>
        {related.map((item, index) => (
          <li key={item.id ?? `r${index}`}>
            <button type="button" className={styles.card} onClick={() => open(item)}>
              <CachedNetworkImage
                imageUrl={item.featuredImage ?? ""}
                width={160}
                height={200}
                className={styles.cardPicture}
                placeholder={<span className={styles.picturePlaceholder} />}
                errorWidget={<span className={styles.picturePlaceholder} />}
              />
              <span className={styles.cardTitle}>{Helpers.truncateWithEllipsis(50, item.title ?? "")}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

interface BottomBarProps {
  selected: number;
  commentCount: number;
  commentsVisited: boolean;
  article: Article | null;
  onTap: (position: number) => void;
}

function BottomBar({ selected, commentCount, commentsVisited, article, onTap }: BottomBarProps) {
  const item = (position: number) =>
    selected === position ? `${styles.item} ${styles.selected}` : styles.item;
  const badge = commentCount > 10 ? "10+" : String(commentCount);
  const onShareItem = (event: MouseEvent<HTMLDivElement>) => {
    // The share button opens its own menu; the rest of the item opens the sheet there.
    if (!(event.target as Element).closest("button")) onTap(2);
  };
  return (
    <nav className={styles.bottomBar} aria-label="Article actions">
      <button
        type="button"
        className={item(0)}
        aria-label={commentCount > 0 ? `Go to comments, ${badge}` : "Go to comments"}
        onClick={() => onTap(0)}
      >
        <Icon icon={selected === 0 && !commentsVisited ? chatbubble : chatbubbleOutline} size={24} />
        {commentCount > 0 ? <span className={styles.badge}>{badge}</span> : null}
      </button>
      <button type="button" className={item(1)} aria-label="React" onClick={() => onTap(1)}>
        <Icon icon={thumbsUpOutline} size={24} />
      </button>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the item's own control is the share button. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the sheet is also reached by the other items. */}
      <div className={item(2)} onClick={onShareItem}>
        {article ? (
          // The bar is dark in both themes.
          <AppShareButton link={articleLink(article.id)} shareData={{ article }} dark />
        ) : null}
      </div>
      <button type="button" className={item(3)} aria-label="Save to" onClick={() => onTap(3)}>
        <Icon icon={bookmarkOutline} size={24} />
      </button>
      <button type="button" className={item(4)} aria-label="Text size" onClick={() => onTap(4)}>
        <Icon icon={textOutline} size={24} />
      </button>
    </nav>
  );
}
