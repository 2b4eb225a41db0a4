/*
 * Renders a labelled check mark for an author whose isVerified is set and nothing at all
 * otherwise, so a caller can place it without checking first.
 */
import { checkmarkCircle } from "ionicons/icons";
import type { Author } from "../../../models/news/author";
import { Icon } from "../../../platform/ui/icon";
import styles from "./card_parts.module.css";

/** The badge after a verified author's name. */
export function VerifiedWidget({ author, darkTheme }: { author: Author; darkTheme: boolean }) {
  if (!author.isVerified) return null;
  return (
    <span className={darkTheme ? `${styles.verified} ${styles.dark}` : styles.verified}>
      <Icon icon={checkmarkCircle} size={15} label="Verified" />
    </span>
  );
}
