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

/** A signed-in user in their `UserRk` JSON keys. */
export function publicUserJson(user: UserRk): JsonMap {
  return {
    id: user.id,
    first_name: user.firstName,
    last_name: user.lastName,
    avatar_url: user.avatarUrl,
    topic: user.topic,
    isVerified: user.isVerified,
  };
}
