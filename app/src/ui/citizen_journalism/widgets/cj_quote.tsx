import { useState } from "react";
import styles from "./card_parts.module.css";

/** A post's quote beside a blue bar. */
export function CJQuote({ quote, darkTheme }: { quote: string; darkTheme: boolean }) {
  const [dark] = useState(darkTheme);
  return <blockquote className={dark ? `${styles.quote} ${styles.dark}` : styles.quote}>{quote}</blockquote>;
}
