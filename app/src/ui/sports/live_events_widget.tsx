import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { config } from "../../config";
import { logFailure } from "../../platform/log/log";
import { listeningSockets } from "../../platform/sockets/listening_socket";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { RotateBall } from "./football_glyph";
import styles from "./live_events_widget.module.css";
import { SOCCER_FIXTURES_ROUTE } from "./sports_route_names";

export const liveEventsUrl = () => `${config.socketsUrl}/sports`;

/** The text to show of a socket message: null when it is two characters or fewer; a pair of double
 * quotes around it is taken off. */
export function liveScoreText(data: unknown): string | null {
  const text = String(data);
  if (text.length <= 2) return null;
  return text.startsWith('"') && text.endsWith('"') ? text.slice(1, -1) : text;
}

/** The latest live-score text of its own socket, which it closes when the view goes; null before the first
 * usable message. After a failure the last text stays. */
function useLiveScore(): string | null {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    const subscription = listeningSockets()
      .messages(liveEventsUrl())
      .subscribe({
        next: (data) => setText(liveScoreText(data)),
        error: () => logFailure("LiveEventsWidget", "the sports socket failed", { url: liveEventsUrl() }),
      });
    return () => subscription.unsubscribe();
  }, []);
  return text;
}

/** Pixels per second, and the gap before the text comes round again. */
const SPEED = 50;
const GAP = 100;

/** The live-score ticker: the current score text running across a bar, or nothing. */
export function LiveEventsWidget() {
  const text = useLiveScore();
  // A new text is measured anew.
  return text === null ? null : <LiveEventsBanner key={text} text={text} />;
}

export function LiveEventsBanner({ text }: { text: string }) {
  const navigator = usePageNavigator();
  const first = useRef<HTMLSpanElement>(null);
  const [seconds, setSeconds] = useState(0);
  useLayoutEffect(() => {
    setSeconds(((first.current?.offsetWidth ?? 0) + GAP) / SPEED);
  }, []);
  return (
    <section className={styles.bar} aria-label="Live scores">
      <span className={styles.ball}>
        <RotateBall size={18} />
      </span>
      <span className={styles.label}>Live Soccer |</span>
      <button
        type="button"
        className={styles.track}
        aria-label={`${text}. Open the fixtures`}
        onClick={() => void navigator.pushNamed(SOCCER_FIXTURES_ROUTE, { darkTheme: false })}
      >
        {/* Two copies side by side, so the text comes round again without a jump. */}
        <span className={styles.text} style={seconds > 0 ? { animationDuration: `${seconds}s` } : undefined}>
          <span ref={first} style={{ paddingRight: GAP }}>
            {text}
          </span>
          <span style={{ paddingRight: GAP }} aria-hidden>
            {text}
          </span>
        </span>
      </button>
    </section>
  );
}
