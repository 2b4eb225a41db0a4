// The one decoder core of the author records: the keys they share, how each is read, and the writer. The
// news author and the episode author differ only in how strictly they read the ids, the follower count
// and the followed flag, so each record reads those four itself.
import { type JsonMap, optionalBool, optionalString, textForm } from "../json_fields";

export interface AuthorCommonFields {
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  username: string | null;
  dateOfBirth: string | null;
  phone: string | null;
  avatar: string | null;
  role: string;
  company: string | null;
  topic: string | null;
  presence: boolean | null;
  isVerified: boolean;
}

export interface AuthorJsonFields extends AuthorCommonFields {
  userId: number | null;
  followers: number | null;
  isFollowed: boolean;
  pingId: number | null;
}

export function readAuthorCommon(json: JsonMap): AuthorCommonFields {
  return {
    firstName: optionalString(json.first_name, "first_name"),
    lastName: optionalString(json.last_name, "last_name"),
    email: optionalString(json.email, "email"),
    username: optionalString(json.username, "username"),
    dateOfBirth: optionalString(json.date_of_birth, "date_of_birth"),
    phone: optionalString(json.phone, "phone"),
    avatar: optionalString(json.avatar, "avatar"),
    role: textForm(json.role),
    company: optionalString(json.company, "company"),
    topic: optionalString(json.topic, "topic"),
    presence: optionalBool(json.presence, "presence"),
    // The writer's key is read too, so an author written by this app reads back verified.
    isVerified:
      optionalBool(json.isVerified, "isVerified") ?? optionalBool(json.is_verified, "is_verified") ?? false,
  };
}

export function writeAuthorJson(author: AuthorJsonFields): JsonMap {
  return {
    user_id: author.userId,
    first_name: author.firstName,
    last_name: author.lastName,
    email: author.email,
    avatar: author.avatar,
    followers: author.followers,
    role: author.role,
    company: author.company,
    topic: author.topic,
    presence: author.presence,
    ping_id: author.pingId,
    is_followed: author.isFollowed,
    username: author.username,
    date_of_birth: author.dateOfBirth,
    phone: author.phone,
    is_verified: author.isVerified,
  };
}
