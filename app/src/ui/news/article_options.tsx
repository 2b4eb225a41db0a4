// The options sheet of one article (comment, react, share, save to a folder, text size).
//
// Usage, on the article page:
//   const { openArticleOptions, closeArticleOptions, sheet } = useArticleOptions();
//   <button onClick={() => openArticleOptions({ article, articleId: article.id, fromArticlePage: true,
//     fontScale, callbackScaleFont: setFontScale, scrollController: scrollingElementRef,
//     externalSelectedIndex: 3 })} />
//   ...and render {sheet} anywhere in the page.
// Items: 0 comment, 1 react, 2 share, 3 bookmark ("Save to"), 4 text size. A guest opening it at react or
// bookmark gets the toast "Sign in to perform this action" and no sheet. From a list, open it with
// fromArticlePage false (it opens at the bookmark item).
import {
  bookmarkOutline,
  chatboxOutline,
  shareSocialOutline,
  textOutline,
  thumbsUpOutline,
} from "ionicons/icons";
import {
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { BookmarkTrackerScope, LocalStorageUtilsScope, ProfileTrackerScope } from "../../app_providers";
import { config } from "../../config";
import type { Article } from "../../models/news/article";
import type { Bookmark } from "../../models/news/bookmark";
import { useNotifier } from "../../platform/state/hooks";
import { useOwnedHolder } from "../../platform/state/use_owned_holder";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { Icon } from "../../platform/ui/icon";
import { showToast, ToastHost } from "../../platform/ui/toast";
import { ReactionsSet } from "../reactions/article_reaction_bar";
import { ShareArticle } from "../share/share_article";
import styles from "./article_options.module.css";
import { SaveToController } from "./article_options_controller";

export interface ArticleOptionsInput {
  article: Article;
  articleId: number;
  fromArticlePage: boolean;
  /** The page's current text scale, 1 to 2. */
  fontScale: number;
  callbackScaleFont?: ((scale: number) => void) | null;
  /** The page's scrolling element; comment scrolls it towards its end. */
  scrollController?: RefObject<HTMLElement | null> | null;
  /** The item to open at, from the article page. */
  externalSelectedIndex?: number;
}

export interface BottomSheetBookMarkProps extends ArticleOptionsInput {
  onClose: () => void;
}

// Toasts are dark on both themes, as the app's toasts are unless told otherwise.
const SIGN_IN = "Sign in to perform this action";
const SAVE_REFUSED = "The article could not be saved, please try again";
const COMMENT = 0;
const REACT = 1;
const SHARE = 2;
const BOOKMARK = 3;
const TEXT_SIZE = 4;

const ITEMS = [
  { icon: chatboxOutline, name: "Comment" },
  { icon: thumbsUpOutline, name: "React" },
  { icon: shareSocialOutline, name: "Share" },
  { icon: bookmarkOutline, name: "Bookmark" },
  { icon: textOutline, name: "Text size" },
];

const needsAccount = (index: number) => index === REACT || index === BOOKMARK;

/** Scrolls the element to `top` over `ms`, slow at first (an ease-in). */
function easeInScroll(element: HTMLElement, top: number, ms: number): void {
  const from = element.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    element.scrollTop = from + (top - from) * t * t * t;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function BottomSheetBookMark({
  article,
  articleId,
  fromArticlePage,
  fontScale,
  callbackScaleFont,
  scrollController,
  externalSelectedIndex = BOOKMARK,
  onClose,
}: BottomSheetBookMarkProps) {
  const profile = ProfileTrackerScope.use();
  const opened = fromArticlePage ? externalSelectedIndex : BOOKMARK;
  const [shown, setShown] = useState(opened);
  const dialog = useRef<HTMLDialogElement>(null);
  const dragFrom = useRef<number | null>(null);

  useEffect(() => {
    const element = dialog.current;
    if (element && !element.open) element.showModal();
  }, []);

  const close = useCallback(() => dialog.current?.close(), []);

  const tap = (index: number) => {
    setShown(index);
    if (needsAccount(index) && !profile.isAuthenticated) {
      close();
      showToast(SIGN_IN, { position: "center", dark: true });
    } else if (index === COMMENT && fromArticlePage) {
      close();
      const element = scrollController?.current;
      if (element) easeInScroll(element, element.scrollHeight - element.clientHeight - 70, 3000);
    } else if (index === SHARE) {
      close();
      void ShareArticle.share({ article });
    }
  };

  // A drag down from the handle closes the sheet.
  const onPointerUp = (event: PointerEvent) => {
    if (dragFrom.current !== null && event.clientY - dragFrom.current > 60) close();
    dragFrom.current = null;
  };

  const highlighted = fromArticlePage ? opened : shown;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes through the dialog's own cancel
    <dialog
      ref={dialog}
      className={styles.sheet}
      aria-label="Article options"
      onClose={onClose}
      onClick={(event) => {
        // A tap on the backdrop (the dialog itself, outside its content) closes it.
        if (event.target === event.currentTarget) close();
      }}
      onPointerUp={onPointerUp}
    >
      <div
        className={styles.handle}
        aria-hidden="true"
        onPointerDown={(event) => {
          dragFrom.current = event.clientY;
        }}
      />
      <div className={styles.panel}>
        <Panel
          index={shown}
          article={article}
          articleId={articleId}
          fromArticlePage={fromArticlePage}
          fontScale={fontScale}
          callbackScaleFont={callbackScaleFont ?? null}
          onSaved={close}
        />
      </div>
      <div className={styles.items} role="toolbar" aria-label="Options">
        {ITEMS.map((item, index) => {
          const faded = !fromArticlePage && (index === COMMENT || index === REACT || index === TEXT_SIZE);
          return (
            <button
              key={item.name}
              type="button"
              className={styles.item}
              aria-label={item.name}
              aria-pressed={index === highlighted}
              style={faded ? { opacity: 0.2 } : undefined}
              onClick={() => tap(index)}
            >
              <Icon icon={item.icon} size={26} />
            </button>
          );
        })}
      </div>
      {/* The page's toasts sit under the modal sheet; this one draws above it. */}
      <ToastHost />
    </dialog>
  );
}

interface PanelProps {
  index: number;
  article: Article;
  articleId: number;
  fromArticlePage: boolean;
  fontScale: number;
  callbackScaleFont: ((scale: number) => void) | null;
  onSaved: () => void;
}

function Panel({
  index,
  article,
  articleId,
  fromArticlePage,
  fontScale,
  callbackScaleFont,
  onSaved,
}: PanelProps) {
  switch (index) {
    case COMMENT:
      return <p className={styles.hint}>Open article to comment</p>;
    case REACT:
      return fromArticlePage ? (
        <ReactionsSet article={article} closeSheet={onSaved} />
      ) : (
        <p className={styles.hint}>Open article to react</p>
      );
    case BOOKMARK:
      return <Bookmarks articleId={articleId} onSaved={onSaved} />;
    case TEXT_SIZE:
      return fromArticlePage ? (
        <TextSizePanel fontScale={fontScale} callbackScaleFont={callbackScaleFont} />
      ) : (
        <p className={styles.hint}>Open article to change text size</p>
      );
    default:
      return null;
  }
}

function TextSizePanel({
  fontScale,
  callbackScaleFont,
}: {
  fontScale: number;
  callbackScaleFont: ((scale: number) => void) | null;
}) {
  const [scale, setScale] = useState(fontScale);
  const choose = (value: number) => {
    setScale(value);
    callbackScaleFont?.(value);
  };
  return (
    <div className={styles.textSize}>
      <div className={styles.ends}>
        <button type="button" className={styles.small} aria-label="Smallest text" onClick={() => choose(1)}>
          T
        </button>
        <span className={styles.rule} />
        <button type="button" className={styles.large} aria-label="Largest text" onClick={() => choose(2)}>
          T
        </button>
      </div>
      <label className={styles.slider}>
        <Icon icon={textOutline} size={24} />
        <input
          type="range"
          aria-label="Text size"
          min={1}
          max={2}
          step={0.1}
          value={scale}
          onChange={(event) => choose(Math.round(Number(event.target.value) * 10) / 10)}
        />
        <Icon icon={textOutline} size={35} />
      </label>
    </div>
  );
}

/** The "Save to" list: the reader's folders for the article; a choice saves it there and closes the sheet. */
export function Bookmarks({ articleId, onSaved }: { articleId: number; onSaved: () => void }) {
  const tracker = BookmarkTrackerScope.use();
  const users = LocalStorageUtilsScope.use();
  const controller = useOwnedHolder(() => {
    const created = new SaveToController(articleId, { tracker, users });
    void created.start();
    return created;
  });
  return controller === null ? <Loading /> : <SaveToList controller={controller} onSaved={onSaved} />;
}

function Loading() {
  return (
    <div className={styles.loading}>
      <CircularProgressIndicator label="Loading folders" />
    </div>
  );
}

function SaveToList({ controller, onSaved }: { controller: SaveToController; onSaved: () => void }) {
  useNotifier(controller);
  const { categories } = controller;
  if (categories === null) return <Loading />;

  const choose = async (bookmark: Bookmark) => {
    const shut = new Promise((resolve) => setTimeout(resolve, 500));
    if (!(await controller.choose(bookmark))) {
      showToast(SAVE_REFUSED, { position: "center", dark: true });
      return;
    }
    await shut;
    onSaved();
  };

  return (
    <section className={styles.saveTo} aria-labelledby="save-to-title">
      <h2 id="save-to-title" className={styles.title}>
        Save to
      </h2>
      <div className={styles.folders} role="radiogroup" aria-labelledby="save-to-title">
        {categories.map((bookmark) => (
          <label key={`${bookmark.categoryType}/${bookmark.categoryId}`} className={styles.folder}>
            <img
              src={config.bookmarkFolderPictureUrl}
              alt=""
              width={70}
              height={70}
              className={styles.picture}
            />
            <span className={styles.name}>{bookmark.name}</span>
            <input
              type="radio"
              name="save-to"
              value={`${bookmark.categoryType}/${bookmark.categoryId}`}
              checked={controller.isChosen(bookmark)}
              onChange={() => void choose(bookmark)}
            />
          </label>
        ))}
      </div>
    </section>
  );
}

/** The sheet of one page: `openArticleOptions` shows it, `sheet` is where it is drawn. */
export function useArticleOptions(): {
  openArticleOptions: (input: ArticleOptionsInput) => void;
  closeArticleOptions: () => void;
  sheet: ReactNode;
} {
  const profile = ProfileTrackerScope.use();
  const [input, setInput] = useState<{ key: number; value: ArticleOptionsInput } | null>(null);
  const openArticleOptions = useCallback(
    (value: ArticleOptionsInput) => {
      const at = value.fromArticlePage ? (value.externalSelectedIndex ?? BOOKMARK) : BOOKMARK;
      if (needsAccount(at) && !profile.isAuthenticated) {
        showToast(SIGN_IN, { position: "center", dark: true });
        return;
      }
      setInput((last) => ({ key: (last?.key ?? 0) + 1, value }));
    },
    [profile],
  );
  const closeArticleOptions = useCallback(() => setInput(null), []);
  const sheet = useMemo(
    () =>
      input === null ? null : (
        <BottomSheetBookMark key={input.key} {...input.value} onClose={closeArticleOptions} />
      ),
    [input, closeArticleOptions],
  );
  return { openArticleOptions, closeArticleOptions, sheet };
}
