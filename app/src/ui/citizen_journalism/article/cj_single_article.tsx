// One community article by id: a title bar (with the editor's button for its author until it is
// published), the featured picture at the screen's width, and the article. The article is asked for once
// per id, and again after the editor saved it.
import { useCallback, useEffect, useRef, useState } from "react";
import { LocalStorageUtilsScope, ThemeScope } from "../../../app_providers";
import { CJArticlesBloc } from "../../../blocs/citizen_journalism/cj_articles_bloc";
import type { UserRk } from "../../../models/authentication/user_rk";
import type { CjArticle } from "../../../models/citizen_journalism/cj_article";
import { logFailure } from "../../../platform/log/log";
import { useNotifier } from "../../../platform/state/hooks";
import { AppBar } from "../../../platform/ui/app_bar";
import { HtmlView } from "../../../platform/ui/html_view";
import { usePageAddress, usePageNavigator } from "../../../platform/ui/page_navigator";
import { PageScaffold } from "../../../platform/ui/page_scaffold";
import { firebaseService } from "../../../services/firebase_service";
import { pageAddress } from "../../../services/page_addresses";
import { CheckInternetConnection } from "../../../utils/check_internet_connection";
import { Commons } from "../../../utils/commons";
import { personalization_methods } from "../../../utils/personalization_methods";
import { UniversalAnalyticsMethods } from "../../../utils/universal_analytics_methods";
import { ConnectInternet } from "../../widgets/connect_internet";
import { CJCommons } from "../widgets/cj_commons";
import styles from "./article.module.css";

/**
 * The height the picture is given before it has loaded. It also stands in when the natural width
 * is 0, where the division would give no usable number.
 */
const START_IMAGE_HEIGHT = 250;

/** The picture's height at the screen's width, keeping its proportions. */
export const featuredImageHeight = (screenWidth: number, width: number, height: number) =>
  width > 0 ? (screenWidth * height) / width : START_IMAGE_HEIGHT;

/**
 * The text "null" counts as missing, just like a real null, so the result can serve both as the
 * condition for drawing a part and as its content.
 */
const text = (value: string | null) => (value === null || value === "null" ? "" : value);

/** What opening an article records: analytics for every article with an id, a view for approved ones. */
function recordOpening(article: CjArticle): void {
  // The cast holds because the calling effect returns early for an article whose id is null.
  const id = article.id as number;
  void UniversalAnalyticsMethods.setCurrentScreen("CJ Single Article", "CJSingleArticle").catch(() => {});
  void UniversalAnalyticsMethods.logFirebaseAnalyticsGeneral("read_cj_article", {
    article_id: id,
    article_title: article.title,
    article_status: article.status,
    created_on: article.createdOn,
    modified_on: article.modifiedOn,
    article_approval: article.approval,
  });
  // The article's body is left out of the personalization record; the remaining fields of the JSON
  // go in.
  const { details: _, ...item } = article.toJson();
  personalization_methods.logPersonalizationData(item, "citizenJournalismSection");
  // An article still waiting for approval has been logged for analytics and personalization by
  // now, but adds nothing to the view counts.
  if (article.approval !== "approved") return;
  const author = article.author
    ? Commons.getAuthorFullName(article.author.firstName, article.author.lastName)
    : "";
  firebaseService()
    .saveItemViewCount("CJArticleViews", String(id), {
      id: String(id),
      title: article.title,
      author,
      approval: article.approval,
      status: article.status,
      created_on: article.createdOn,
      modified_on: article.modifiedOn,
    })
    .catch((error: unknown) => logFailure("CJSingleArticle.saveItemViewCount", error, { id }));
}

