import { useLayoutEffect, useRef, useState } from "react";
import type { BreakingNewsCubit } from "../../blocs/news/breaking_news_cubit";
import type { Article } from "../../models/news/article";
import { useBlocState } from "../../platform/state/hooks";
import { AutoScrollText } from "../news/auto_scroll_text";
import { openArticle } from "../news/open_article";
import styles from "./breaking_news_banner.module.css";

export interface BreakingNewsProps {
  breakingNews: BreakingNewsCubit;
}

/** The red bar of the latest breaking stories; nothing before the first message or after an error. */
export function BreakingNews({ breakingNews }: BreakingNewsProps) {
  const articles = useBlocState(breakingNews);
  if (articles === null || articles.length === 0) return null;
  return (
    <section className={styles.bar} aria-label="Breaking News">
      <span className={styles.label}>Breaking News</span>
      <span className={styles.separator} aria-hidden>
        |
      </span>
      {articles.length === 1 ? (
        <Marquee article={articles[0]} />
      ) : (
        <div className={styles.stories}>
          <AutoScrollText
            height={24}
            items={articles.map((article) => (
              <button
                key={article.id}
                type="button"
                className={styles.story}
                onClick={() => openArticle(article, -1)}
              >
                {`    ${article.title}    |`}
              </button>
            ))}
          />
        </div>
      )}
    </section>
  );
}

/** Pixels per second of the single story, and the gap before it comes round again. */
const SPEED = 50;
const GAP = 100;

function Marquee({ article }: { article: Article }) {
  const text = useRef<HTMLSpanElement>(null);
  const [seconds, setSeconds] = useState(0);
  // One round moves the text by one copy, the title and the gap after it (the copy's own width, padding
  // included); measured again for every title, as a later story runs at the same speed as the first.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new title is a new width to measure
  useLayoutEffect(() => {
    setSeconds((text.current?.offsetWidth ?? 0) / SPEED);
  }, [article.title]);
  return (
    <button type="button" className={styles.marquee} onClick={() => openArticle(article, -1)}>
      {/* Two copies side by side, so the title comes round again without a jump. */}
      <span
        className={styles.marqueeText}
        style={seconds > 0 ? { animationDuration: `${seconds}s` } : undefined}
      >
        <span ref={text} style={{ paddingRight: GAP }}>
          {article.title}
        </span>
        <span style={{ paddingRight: GAP }} aria-hidden>
          {article.title}
        </span>
      </span>
    </button>
  );
}
