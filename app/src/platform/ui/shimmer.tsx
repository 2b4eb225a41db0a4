import type { CSSProperties, ReactNode } from "react";
import styles from "./shimmer.module.css";

export interface ShimmerProps {
  baseColor: string;
  highlightColor: string;
  /** ShimmerBones, laid out as the content they stand for. */
  children: ReactNode;
  /** Names the placeholder for assistive tech; without it the shimmer is decoration. */
  label?: string;
  className?: string;
}

/** A placeholder whose bones sweep a highlight colour over a base colour. */
export function Shimmer({ baseColor, highlightColor, children, label, className }: ShimmerProps) {
  const colours = { "--shimmer-base": baseColor, "--shimmer-highlight": highlightColor } as CSSProperties;
  const a11y = label ? { role: "progressbar", "aria-label": label } : { "aria-hidden": true };
  return (
    <div className={className ? `${styles.shimmer} ${className}` : styles.shimmer} style={colours} {...a11y}>
      {children}
    </div>
  );
}

export interface ShimmerBoneProps {
  width?: number | string;
  height?: number | string;
  circle?: boolean;
  /** Further box styles (corner radius, margins); the colours are the shimmer's. */
  style?: CSSProperties;
}

/** One painted shape of a shimmer. */
export function ShimmerBone({ width, height, circle = false, style }: ShimmerBoneProps) {
  return (
    <span
      className={circle ? `${styles.bone} ${styles.circle}` : styles.bone}
      style={{ width, height, ...style }}
    />
  );
}
