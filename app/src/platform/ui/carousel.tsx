import useEmblaCarousel, { type UseEmblaCarouselType } from "embla-carousel-react";
import { type ReactNode, useEffect, useState } from "react";
import styles from "./carousel.module.css";

export interface CarouselProps {
  /** The strip's fixed height. */
  height: number;
  /** Names the strip for assistive tech. */
  label: string;
  slides: ReactNode[];
  /** Whether the pages go round endlessly (the default). */
  loop?: boolean;
  /** Each page's share of the strip's width; 1 unless told. */
  pageWidth?: number;
}

// How much a page shrinks by the time it is one page away from the centre.
const SHRINK = 0.2;

/**
 * Lets the carousel measure its pages only while it is on screen. Off screen (on a page covered by another
 * one) measuring would lay the hidden page out, in a long task of its own; a change meanwhile (a page
 * added, a size changed) is measured once, when the strip shows again.
 */
export class OnScreenMeasuring {
  private shown = true;
  private missed = false;

  /** Embla's `watchResize` and `watchSlides`: true lets it measure now. */
  readonly allow = (): boolean => {
    if (!this.shown) this.missed = true;
    return this.shown;
  };

  /** Follows whether the strip is on screen; gives the clean-up. */
  follow(api: Pick<NonNullable<UseEmblaCarouselType[1]>, "rootNode" | "reInit">): () => void {
    if (typeof IntersectionObserver !== "function") return () => {};
    const observer = new IntersectionObserver((entries) => {
      this.shown = entries.some((entry) => entry.isIntersecting);
      if (this.shown && this.missed) {
        this.missed = false;
        api.reInit();
      }
    });
    observer.observe(api.rootNode());
    return () => observer.disconnect();
  }
}

/**
 * Swipeable pages, one page per view unless told, endless both ways unless told, the centre page enlarged (pages shrink as
 * they leave the centre). It does not advance by itself.
 */
export function Carousel({ height, label, slides, loop = true, pageWidth = 1 }: CarouselProps) {
  const [measuring] = useState(() => new OnScreenMeasuring());
  const [viewport, api] = useEmblaCarousel({
    loop,
    // Without a loop the first and last pages still come to the centre.
    containScroll: false,
    align: "center",
    watchResize: measuring.allow,
    watchSlides: measuring.allow,
  });
  useEffect(() => (api ? measuring.follow(api) : undefined), [api, measuring]);
  useEffect(() => {
    if (!api) return;
    const scale = () => {
      const engine = api.internalEngine();
      const progress = api.scrollProgress();
      const snaps = api.scrollSnapList();
      const nodes = api.slideNodes();
      snaps.forEach((snap, index) => {
        let distance = snap - progress;
        // A page that the loop has moved to the other end counts from there.
        for (const point of engine.options.loop ? engine.slideLooper.loopPoints : []) {
          const target = point.target();
          if (point.index === index && target !== 0)
            distance = target < 0 ? snap - (1 + progress) : snap + (1 - progress);
        }
        const pages = Math.min(Math.abs(distance * snaps.length), 1);
        const inner = nodes[index]?.firstElementChild as HTMLElement | null;
        if (inner) inner.style.transform = `scale(${1 - SHRINK * pages})`;
      });
    };
    scale();
    api.on("scroll", scale).on("reInit", scale);
    return () => {
      api.off("scroll", scale).off("reInit", scale);
    };
  }, [api]);
  return (
    <section className={styles.viewport} ref={viewport} aria-label={label} style={{ height }}>
      <div className={styles.container}>
        {slides.map((slide, index) => (
          <div
            // A page is known by its place: callers only ever add pages at the end.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            className={styles.slide}
            style={pageWidth === 1 ? undefined : { flexBasis: `${pageWidth * 100}%` }}
          >
            <div className={styles.inner}>{slide}</div>
          </div>
        ))}
      </div>
    </section>
  );
}
