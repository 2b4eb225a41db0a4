// The row of a post's reaction counts: the one or two most given reactions and the total, kept live.
import { useEffect, useState } from "react";
import { reactionCodeOfType } from "../../../models/reactions/reaction_codes";
import type { DocumentSnapshot } from "../../../platform/firebase/document_store";
import {
  POST_REACTION_TYPES,
  type PostReactionRepository,
  postReactionRepository,
} from "../../../repository/reactions/post_reaction_repository";
import { ReactionButtonImage } from "./reaction_visuals";
import styles from "./reactions_count_page.module.css";

/** The counted types, largest first; ties keep the order of the six. */
export function getTopReaction(data: Record<string, unknown>): [string, number][] {
  // Entries whose value is missing or not a number are skipped, while a count of 0 is a number and
  // stays in the list, so callers must filter zeros themselves.
  const found: [string, number][] = [];
  for (const type of POST_REACTION_TYPES) {
    const count = data[type];
    if (typeof count === "number") found.push([type, count]);
  }
  // The sort is stable, which is what keeps equal counts in the order they were pushed: counts of
  // 3, 5 and 3 come out as 5, then the two 3s in their first order.
  return found.sort((a, b) => b[1] - a[1]);
}

/**
 * Null stands for nothing to draw, both before the first snapshot and when the total is not above
 * 0.
 */
type Shown = { total: number; top: [string, number][] } | { error: string } | null;

function shownOf(doc: DocumentSnapshot): Shown {
  // A document that does not exist reads as an empty map, so its total is undefined and the row
  // stays hidden instead of failing.
  const data = doc.exists ? (doc.data() ?? {}) : {};
  const total = data.totalCount;
  if (typeof total !== "number" || total <= 0) return null;
  return { total, top: getTopReaction(data) };
}

export interface ReactionsCountPageProps {
  itemId: string;
  isDark: boolean;
  repository?: PostReactionRepository;
}

export function ReactionsCountPage({
  itemId,
  isDark,
  repository = postReactionRepository(),
}: ReactionsCountPageProps) {
  const [shown, setShown] = useState<Shown>(null);
  useEffect(() => {
    const subscription = repository.watchCounts(itemId).subscribe({
      next: (doc) => setShown(shownOf(doc)),
      error: (error: unknown) => setShown({ error: String(error) }),
    });
    // A new item or repository runs this cleanup before the next watch starts, so counts of the
    // old item stop arriving.
    return () => subscription.unsubscribe();
  }, [repository, itemId]);

  if (shown === null) return null;
  const colour = isDark ? `${styles.row} ${styles.dark}` : styles.row;
  if ("error" in shown) return <div className={colour}>{shown.error}</div>;
  const [first, second] = shown.top;
  // The runner-up needs a count of at least 1: counts of 4 and 0 give one icon, 4 and 1 give two.
  const icons = [first, second !== undefined && second[1] >= 1 ? second : undefined].filter(
    (t): t is [string, number] => t !== undefined,
  );
  return (
    <div className={colour}>
      {icons.map(([type]) => (
        <span key={type} className={styles.icon} role="img" aria-label={type}>
          <ReactionButtonImage code={reactionCodeOfType(type)} size={15} />
        </span>
      ))}
      <span className={styles.total}>
        {shown.total} {shown.total === 1 ? "Reaction" : "Reactions"}
      </span>
    </div>
  );
}
