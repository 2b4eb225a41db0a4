// One comment, reply or system item of a comment room, as the store, the notifications, the state holders and
// the views pass it around.

import { UserRk } from "../authentication/user_rk";
import { publicItemMap, publicUserJson } from "../author/public_summary";
import type { DocumentSnapshot } from "../document_snapshot";
import {
  type JsonMap,
  optionalBool,
  optionalInt,
  optionalString,
  requiredMap,
  requiredRecordList,
} from "../json_fields";
import { Timestamp } from "../timestamp";

/**
 * Items built without a map all hold this one object, so it is frozen: a write through one item
 * would otherwise show up in the others.
 */
const EMPTY_MAP: JsonMap = Object.freeze({}) as JsonMap;

export interface ChatItemFields {
  sentBy?: UserRk | null;
  mediaId?: string | null;
  message?: string | null;
  time?: number | null;
  dateTime?: Date | null;
  type?: number | null;
  mediaIcon?: string | null;
  hasFile?: boolean;
  mimeType?: string | null;
  fileUrl?: string | null;
  hasReplies?: boolean;
  taggedUsers?: UserRk[] | null;
  itemMap?: JsonMap;
  isDeleted?: boolean;
  isSystemMessage?: boolean;
}

/**
 * Instances are not changed after construction; an edit goes through copyWith, which builds a new
 * item. Records come in through fromJson, which falls back to defaults, or fromDocument, which
 * throws, and go out through toJson. The readonly marks bind the references only: the Date, the
 * map and the list are held as passed in, not copied.
 */
export class ChatItem {
  readonly sentBy: UserRk | null;
  readonly mediaId: string | null;
  readonly message: string | null;
  readonly time: number | null;
  readonly dateTime: Date | null;
  readonly type: number | null;
  readonly mediaIcon: string | null;
  readonly hasFile: boolean;
  readonly mimeType: string | null;
  readonly fileUrl: string | null;
  readonly hasReplies: boolean;
  readonly taggedUsers: readonly UserRk[] | null;
  readonly itemMap: JsonMap;
  readonly isDeleted: boolean;
  readonly isSystemMessage: boolean;

  /**
   * Null and undefined both give the default, while 0, false and the empty text are kept, so a
   * time of 0 stays 0 and does not become null.
   */
  constructor(f: ChatItemFields = {}) {
    this.sentBy = f.sentBy ?? null;
    this.mediaId = f.mediaId ?? null;
    this.message = f.message ?? null;
    this.time = f.time ?? null;
    this.dateTime = f.dateTime ?? null;
    this.type = f.type ?? null;
    this.mediaIcon = f.mediaIcon ?? null;
    this.hasFile = f.hasFile ?? false;
    this.mimeType = f.mimeType ?? null;
    this.fileUrl = f.fileUrl ?? null;
    this.hasReplies = f.hasReplies ?? false;
    this.taggedUsers = f.taggedUsers ?? null;
    this.itemMap = f.itemMap ?? EMPTY_MAP;
    this.isDeleted = f.isDeleted ?? false;
    this.isSystemMessage = f.isSystemMessage ?? false;
  }

  /** A copy with the given fields replaced. */
  copyWith(f: ChatItemFields): ChatItem {
    // The later spread wins wherever a key is present, even with null or undefined: copyWith({
    // message: null }) clears the message, and copyWith({ hasFile: undefined }) ends as false, not
    // as the current value. Leave a key out to keep what the item has.
    return new ChatItem({ ...this.fields(), ...f });
  }

  /**
   * Feeds copyWith, so it has to name every field: one missing here would silently fall back to
   * its default in each copy. The tagged users go into a new array, while the item map and the
   * date are shared between original and copy.
   */
  private fields(): ChatItemFields {
    return {
      sentBy: this.sentBy,
      mediaId: this.mediaId,
      message: this.message,
      time: this.time,
      dateTime: this.dateTime,
      type: this.type,
      mediaIcon: this.mediaIcon,
      hasFile: this.hasFile,
      mimeType: this.mimeType,
      fileUrl: this.fileUrl,
      hasReplies: this.hasReplies,
      taggedUsers: this.taggedUsers === null ? null : [...this.taggedUsers],
      itemMap: this.itemMap,
      isDeleted: this.isDeleted,
      isSystemMessage: this.isSystemMessage,
    };
  }

  /** Mentions, the item's map and the deletion mark take no part. */
  equals(other: ChatItem): boolean {
    // Two Date objects are never === even for the same moment, so their milliseconds are compared.
    // The fallback to null keeps an absent date equal to another absent one and distinct from the
    // epoch, whose value is 0.
    return (
      sameUser(this.sentBy, other.sentBy) &&
      this.mediaId === other.mediaId &&
      this.message === other.message &&
      this.time === other.time &&
      (this.dateTime?.getTime() ?? null) === (other.dateTime?.getTime() ?? null) &&
      this.type === other.type &&
      this.mediaIcon === other.mediaIcon &&
      this.hasFile === other.hasFile &&
      this.mimeType === other.mimeType &&
      this.fileUrl === other.fileUrl &&
      this.hasReplies === other.hasReplies &&
      this.isSystemMessage === other.isSystemMessage
    );
  }

