/*
 * Shows a question as a button that opens and closes its answer. One flag drives the icon,
 * `aria-expanded` and the answer, which is mounted only while open.
 */
import { add, remove } from "ionicons/icons";
import { useState } from "react";
import { HtmlView } from "../../platform/ui/html_view";
import { Icon } from "../../platform/ui/icon";
import styles from "./faq.module.css";

export interface AccordionProps {
  title: string;
  /** The answer's outside HTML. */
  content: string;
}

/** One question; its answer shows below it while open. */
export function Accordion({ title, content }: AccordionProps) {
  // Each accordion holds its own flag, so opening one does not close another.
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.accordion}>
      <button type="button" className={styles.question} aria-expanded={open} onClick={() => setOpen(!open)}>
        <span>{title}</span>
        <Icon icon={open ? remove : add} size={20} />
      </button>
      {open ? (
        <>
          <hr className={styles.divider} />
          <HtmlView html={content} className={styles.answer} />
        </>
      ) : null}
    </div>
  );
}
