/*
 * Renders a title row that shows or hides its content and tells the parent of each tap. The open
 * state lives here; the parent hears of it but cannot set it.
 */
import { type ReactNode, useState } from "react";
import styles from "./faq.module.css";

export interface AccordionTitleProps {
  title: ReactNode;
  content: ReactNode;
  onToggle: (options: { isShowingContent: boolean }) => void;
}

/** A tappable title row; while open, the content below a divider. */
export function AccordionTitle({ title, content, onToggle }: AccordionTitleProps) {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <button
        type="button"
        className={styles.titleRow}
        aria-expanded={open}
        onClick={() => {
          // Both calls use `!open` from the same render, so the parent is told exactly the state
          // being set.
          setOpen(!open);
          onToggle({ isShowingContent: !open });
        }}
      >
        {title}
      </button>
      <hr className={styles.divider} />
      {open ? content : null}
    </div>
  );
}
