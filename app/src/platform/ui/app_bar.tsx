/*
 * Draws a page's header from a start-side control, a title and optional actions. Only an undefined
 * `leading` brings in the automatic Back button, which shows while the navigator can pop.
 */
import { arrowBack } from "ionicons/icons";
import type { ReactNode } from "react";
import styles from "./app_bar.module.css";
import { IconButton } from "./icon_button";
import { useCanPop, usePageNavigator } from "./page_navigator";

export interface AppBarProps {
  title?: ReactNode;
  /** The start-side control; absent gives a Back button on pages that have one below them, null gives none. */
  leading?: ReactNode | null;
  actions?: ReactNode;
  className?: string;
}

export function AppBar({ title, leading, actions, className }: AppBarProps) {
  return (
    <header className={className ? `${styles.bar} ${className}` : styles.bar}>
      {leading === undefined ? <BackButton /> : leading}
      <h1 className={styles.title}>{title}</h1>
      {actions ? <div className={styles.actions}>{actions}</div> : null}
    </header>
  );
}

function BackButton() {
  const canPop = useCanPop();
  return canPop ? <PopButton /> : null;
}

/**
 * Kept apart from `BackButton` so that the navigator hook runs only where a pop is possible; hooks
 * cannot be called conditionally within one component.
 */
function PopButton() {
  const navigator = usePageNavigator();
  return <IconButton icon={arrowBack} label="Back" onClick={() => navigator.pop()} />;
}
