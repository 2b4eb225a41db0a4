// One content item in a list: its tile with the "New" badge, its title and duration, and its menu.
import { checkmarkOutline, ellipsisVertical, shareSocialOutline } from "ionicons/icons";
import type { Topic } from "../../models/elearning/topic";
import { PopupMenuButton, PopupMenuItem } from "../../platform/ui/popup_menu";
import { EducationCommons, ElearningCommons } from "./education_commons";
import styles from "./education_content_card.module.css";

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * New: not opened by this user and at most 7 whole days old (an item dated ahead counts as new). An item
 * whose date cannot be read is never new.
 */
export function showsNewBadge(
  topic: Pick<Topic, "id" | "createdOn">,
  viewed: readonly string[],
  now = Date.now(),
) {
  if (viewed.includes(String(topic.id))) return false;
  const created = Date.parse(topic.createdOn);
  if (Number.isNaN(created)) return false;
  return Math.trunc((now - created) / DAY_MS) <= 7;
}

export interface EducationContentCardProps {
  topic: Topic;
  viewed: readonly string[];
  onOpen: (topic: Topic) => void;
  onAnswers: (topic: Topic) => void;
}

export function EducationContentCard({ topic, viewed, onOpen, onAnswers }: EducationContentCardProps) {
  const isNew = showsNewBadge(topic, viewed);
  return (
    <article className={styles.card} aria-label={topic.title}>
      <button type="button" className={styles.open} onClick={() => onOpen(topic)} aria-label={topic.title}>
        <span className={styles.tile} aria-hidden="true" />
        {isNew ? <span className={styles.badge}>New</span> : null}
        <span className={styles.text}>
          <span className={`${EducationCommons.headerTextStyle} ${styles.title}`}>{topic.title}</span>
          <span className={`${EducationCommons.subHeaderTextStyle} ${styles.duration}`}>
            {topic.duration}
          </span>
        </span>
      </button>
      <PopupMenuButton label={`More for ${topic.title}`} icon={ellipsisVertical} className={styles.more}>
        {topic.markingGuide !== "" ? (
          <PopupMenuItem icon={checkmarkOutline} onSelect={() => onAnswers(topic)}>
            Answers
          </PopupMenuItem>
        ) : null}
        <PopupMenuItem icon={shareSocialOutline} onSelect={() => void ElearningCommons.shareTopic(topic)}>
          Share
        </PopupMenuItem>
      </PopupMenuButton>
    </article>
  );
}
