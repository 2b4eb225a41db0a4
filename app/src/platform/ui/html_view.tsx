import { useMemo } from "react";
import styles from "./html_view.module.css";
import { sanitizeHtml } from "./safe_html";

export interface HtmlViewProps {
  /** Outside HTML; it is sanitised here before it reaches the page. */
  html: string;
  className?: string;
}

/** Renders outside HTML through the sanitiser. */
export function HtmlView({ html, className }: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className={className ? `${styles.html} ${className}` : styles.html}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup has been through the sanitiser above.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
