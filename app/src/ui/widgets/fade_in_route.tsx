import type { ReactNode } from "react";
import styles from "./fade_in_route.module.css";

export interface FadeInRouteProps {
  page: ReactNode;
  /** False when a view transition gives the page its entrance (data-page-route="fade"). */
  animated?: boolean;
}

/** Push it like any page: the page fades in over 1.5 s, each time it is opened. */
export function FadeInRoute({ page, animated = true }: FadeInRouteProps) {
  return <div className={animated ? `${styles.route} ${styles.animated}` : styles.route}>{page}</div>;
}
