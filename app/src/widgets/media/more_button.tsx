/*
 * Draws a button reading MORE with a small forward chevron, and passes each click to the caller's
 * onPressed.
 */
import { chevronForward } from "ionicons/icons";
import { Icon } from "../../platform/ui/icon";
import styles from "./more_button.module.css";

export interface MoreButtonProps {
  onPressed: () => void;
}

export function MoreButton({ onPressed }: MoreButtonProps) {
  return (
    <button type="button" className={styles.button} onClick={onPressed}>
      MORE
      <Icon icon={chevronForward} size={16} />
    </button>
  );
}
