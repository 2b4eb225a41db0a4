import type { ReactNode } from "react";
import styles from "./fade_in_route.module.css";

export interface FadeInRouteProps {
  page: ReactNode;
}

/** Push it like any page: the page fades in over 1.5 s, each time it is opened. */
export function FadeInRoute({ page }: FadeInRouteProps) {
  return <div className={styles.route}>{page}</div>;
}
