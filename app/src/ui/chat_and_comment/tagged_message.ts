// The texts of a comment bubble: the author line and the message split at its mentions. Names are matched
// as plain text, never turned into a pattern.
import { formatDistance } from "date-fns";
import type { UserRk } from "../../models/authentication/user_rk";
import { AppCommons } from "../../utils/app_commons";
import { AppConstants } from "../../utils/app_constants";

/** A piece of a message: plain text, or a mention of a user. */
export interface TextSpan {
  text: string;
  mention: UserRk | null;
}

/** Each word's first letter upper-cased; words split at single spaces, the rest kept as it is. */
function capitalizeWords(text: string): string {
  return text
    .split(" ")
    .map((word) => (word === "" ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join(" ");
}

/** "Engagement: Jane Doe" for the engagement team, else the full name; with whether it carries the label. */
export function getUserName(author: UserRk | null): { text: string; labelled: boolean } {
  const label = AppConstants.userRole(author?.role ?? "13");
  const name = AppCommons.getUserFullName(author);
  return { text: capitalizeWords(label === "" ? name : `${label}: ${name}`), labelled: label !== "" };
}

/**
 * The message as plain pieces and mentions: at each place the first mentioned user (in the list's order)
 * whose full name stands there is a mention; everything else, the "@" before a name included, is plain.
 */
export function buildTextSpans(message: string, taggedUsers: readonly UserRk[] | null): TextSpan[] {
  const named = (taggedUsers ?? [])
    .map((user) => ({ user, name: AppCommons.getUserFullName(user) }))
    .filter(({ name }) => name !== "");
  if (named.length === 0) return message === "" ? [] : [{ text: message, mention: null }];
  const spans: TextSpan[] = [];
  let plain = "";
  let i = 0;
  while (i < message.length) {
    const found = named.find(({ name }) => message.startsWith(name, i));
    if (found === undefined) {
      plain += message[i];
      i++;
      continue;
    }
    if (plain !== "") spans.push({ text: plain, mention: null });
    plain = "";
    // The first mentioned user of that very name is the one a tap opens.
    const user = named.find(({ name }) => name === found.name)?.user ?? found.user;
    spans.push({ text: found.name, mention: user });
    i += found.name.length;
  }
  if (plain !== "") spans.push({ text: plain, mention: null });
  return spans;
}

/** "5 minutes ago" and the like; a missing time counts as 0. */
export function timeAgo(time: number | null, now: Date = new Date()): string {
  return formatDistance(time ?? 0, now, { addSuffix: true });
}
