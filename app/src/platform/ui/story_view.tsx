import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { useNotifier } from "../state/hooks";
import { useOwnedHolder } from "../state/use_owned_holder";
import { StoryController } from "./story_controller";
import styles from "./story_view.module.css";

export interface StoryPage {
  key: string;
  content: ReactNode;
}

export interface StoryViewProps {
  pages: StoryPage[];
  /** How long each page is shown. */
  durationMs: number;
  /** Told the key of each page as it comes on screen. */
  onShown?: (key: string) => void;
}

// A press shorter than this is a tap: the left third goes back, the rest on.
const TAP_MS = 250;

/**
 * Full-screen timed pages with a progress bar each, starting again after the last. Pressing holds the
 * page; a tap moves on (or back, on the left third).
 */
export function StoryView({ pages, durationMs, onShown }: StoryViewProps) {
  const told = useRef(onShown);
  useLayoutEffect(() => {
    told.current = onShown;
  });
  // The pages are known when the viewer starts; their number does not change after.
  const keys = useRef(pages.map((page) => page.key));
  const controller = useOwnedHolder(() => {
    const created = new StoryController(keys.current.length, durationMs, (index) =>
      told.current?.(keys.current[index]),
    );
    created.start();
    return created;
  });
  return controller === null ? (
    <div className={styles.view} />
  ) : (
    <StoryPages controller={controller} pages={pages} durationMs={durationMs} />
  );
}

function StoryPages({
  controller,
  pages,
  durationMs,
}: {
  controller: StoryController;
  pages: StoryPage[];
  durationMs: number;
}) {
  useNotifier(controller);
  const pressedAt = useRef<number | null>(null);
  const shown = controller.index;
  useEffect(() => {
    // A hidden page stops the clock too.
    const onVisibility = () => (document.hidden ? controller.pause() : controller.resume());
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [controller]);

  const release = (x: number, width: number) => {
    const at = pressedAt.current;
    pressedAt.current = null;
    if (at === null) return;
    controller.resume();
    if (Date.now() - at < TAP_MS) {
      if (x < width / 3) controller.previous();
      else controller.next();
    }
  };
  const running = { "--story-ms": `${durationMs}ms` } as CSSProperties;
  return (
    <section
      className={styles.view}
      aria-roledescription="stories"
      aria-label={`Story ${shown + 1} of ${pages.length}`}
      onPointerDown={(event) => {
        pressedAt.current = Date.now();
        controller.pause();
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerUp={(event) => {
        const box = event.currentTarget.getBoundingClientRect();
        release(event.clientX - box.left, box.width);
      }}
      onPointerCancel={() => {
        pressedAt.current = null;
        controller.resume();
      }}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div className={styles.bars} aria-hidden="true">
        {pages.map((page, index) => (
          <span key={page.key} className={styles.track}>
            {index === shown ? (
              <span
                key={controller.showCount}
                className={`${styles.fill} ${styles.running}`}
                style={{ ...running, animationPlayState: controller.isPaused ? "paused" : "running" }}
              />
            ) : (
              <span className={styles.fill} style={{ width: index < shown ? "100%" : "0%" }} />
            )}
          </span>
        ))}
      </div>
      <div key={pages[shown]?.key} className={styles.page}>
        {pages[shown]?.content}
      </div>
    </section>
  );
}
