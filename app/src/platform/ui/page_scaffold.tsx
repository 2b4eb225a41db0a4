import type { ReactNode } from "react";
import styles from "./page_scaffold.module.css";

export interface PageScaffoldProps {
  /** What stands above the body: the page's app bar, and any bar under it (a tab strip). */
  appBar?: ReactNode;
  children?: ReactNode;
  /** What stands below the body, outside its scrolling: a bottom navigation or action. */
  footer?: ReactNode;
  /** The body is the page's main landmark, unless the page is shown inside another page's (a tab). */
  main?: boolean;
  className?: string;
  bodyClassName?: string;
}

const join = (base: string, extra?: string) => (extra ? `${base} ${extra}` : base);

/** A page in the theme's colours: its bars, and a body that fills the rest of the height and scrolls. */
export function PageScaffold({
  appBar,
  children,
  footer,
  main = true,
  className,
  bodyClassName,
}: PageScaffoldProps) {
  const Body = main ? "main" : "div";
  return (
    <div className={join(styles.page, className)}>
      {appBar}
      <Body className={join(styles.body, bodyClassName)}>{children}</Body>
      {footer}
    </div>
  );
}
