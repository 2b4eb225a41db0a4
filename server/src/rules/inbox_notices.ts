// What another user may leave in someone's inbox: a notice of their own, new and unread, or their own
// notice brought back up. The inbox's owner reads, marks and deletes its entries; the house's notices
// arrive as pushes, which the owner's device files itself.
import { type DocData, isMap, Timestamp, valuesEqual } from "../docstore/values";
import type { Caller } from "./caller";
import { type Condition, condition } from "./condition";
import { mapFits, NOTICE_FIELDS } from "./field_lists";

interface EntryContext {
  caller: Caller;
  before: DocData | null;
  after: DocData | null;
}

/** The kinds of notice that one user sends another: a comment, mention or reaction, and a follow. */
export const USER_NOTICE_KINDS = ["comment-reply", "account-following", "account-follow-back"];

/** What makes a notice the one it is: its kind and what it concerns. Bringing it back up keeps them. */
export const NOTICE_IDENTITY = ["notification_type", "type", "tag", "message_type", "isReaction", "options"];

/** The fields a notifier changes when it brings its notice back up (whether it was tapped stays). */
const REFRESHED_FIELDS = ["comment", "isNewNotification", "isViewed", "createdAt"];

/** The senders a notice names: "sendBy" on comment and reaction notices, "sender" on follow notices. */
const SENDER_FIELDS = ["sendBy", "sender"];

/** A time stamp the server set on this write (give or take the moment between setting and judging). */
export function isServerTime(value: unknown, now = Date.now()): boolean {
  if (!(value instanceof Timestamp)) return false;
  const ms = value.seconds * 1000 + value.nanoseconds / 1e6;
  return Math.abs(now - ms) <= 5000;
}

/** A notice the caller sent: a kind users send, with a notice's fields alone, naming the caller as every
 * sender it has, and naming one. The house's own account (user 1) never signs in, so nobody sends as it. */
export function isNoticeBy(caller: Caller, notice: unknown): boolean {
  if (caller.userId === null || !isMap(notice) || !mapFits(notice, NOTICE_FIELDS)) return false;
  if (!USER_NOTICE_KINDS.includes(String(notice.notification_type))) return false;
  const senders = SENDER_FIELDS.filter((f) => f in notice).map((f) => notice[f]);
  return (
    senders.length > 0 &&
    senders.every((sender) => {
      const id = isMap(sender) ? sender.id : undefined;
      return (typeof id === "number" || typeof id === "string") && String(id) === caller.userId;
    })
  );
}

const flagsOf = (entry: DocData) => [entry.isNewNotification ?? null, entry.isViewed ?? null];

/** A notifier's new entry: their own notice, new and unread (and untapped), made now. */
export const isNewNotice: Condition<EntryContext> = condition(
  "isNewNotice()",
  ({ caller, before, after }) => {
    if (before !== null || after === null) return false;
    return (
      valuesEqual(flagsOf(after), [true, false]) &&
      (after.isTapped ?? false) === false &&
      isServerTime(after.createdAt) &&
      isNoticeBy(caller, after.comment)
    );
  },
);

/** A notifier brings back up an entry that they sent: the same notice rewritten, as new and unread, as
 * seen (a repeated follow), or with its marks as they were (a changed reaction). */
export const refreshesOwnNotice: Condition<EntryContext> = condition(
  "refreshesOwnNotice()",
  ({ caller, before, after }) => {
    if (before === null || after === null) return false;
    const was = before.comment;
    const now = after.comment;
    const changed = [...new Set([...Object.keys(before), ...Object.keys(after)])].filter(
      (k) => !(k in before && k in after && valuesEqual(before[k], after[k])),
    );
    return (
      isNoticeBy(caller, was) &&
      isNoticeBy(caller, now) &&
      isMap(was) &&
      isMap(now) &&
      NOTICE_IDENTITY.every((k) => k in was === k in now && (!(k in was) || valuesEqual(was[k], now[k]))) &&
      changed.every((k) => REFRESHED_FIELDS.includes(k)) &&
      [[true, false], [false, true], flagsOf(before)].some((flags) => valuesEqual(flagsOf(after), flags)) &&
      (valuesEqual(after.createdAt ?? null, before.createdAt ?? null) || isServerTime(after.createdAt))
    );
  },
);
