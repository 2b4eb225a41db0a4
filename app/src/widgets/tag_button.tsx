/*
 * Draws a button showing the tag behind a "#", and reports clicks through onPressed.
 */
import styles from "./tag_button.module.css";

export interface TagButtonProps {
  tag: string;
  onPressed: () => void;
}

/** A raised red chip "#tag". */
export function TagButton({ tag, onPressed }: TagButtonProps) {
  return (
    <button type="button" className={styles.tag} onClick={onPressed}>
      #{tag}
    </button>
  );
}
