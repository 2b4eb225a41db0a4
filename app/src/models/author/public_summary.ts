// What documents and notices that other people read may say about a person: who they are and how to show
// them, never how to reach them (token, phone, e-mail, device ids).
import type { UserRk } from "../authentication/user_rk";
import type { JsonMap } from "../json_fields";
import type { Author } from "../news/author";

/** An account in its `Author` JSON keys. */
export function publicAuthorJson(author: Author): JsonMap {
  return {
    user_id: author.userId,
    first_name: author.firstName,
    last_name: author.lastName,
    avatar: author.avatar,
    topic: author.topic,
    is_verified: author.isVerified,
  };
}

/** A user in their `UserRk` JSON keys (the ones its reader reads back), with the role that labels them and
 * the user name that stands for their names when they have none. */
export function publicUserJson(user: UserRk): JsonMap {
  return {
    id: user.id,
    first_name: user.firstName,
    last_name: user.lastName,
    username: user.username,
    avatar_url: user.avatarUrl,
    topic: user.topic,
    isVerified: user.isVerified,
    role: user.role,
  };
}

/** An item's record as a shared copy may hold it: its author, when it has one, without their contacts. */
export function publicItemMap(itemMap: JsonMap): JsonMap {
  const author = itemMap.author;
  if (author === null || typeof author !== "object" || Array.isArray(author)) return itemMap;
  const kept = Object.entries(author as JsonMap).filter(([key]) => !CONTACT_FIELDS.has(key));
  return { ...itemMap, author: Object.fromEntries(kept) };
}

/** What reaches a person or their device. */
const CONTACT_FIELDS = new Set(["token", "phone", "phone_number", "email", "deviceId", "simpleDeviceId"]);
