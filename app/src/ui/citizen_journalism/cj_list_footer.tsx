// The footer of the community lists: always 60 high, one text or indicator per load state. A tap loads
// (or retries), as a pull-up would.
import type { ReactNode } from "react";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { JumpingDots } from "../../platform/ui/jumping_dots";
import styles from "./cj_list_footer.module.css";

export type ListLoadState = "idle" | "loading" | "failed" | "noMore";

export interface ListFooterTexts {
  idle: string;
  failed: string;
  noMore: string;
  /** Names the indicator shown while loading. */
  loadingLabel: string;
}

export interface CJListFooterProps {
  state: ListLoadState;
  texts: ListFooterTexts;
  dark: boolean;
  onLoad: () => void;
  /** The small spinner in place of the jumping dots. */
  spinner?: boolean;
}

export function CJListFooter({ state, texts, dark, onLoad, spinner = false }: CJListFooterProps) {
  let content: ReactNode;
  if (state === "loading") {
    content = spinner ? (
      <CircularProgressIndicator size={20} strokeWidth={2} label={texts.loadingLabel} />
    ) : (
      <JumpingDots
        color={dark ? "rgba(255, 255, 255, 0.7)" : "rgba(0, 0, 0, 0.45)"}
        size={40}
        label={texts.loadingLabel}
      />
    );
  } else {
    const text = state === "idle" ? texts.idle : state === "failed" ? texts.failed : texts.noMore;
    content = (
      <button type="button" className={styles.action} onClick={onLoad}>
        {text}
      </button>
    );
  }
  return <div className={styles.footer}>{content}</div>;
}
