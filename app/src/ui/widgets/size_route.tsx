import type { ReactNode } from "react";
import styles from "./size_route.module.css";

export interface SizeRouteProps {
  page: ReactNode;
  /** False when a view transition gives the page its entrance (data-page-route="size"). */
  animated?: boolean;
}

/** Push it like any page: the page grows out of the middle of the screen to its full height. */
export function SizeRoute({ page, animated = true }: SizeRouteProps) {
  return <div className={animated ? `${styles.route} ${styles.animated}` : styles.route}>{page}</div>;
}
