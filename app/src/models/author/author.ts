// The author record of podcast episodes: the news author's keys, but stricter where the episode feed
// always fills them ("is_followed", "ping_id") and without defaults for the counters.
import { type JsonMap, optionalBool, optionalInt, optionalString, textForm } from "../json_fields";
import { requiredBool, requiredInt } from "../news/news_json";

/**
 * Reading assigns all sixteen fields, so the initial values below only describe an author made
 * with new alone. Most fields start as null for "not given"; role is text throughout and starts as
 * the text "null".
 */
export class Author {
  userId: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  email: string | null = null;
  username: string | null = null;
  dateOfBirth: string | null = null;
  phone: string | null = null;
  avatar: string | null = null;
  followers: number | null = null;
  role = "null";
  company: string | null = null;
  topic: string | null = null;
  presence: boolean | null = null;
  isFollowed = false;
  pingId = 0;
  isVerified = false;

  /**
   * The literal is built in full before Object.assign copies it, so a reader that throws leaves
   * the caller without any author rather than with a half-filled one. Role goes through textForm,
   * so a numeric 2 is kept as "2".
   */
  static fromJson(json: JsonMap): Author {
    return Object.assign(new Author(), {
      userId: optionalInt(json.user_id, "user_id"),
      firstName: optionalString(json.first_name, "first_name"),
      lastName: optionalString(json.last_name, "last_name"),
      email: optionalString(json.email, "email"),
      username: optionalString(json.username, "username"),
      dateOfBirth: optionalString(json.date_of_birth, "date_of_birth"),
      phone: optionalString(json.phone, "phone"),
      avatar: optionalString(json.avatar, "avatar"),
      followers: optionalInt(json.followers, "followers"),
      role: textForm(json.role),
      company: optionalString(json.company, "company"),
      topic: optionalString(json.topic, "topic"),
      presence: optionalBool(json.presence, "presence"),
      isFollowed: requiredBool(json.is_followed, "is_followed"),
      pingId: requiredInt(json.ping_id, "ping_id"),
      isVerified: optionalBool(json.isVerified, "isVerified") ?? false,
    });
  }

  /**
   * Keys come out in a fixed order that differs from the field order but matches writeAuthorJson.
   * Unknown values are written as null, not left out, so the map has sixteen keys for any author.
   * E-mail and phone are among them, which publicAuthorJson leaves out.
   */
  toJson(): JsonMap {
    return {
      user_id: this.userId,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      avatar: this.avatar,
      followers: this.followers,
      role: this.role,
      company: this.company,
      topic: this.topic,
      presence: this.presence,
      ping_id: this.pingId,
      is_followed: this.isFollowed,
      username: this.username,
      date_of_birth: this.dateOfBirth,
      phone: this.phone,
      is_verified: this.isVerified,
    };
  }
}
