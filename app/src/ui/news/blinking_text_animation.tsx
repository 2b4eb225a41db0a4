import styles from "./blinking_text_animation.module.css";

export interface BlinkingTextAnimationProps {
  text: string;
  fontSize: number;
}

/** A text whose colour pulses white to amber and back, 700 ms each way (the running minute of a match). */
export function BlinkingTextAnimation({ text, fontSize }: BlinkingTextAnimationProps) {
  return (
    <span className={styles.blink} style={{ fontSize }}>
      {text}
    </span>
  );
}
