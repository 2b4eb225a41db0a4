// The one vocabulary of emoji reactions: an integer code per reaction, the word pushes carry and the type
// text of community posts, and how a change of one user's reaction moves the shared counters.

/** 0 is no reaction (a removal); 1 like, 2 love, 3 haha, 4 wow, 5 sad, 6 angry. */
export type ReactionCode = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** A reaction that is there. */
export type Reaction = Exclude<ReactionCode, 0>;

/** The six reactions, in the order the pickers show them. */
export const REACTION_CODES: readonly Reaction[] = [1, 2, 3, 4, 5, 6];

const WORDS = ["like", "like", "heart", "hahaha", "wow", "sad", "angry"] as const;
const TYPES = ["", "Like", "Love", "Haha", "Wow", "Sad", "Angry"] as const;

export function isReactionCode(value: unknown): value is ReactionCode {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 6;
}

/** The stored "reaction" of a document as a code; anything unreadable is no reaction. */
export function reactionCodeOf(value: unknown): ReactionCode {
  return isReactionCode(value) ? value : 0;
}

/** The word of pushes and their titles; any code outside 1 to 6 reads as "like". */
export function reactionWord(code: number): string {
  return isReactionCode(code) ? WORDS[code] : "like";
}

/** The type text of community posts ("Like" … "Angry"), the empty text for none. */
export function reactionType(code: ReactionCode): string {
  return TYPES[code];
}

/** A community type text, in any case, as a code; an empty or unknown text counts as like. */
export function reactionCodeOfType(type: string): ReactionCode {
  const index = TYPES.findIndex((t) => t !== "" && t.toLowerCase() === type.toLowerCase());
  return index > 0 ? (index as ReactionCode) : 1;
}

/**
 * How far a user's change of reaction moves each shared counter: +1 for a first reaction, 0 for a change
 * from one reaction to another, -1 for a removal. A removal counts only when a reaction was there, so a
 * repeated or stale removal never takes a counter below what the reactions hold.
 */
export function counterStep(reaction: ReactionCode, previous: ReactionCode): -1 | 0 | 1 {
  if (reaction === 0) return previous === 0 ? 0 : -1;
  return previous === 0 ? 1 : 0;
}
