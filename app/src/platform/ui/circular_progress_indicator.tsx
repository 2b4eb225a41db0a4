/*
 * Draws the ring as one styled span whose progressbar role, given no value, marks the progress as
 * indeterminate.
 */
import type { CSSProperties } from "react";
import styles from "./circular_progress_indicator.module.css";

export interface CircularProgressIndicatorProps {
  size?: number;
  strokeWidth?: number;
  color?: string;
  label?: string;
}

/** A spinning ring for work of unknown length. */
export function CircularProgressIndicator({
  size = 36,
  strokeWidth = 4,
  color = "var(--color-primary)",
  label = "Loading",
}: CircularProgressIndicatorProps) {
  // The cast is needed because `CSSProperties` does not declare the custom property `--ring`.
  const style = { width: size, height: size, borderWidth: strokeWidth, "--ring": color } as CSSProperties;
  return <span className={styles.ring} style={style} role="progressbar" aria-label={label} />;
}
