import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { config } from "../../config";
import { logFailure } from "../../platform/log/log";
import styles from "./live_events_widget.module.css";

export const liveEventsUrl = () => `${config.socketsUrl}/sports`;

/** The text to show of a socket message: its surrounding double quotes taken off; null when too short. */
export function liveScoreText(data: unknown): string | null {
  const text = String(data).replace(/^"(.*)"$/s, "$1");
  return text.length > 5 ? text : null;
}

/** The latest live-score text of its own socket; null before the first message and after a failure. */
function useLiveScore(): string | null {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    const socket = new WebSocket(liveEventsUrl());
    socket.onmessage = (event) => setText(liveScoreText(event.data));
    socket.onerror = () => {
      logFailure("LiveEventsWidget", "the sports socket failed", { url: liveEventsUrl() });
      setText(null);
    };
    return () => {
      socket.onmessage = null;
      socket.onerror = null;
      socket.close();
    };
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
  return text === null ? null : <LiveScoreBar key={text} text={text} />;
}

function LiveScoreBar({ text }: { text: string }) {
  const first = useRef<HTMLSpanElement>(null);
  const [seconds, setSeconds] = useState(0);
  useLayoutEffect(() => {
    setSeconds(((first.current?.offsetWidth ?? 0) + GAP) / SPEED);
  }, []);
  return (
    <section className={styles.bar} aria-label="Live scores">
      <span className={styles.label}>LIVE</span>
      <span className={styles.track}>
        {/* Two copies side by side, so the text comes round again without a jump. */}
        <span className={styles.text} style={seconds > 0 ? { animationDuration: `${seconds}s` } : undefined}>
          <span ref={first} style={{ paddingRight: GAP }}>
            {text}
          </span>
          <span style={{ paddingRight: GAP }} aria-hidden>
            {text}
          </span>
        </span>
      </span>
    </section>
  );
}
