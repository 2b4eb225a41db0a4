import type { CSSProperties } from "react";
import styles from "./strut_text.module.css";

export interface StrutTextProps {
  data: string;
  style?: CSSProperties;
  className?: string;
}

/** One line of text at the start side that fades where it overflows. */
export function StrutText({ data, style, className }: StrutTextProps) {
  return (
    <span className={className ? `${styles.text} ${className}` : styles.text} style={style}>
      {data}
    </span>
  );
}
