// A text typed out once, a character every 50 ms; a tap shows the whole text at once.
import { useEffect, useState } from "react";
import styles from "./typewriter_text.module.css";

export interface TypewriterTextProps {
  text: string;
  className?: string;
  paceMs?: number;
}

export function TypewriterText({ text, className, paceMs = 50 }: TypewriterTextProps) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    setShown(0);
    if (text === "") return;
    const timer = setInterval(() => {
      setShown((n) => {
        if (n + 1 >= text.length) clearInterval(timer);
        return Math.min(n + 1, text.length);
      });
    }, paceMs);
    return () => clearInterval(timer);
  }, [text, paceMs]);
  const done = shown >= text.length;
  return (
    <p className={className} data-typed={done ? "all" : "some"}>
      <span className={styles.hidden}>{text}</span>
      {/* A tap only hurries the animation; the whole text is read out from the start. */}
      <span aria-hidden="true" onClick={() => setShown(text.length)}>
        {text.slice(0, shown)}
      </span>
    </p>
  );
}