export function CJSingleArticle({ articleId }: { articleId: number }) {
  const dark = useNotifier(ThemeScope.use()).isDarkTheme;
  const storage = LocalStorageUtilsScope.use();
  const navigator = usePageNavigator();
  usePageAddress(pageAddress.cjArticle(articleId));
  const [article, setArticle] = useState<CjArticle | null>(null);
  const [user, setUser] = useState<UserRk | null>(null);
  const [imageHeight, setImageHeight] = useState(START_IMAGE_HEIGHT);
  const sized = useRef(false);
  // The id last recorded as opened. It is a ref because changing it needs no redraw.
  const opened = useRef<number | null>(null);
  const bloc = useRef<CJArticlesBloc | null>(null);

  // Reads the bloc through the ref, so the function keeps one identity and the effect below reruns
  // for a new id alone. After the cleanup has cleared the ref, a call does nothing.
  const fetchArticle = useCallback((id: number) => {
    bloc.current
      ?.fetchSingleCJArticle(id)
      .catch((error: unknown) => logFailure("CJSingleArticle.fetchSingleCJArticle", error, { id }));
  }, []);

  // Each article id gets its own bloc. Subscribing comes before fetching so that the answer has a
  // listener, and it reaches the page through setArticle, not through the fetch's promise. On an
  // id change the old subscription ends first, so a late answer for the earlier id cannot replace
  // the new article.
  useEffect(() => {
    const own = new CJArticlesBloc();
    bloc.current = own;
    const subscription = own.article.subscribe(setArticle);
    fetchArticle(articleId);
    return () => {
      subscription.unsubscribe();
      own.dispose();
      bloc.current = null;
    };
  }, [articleId, fetchArticle]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    // The check runs beside the fetch and does not hold it back; when offline, the connection page
    // is pushed over this one.
    void new CheckInternetConnection().connected().then((online) => {
      if (!online) void navigator.push(<ConnectInternet />);
    });
    void storage.getUser().then((saved) => setUser(saved?.user ?? null));
  }, []);

  // The opening work runs once per article id, after the article has been drawn.
  useEffect(() => {
    // Saving in the editor fetches the article again and may deliver a new object with the same
    // id. With id 7 already in the ref, that second delivery stops here and is not recorded as
    // another opening.
    if (article === null || article.id === null || opened.current === article.id) return;
    opened.current = article.id;
    recordOpening(article);
  }, [article]);

  // The first picture to load fixes the height, and later load events are ignored. The laid-out
  // width is used, not the file's: a 1200 by 800 picture drawn 360 wide gets 360 * 800 / 1200 =
  // 240.
  const onImage = (image: HTMLImageElement) => {
    if (sized.current) return;
    sized.current = true;
    setImageHeight(featuredImageHeight(image.clientWidth, image.naturalWidth, image.naturalHeight));
  };

  // Who gets the button is decided by editButton from the saved user, which is null until storage
  // has answered. Leaving the editor without saving passes something other than true, and then
  // nothing is fetched.
  const editor =
    article !== null && article.status !== "published"
      ? CJCommons.editButton(user, article, navigator, (saved) => {
          if (saved === true) fetchArticle(articleId);
        })
      : "";

  return (
    <PageScaffold
      className={dark ? `${styles.page} ${styles.dark}` : styles.page}
      bodyClassName={styles.body}
      appBar={
        <AppBar
          className={styles.bar}
          title={article ? <span className={styles.barTitle}>CJ article</span> : ""}
          actions={editor || undefined}
        />
      }
    >
      {article === null ? null : (
        <article className={styles.article}>
          {article.fileUrl ? (
            <img
              className={styles.featured}
              src={article.fileUrl}
              alt=""
              style={{ height: imageHeight }}
              onLoad={(event) => onImage(event.currentTarget)}
            />
          ) : null}
          {article.id === null ? null : <ArticleContent article={article} />}
        </article>
      )}
    </PageScaffold>
  );
}

function ArticleContent({ article }: { article: CjArticle }) {
  const author = article.author ? CJCommons.getAuthorFullName(article.author) : "";
  const tags = (article.tags ?? []).filter((t): t is string => typeof t === "string");
  // Empty addresses are dropped along with entries that are not text, so no img is drawn without a
  // source.
  const pictures = (article.fileUrls ?? []).filter((u): u is string => typeof u === "string" && u !== "");
  return (
    <div className={styles.content}>
      <h2 className={styles.title}>{text(article.title)}</h2>
      <p className={styles.byline}>
        {author}
        {author && text(article.createdOn) ? " · " : ""}
        {text(article.createdOn)}
      </p>
      {text(article.summary) ? <p className={styles.summary}>{text(article.summary)}</p> : null}
      {tags.length > 0 ? (
        <ul className={styles.tags} aria-label="Tags">
          {tags.map((tag) => (
            <li key={tag}>#{tag}</li>
          ))}
        </ul>
      ) : null}
      <HtmlView className={styles.details} html={text(article.details)} />
      {pictures.map((url) => (
        <img key={url} className={styles.picture} src={url} alt="" />
      ))}
    </div>
  );
}
