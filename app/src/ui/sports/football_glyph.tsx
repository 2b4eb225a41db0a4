// The football of the sports views, drawn here: a ball with its pentagon, and the ball that turns.
import styles from "./football_glyph.module.css";

export function FootballGlyph({ size, className }: { size: number; className?: string }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinejoin="round"
    >
      <circle cx="12" cy="12" r="10" />
      <path d="M12 7.2 16.2 10.3 14.6 15.2H9.4L7.8 10.3Z" fill="currentColor" />
      <path d="M12 7.2V2.2M16.2 10.3 21.3 8.8M14.6 15.2 17.6 19.8M9.4 15.2 6.4 19.8M7.8 10.3 2.7 8.8" />
    </svg>
  );
}

/** The white ball that turns about once every 10 seconds. */
export function RotateBall({ size = 20 }: { size?: number }) {
  return <FootballGlyph size={size} className={styles.rotate} />;
}
