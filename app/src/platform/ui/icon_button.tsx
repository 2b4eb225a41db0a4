/*
 * Renders a button whose only content is an icon, so `label` supplies both its accessible name and
 * its tooltip, while the icon itself gets no label and stays hidden from assistive tech.
 */
import type { MouseEventHandler } from "react";
import { Icon } from "./icon";
import styles from "./icon_button.module.css";

export interface IconButtonProps {
  icon: string;
  /** The accessible name: what the button does ("Menu", "Back", "Share"). */
  label: string;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  size?: number;
  disabled?: boolean;
  className?: string;
}

export function IconButton({ icon, label, onClick, size = 24, disabled, className }: IconButtonProps) {
  // The explicit button type keeps a press inside a form from submitting it.
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      aria-label={label}
      title={label}
      onClick={onClick}
      disabled={disabled}
    >
      <Icon icon={icon} size={size} />
    </button>
  );
}
