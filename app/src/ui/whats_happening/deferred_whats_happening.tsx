import { type ComponentType, startTransition, useEffect, useRef, useState } from "react";
import type { ThemeProvider } from "../../helpers/theme_provider";
import { logFailure } from "../../platform/log/log";
import { afterFirstPaint } from "../../platform/ui/deferred_work";
import type { Size } from "../../platform/ui/media_query";
import { SectionTitle } from "../../widgets/media/section_title";
import type { WhatsHappeningProps } from "./whats_happening";
import styles from "./whats_happening.module.css";
import { SPACE_BELOW, STRIP_HEIGHT } from "./whats_happening_size";

/** Waits for the element to be on screen (a page covered by another one is not), as often as asked. */
function onScreen(element: Element): { whenShown: () => Promise<void>; cancel: () => void } {
  if (typeof IntersectionObserver !== "function")
    return { whenShown: () => Promise.resolve(), cancel: () => {} };
  let shown = false;
  let waiting: (() => void)[] = [];
  const observer = new IntersectionObserver((entries) => {
    shown = entries.some((entry) => entry.isIntersecting);
    if (!shown) return;
    for (const done of waiting) done();
    waiting = [];
  });
  observer.observe(element);
  return {
    whenShown: () => (shown ? Promise.resolve() : new Promise((done) => waiting.push(done))),
    cancel: () => observer.disconnect(),
  };
}

// How long the reader must leave the page alone before the section loads: a tap (say, on a category) is
// served first, and its page not made to share the device with the section.
const QUIET_MS = 1000;

/** Resolves once no press or key has come for `ms`; each one starts the wait again. */
function quietFor(ms: number): { quiet: Promise<void>; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let restart = () => {};
  const quiet = new Promise<void>((done) => {
    restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        cancel();
        done();
      }, ms);
    };
    restart();
  });
  const events = ["pointerdown", "keydown"] as const;
  for (const name of events) window.addEventListener(name, restart, { passive: true, capture: true });
  const cancel = () => {
    clearTimeout(timer);
    for (const name of events) window.removeEventListener(name, restart, { capture: true });
  };
  return { quiet, cancel };
}

/**
 * "What's happening", loaded (with its carousel) once the home tab has been drawn and left alone for a
 * moment, and while it is on screen, so that a page opened at once is not held up by it; until then its heading and the strip's
 * height hold its place, so nothing below it moves when it comes.
 */
export function DeferredWhatsHappening(props: WhatsHappeningProps) {
  const [Section, setSection] = useState<ComponentType<WhatsHappeningProps> | null>(null);
  const place = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = place.current;
    if (!element) return;
    let live = true;
    const seen = onScreen(element);
    const still = quietFor(QUIET_MS);
    // Asked again once the code is in: a page opened meanwhile covers the tab, and the section waits.
    afterFirstPaint()
      .then(() => still.quiet)
      .then(seen.whenShown)
      .then(() => import("./whats_happening"))
      .then(async ({ WhatsHappening }) => {
        await seen.whenShown();
        if (live) startTransition(() => setSection(() => WhatsHappening));
      })
      .catch((error) => logFailure("DeferredWhatsHappening", error))
      .finally(seen.cancel);
    return () => {
      live = false;
      seen.cancel();
      still.cancel();
    };
  }, []);
  return Section ? <Section {...props} /> : <HeldPlace {...props} place={place} />;
}

function HeldPlace({
  themeState,
  size,
  place,
}: {
  themeState: ThemeProvider;
  size: Size;
  place: React.RefObject<HTMLDivElement | null>;
}) {
  return (
    <div className={styles.section} ref={place}>
      <SectionTitle title="What's happening" size={size} themeState={themeState} />
      <div style={{ height: STRIP_HEIGHT }} />
      <div style={{ height: SPACE_BELOW }} />
    </div>
  );
}