  /** Anyone may read a room, so its people are their public summaries: no token, address, phone or device. */
  toJson(): JsonMap {
    // The date goes out as a Date object, not as text, which is a form dateTimeOf accepts on the
    // way back. A null list of tagged users is written as null and read back as an empty list.
    return {
      sentBy: this.sentBy ? publicUserJson(this.sentBy) : null,
      itemMap: publicItemMap(this.itemMap),
      mediaId: this.mediaId,
      message: this.message,
      time: this.time,
      dateTime: this.dateTime,
      type: this.type,
      mimeType: this.mimeType,
      hasFile: this.hasFile,
      fileUrl: this.fileUrl,
      mediaIcon: this.mediaIcon,
      hasReplies: this.hasReplies,
      isDeleted: this.isDeleted,
      isSystemMessage: this.isSystemMessage,
      taggedUsers: this.taggedUsers?.map(publicUserJson) ?? null,
    };
  }

  /** A record whose fields cannot be read becomes the all-default record; an "itemMap" that is not a map
   * throws. */
  static fromJson(json: JsonMap): ChatItem {
    // Read before the try block on purpose: inside it, the error for a malformed map would be
    // swallowed and turned into a default item.
    const itemMap =
      json.itemMap === undefined || json.itemMap === null ? {} : requiredMap(json.itemMap, "itemMap");
    try {
      // One unreadable field, a missing sender included, is enough to leave this expression and
      // lose the whole record. A date that is neither a Timestamp nor a Date becomes the moment of
      // reading, whereas fromDocument leaves it null.
      return new ChatItem({
        isDeleted: optionalBool(json.isDeleted, "isDeleted") ?? false,
        hasReplies: optionalBool(json.hasReplies, "hasReplies") ?? false,
        hasFile: optionalBool(json.hasFile, "hasFile") ?? false,
        itemMap,
        dateTime: dateTimeOf(json.dateTime) ?? new Date(),
        sentBy: UserRk.fromJson(requiredMap(json.sentBy, "sentBy")),
        mediaId: optionalString(json.mediaId, "mediaId"),
        message: optionalString(json.message, "message"),
        mimeType: optionalString(json.mimeType, "mimeType"),
        fileUrl: optionalString(json.fileUrl, "fileUrl"),
        mediaIcon: optionalString(json.mediaIcon, "mediaIcon"),
        time: optionalInt(json.time, "time"),
        type: optionalInt(json.type, "type"),
        isSystemMessage: optionalBool(json.isSystemMessage, "isSystemMessage") ?? false,
        taggedUsers: readTaggedUsers(json.taggedUsers),
      });
    } catch {
      // The result has no sender, no date and the shared empty map, even when the record's own map
      // was read without trouble.
      return new ChatItem();
    }
  }

  /** Comment, reply and item documents; throws on a document without a "sentBy" map. */
  static fromDocument(doc: DocumentSnapshot): ChatItem {
    // A snapshot without data is treated as an empty record, so it fails below on the "sentBy"
    // check and not on a property read of undefined.
    const data = doc.data() ?? {};
    const itemMap = data.itemMap;
    return new ChatItem({
      sentBy: UserRk.fromJson(requiredMap(data.sentBy, "sentBy")),
      mediaId: optionalString(data.mediaId, "mediaId"),
      message: optionalString(data.message, "message"),
      time: optionalInt(data.time, "time"),
      dateTime: dateTimeOf(data.dateTime),
      type: optionalInt(data.type, "type"),
      mediaIcon: optionalString(data.mediaIcon, "mediaIcon"),
      hasFile: optionalBool(data.hasFile, "hasFile") ?? false,
      mimeType: optionalString(data.mimeType, "mimeType"),
      fileUrl: optionalString(data.fileUrl, "fileUrl"),
      hasReplies: optionalBool(data.hasReplies, "hasReplies") ?? false,
      taggedUsers: readTaggedUsers(data.taggedUsers),
      itemMap: itemMap === undefined || itemMap === null ? {} : requiredMap(itemMap, "itemMap"),
      isDeleted: optionalBool(data.isDeleted, "isDeleted") ?? false,
      isSystemMessage: optionalBool(data.isSystemMessage, "isSystemMessage") ?? false,
    });
  }
}

/**
 * Decoded items get an empty list when nobody is tagged; null occurs only on items built directly,
 * so readers of taggedUsers have to handle both.
 */
function readTaggedUsers(value: unknown): UserRk[] {
  if (value === undefined || value === null) return [];
  return requiredRecordList(value, "taggedUsers", UserRk.fromJson);
}

/** A stored timestamp or a date-time as a date-time; anything else is null. */
function dateTimeOf(value: unknown): Date | null {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return value;
  return null;
}

/** Users in records are the same person when their public summaries, which records keep, agree. */
function sameUser(a: UserRk | null, b: UserRk | null): boolean {
  // With at least one side null, the strict comparison is true only when both are.
  if (a === null || b === null) return a === b;
  // Comparing text also compares key order, which works because both sides are written by the same
  // function.
  return JSON.stringify(publicUserJson(a)) === JSON.stringify(publicUserJson(b));
}
