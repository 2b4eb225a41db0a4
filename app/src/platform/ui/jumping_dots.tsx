import type { CSSProperties } from "react";
import styles from "./jumping_dots.module.css";

export interface JumpingDotsProps {
  color: string;
  /** The font size of the dots. */
  size: number;
  /** The time each dot takes to rise (and again to fall). */
  stepMs?: number;
  jumpHeight?: number;
  label?: string;
}

const DOTS = [0, 1, 2];

/** Three dots that jump one after the other: the app's busy indicator. */
export function JumpingDots({
  color,
  size,
  stepMs = 250,
  jumpHeight = 8,
  label = "Loading",
}: JumpingDotsProps) {
  const style = {
    color,
    fontSize: size,
    "--step": `${stepMs}ms`,
    "--jump": `${-jumpHeight}px`,
  } as CSSProperties;
  return (
    <span className={styles.dots} style={style} role="progressbar" aria-label={label}>
      {DOTS.map((i) => (
        <span
          key={i}
          className={styles.dot}
          style={{ animationDelay: `calc(var(--step) * ${i})` }}
          aria-hidden
        >
          .
        </span>
      ))}
    </span>
  );
}
