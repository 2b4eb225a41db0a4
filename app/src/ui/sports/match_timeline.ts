// The match page's timeline: the fixture's commentary, the match feed's posts and the newest fan chat,
// newest minute first; and the state the header shows.
import { isJsonMap, type JsonMap, textForm } from "../../models/json_fields";

/** How many posts of the match feed the timeline takes. */
export const MAX_FEED_ENTRIES = 30;

export type TimelineEntry =
  | { type: "commentary"; elapsed: number; title: string; text: string; eventID: string }
  | { type: "sportsFeed"; elapsed: 0; data: unknown }
  | { type: "sportsChat"; elapsed: number; data: JsonMap; documentID: string };

export interface ChatDocument {
  id: string;
  data: JsonMap;
}

const whole = (value: unknown): number | null => {
  const text = textForm(value);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
};

/** The fixture's commentary, the first 30 posts and the chat kept, sorted by minute, largest first; equal
 * minutes keep the order they were added in. */
export function mergeTimeline(
  fixture: JsonMap | null,
  feed: readonly unknown[],
  chat: readonly ChatDocument[],
) {
  const entries: TimelineEntry[] = [];
  const commentary = fixture?.commentary;
  const comments = isJsonMap(commentary) ? commentary.comments : undefined;
  if (Array.isArray(comments)) {
    for (const comment of comments) {
      if (!isJsonMap(comment)) continue;
      const type = comment.type;
      entries.push({
        type: "commentary",
        // A comment without a readable minute is shown at the start.
        elapsed: whole(comment.minute) ?? 0,
        title: textForm(isJsonMap(type) ? type.name : undefined),
        text: textForm(comment.text),
        eventID: textForm(comment.id),
      });
    }
  }
  for (const post of feed.slice(0, MAX_FEED_ENTRIES))
    entries.push({ type: "sportsFeed", elapsed: 0, data: post });
  for (const doc of chat) {
    entries.push({
      type: "sportsChat",
      elapsed: whole(doc.data.elapsedTime) ?? 0,
      data: doc.data,
      documentID: doc.id,
    });
  }
  // Array.prototype.sort is stable.
  return entries.sort((a, b) => b.elapsed - a.elapsed);
}

export type HeaderState =
  | { kind: "fullTime"; text: "Full-time" }
  | { kind: "notStarted"; text: " Not started" }
  | { kind: "status"; text: string }
  | { kind: "live"; minute: number; wave: boolean };

/** What the header says under the score, from the long status and the minutes played. */
export function headerState(status: string, elapsed: number): HeaderState {
  if (status === "Match Finished") return { kind: "fullTime", text: "Full-time" };
  if (status === "Not Started") return { kind: "notStarted", text: " Not started" };
  if (elapsed > 90) return { kind: "status", text: status };
  return { kind: "live", minute: elapsed, wave: status !== "Half Time" };
}

/** The header's title: the goals when there are any, else the two names. */
export function headerTitle(fixture: JsonMap): string {
  const team = (key: string) => {
    const t = fixture[key];
    return textForm(isJsonMap(t) ? t.team_name : undefined);
  };
  if (fixture.goalsHomeTeam === undefined || fixture.goalsHomeTeam === null)
    return `${team("homeTeam")} vs ${team("awayTeam")}`;
  const score = `${textForm(fixture.goalsHomeTeam)}-${textForm(fixture.goalsAwayTeam)}`;
  return score.trim() === "-" || score.trim() === "" ? "" : score;
}

/** The fixture's minutes played; a fixture without a whole number of them has none. */
export const elapsedOf = (fixture: JsonMap): number | null => whole(fixture.elapsed);

/** A sender's address in the staff domain: "@" and the domain at its end, in any case. A name that the
 * sender chose never marks a message as the house's. */
export function isStaffAddress(email: unknown, domain: string): boolean {
  return (
    domain !== "" && typeof email === "string" && email.toLowerCase().endsWith(`@${domain.toLowerCase()}`)
  );
}
