import { type MouseEvent, memo, useEffect, useMemo, useRef } from "react";
import { whenIdle } from "./deferred_work";
import styles from "./html_view.module.css";
import { ImageCache, pictureAddress } from "./image_cache";
import { type HtmlProfile, sanitizeHtml } from "./safe_html";

export interface HtmlViewProps {
  /** Outside HTML; it is sanitised here before it reaches the page. */
  html: string;
  className?: string;
  /** "article" also keeps media players, frames of known hosts and SVG pictures. */
  profile?: HtmlProfile;
  /** A tapped link's address; true when the tap was handled, so the link is not followed. */
  onLinkTap?: (href: string) => boolean;
}

/** Renders outside HTML through the sanitiser; its pictures go through the picture cache. */
export const HtmlView = memo(function HtmlView({
  html,
  className,
  profile = "document",
  onLinkTap,
}: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html, profile), [html, profile]);
  const host = useRef<HTMLDivElement>(null);
  // Each new markup brings its own pictures.
  useEffect(() => {
    const element = host.current;
    return element && clean.includes("<img") ? cachePictures(element) : undefined;
  }, [clean]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.("a[href]");
    const href = link?.getAttribute("href");
    if (href && onLinkTap?.(href)) event.preventDefault();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the clicks are the links' own, caught here once.
    // biome-ignore lint/a11y/useKeyWithClickEvents: links keep their own keyboard activation, which clicks.
    <div
      ref={host}
      className={className ? `${styles.html} ${className}` : styles.html}
      onClick={onLinkTap ? onClick : undefined}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup has been through the sanitiser above.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
});

/**
 * Keeps a copy of each picture once the page is idle, and swaps in the kept copy for one that fails
 * (offline); gives back the clean-up.
 */
function cachePictures(element: HTMLElement): () => void {
  const kept: string[] = [];
  const cancel = whenIdle(() => {
    for (const img of element.querySelectorAll("img")) {
      const address = pictureAddress(img.getAttribute("src") ?? "");
      if (address) void ImageCache.keep(address);
    }
  });
  const onError = (event: Event) => {
    const img = event.target;
    if (!(img instanceof HTMLImageElement) || img.dataset.copyTried) return;
    img.dataset.copyTried = "1";
    const address = pictureAddress(img.getAttribute("src") ?? "");
    if (!address) return;
    void ImageCache.keptCopy(address).then((copy) => {
      if (copy === null) return;
      kept.push(copy);
      img.src = copy;
    });
  };
  // Load errors do not bubble: caught on the way down.
  element.addEventListener("error", onError, true);
  return () => {
    cancel();
    element.removeEventListener("error", onError, true);
    for (const copy of kept) URL.revokeObjectURL(copy);
  };
}
