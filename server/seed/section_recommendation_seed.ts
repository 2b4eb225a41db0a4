// Section rankings: the general one, and one of the demo reader with id 7.
import type { Db } from "../src/db";

/**
 * The ranking starts again at 1 for each user_id, which is text, so the reader's id is written
 * "7".
 */
export const SECTION_RANKINGS: { user_id: string; ranking: number; section: string }[] = [
  { user_id: "", ranking: 1, section: "news" },
  { user_id: "", ranking: 2, section: "tv" },
  { user_id: "", ranking: 3, section: "radio" },
  { user_id: "", ranking: 4, section: "podcasts" },
  { user_id: "7", ranking: 1, section: "sports" },
  { user_id: "7", ranking: 2, section: "news" },
  { user_id: "7", ranking: 3, section: "citizen_journalism" },
];

export function seedSectionRankings(db: Db): void {
  // A plain INSERT with no conflict clause, so it relies on runAndLog's record to keep it from
  // running twice.
  const insert = db.prepare("INSERT INTO section_rankings (user_id, ranking, section) VALUES (?, ?, ?)");
  for (const r of SECTION_RANKINGS) insert.run(r.user_id, r.ranking, r.section);
}
