// A web view inside a page, for pages of the app's own servers (the card payment page). It reports each
// address it shows, so that the page can tell where the visit ended, and never shows addresses under the
// blocked prefix. On the web it is a frame of the app's origin whose pages post their address (origin
// checked); a native shell would put its web-view plugin behind the same props.
import { useEffect, useRef } from "react";
import styles from "./web_view.module.css";

export interface WebViewProps {
  url: string;
  title: string;
  /** Addresses that begin with it are not shown. */
  blockedPrefix: string;
  /** Told each address the view starts or finishes showing. */
  onAddress: (address: string) => void;
}

/** The message the framed pages post: their address. */
export const ADDRESS_MESSAGE = "card-payment-address";

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export function WebView({ url, title, blockedPrefix, onAddress }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const report = useRef(onAddress);
  report.current = onAddress;
  const origin = originOf(url);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      // Only the framed page, from the origin it was opened on, may say where it stands.
      if (event.source !== frame.current?.contentWindow || event.origin !== origin) return;
      const data = event.data as { type?: unknown; address?: unknown } | null;
      if (data?.type !== ADDRESS_MESSAGE || typeof data.address !== "string") return;
      if (originOf(data.address) !== origin) return;
      report.current(data.address);
    };
    window.addEventListener("message", listen);
    return () => window.removeEventListener("message", listen);
  }, [origin]);

  if (origin === null || url.startsWith(blockedPrefix)) return null;
  return (
    <iframe
      ref={frame}
      className={styles.frame}
      src={url}
      title={title}
      // Forms and the page's own script run; the frame may not navigate the app or open windows.
      sandbox="allow-forms allow-scripts allow-same-origin"
      referrerPolicy="no-referrer"
    />
  );
}
