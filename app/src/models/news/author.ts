// A journalist or user summary, as articles, follow answers, posts, notifications and rooms carry it.
import { readAuthorCommon, writeAuthorJson } from "../author/author_json";
import { type JsonMap, optionalBool, optionalInt } from "../json_fields";

/**
 * The optional members may be left out or passed as null, and the constructor treats both alike.
 * The required ones have no default there, so a caller that builds an author directly must supply
 * them.
 */
export interface AuthorFields {
  userId: number;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  username?: string | null;
  dateOfBirth?: string | null;
  phone?: string | null;
  avatar?: string | null;
  followers: number;
  role: string;
  company?: string | null;
  topic?: string | null;
  presence?: boolean | null;
  isFollowed: boolean;
  pingId?: number | null;
  isVerified: boolean;
}

export class Author {
  userId: number;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  username: string | null;
  dateOfBirth: string | null;
  phone: string | null;
  avatar: string | null;
  followers: number;
  role: string;
  company: string | null;
  topic: string | null;
  presence: boolean | null;
  isFollowed: boolean;
  pingId: number | null;
  isVerified: boolean;

  /**
   * The ?? operator replaces only undefined and null, so an empty name stays "" and a presence of
   * false stays false instead of becoming unknown.
   */
  constructor(f: AuthorFields) {
    this.userId = f.userId;
    this.firstName = f.firstName ?? null;
    this.lastName = f.lastName ?? null;
    this.email = f.email ?? null;
    this.username = f.username ?? null;
    this.dateOfBirth = f.dateOfBirth ?? null;
    this.phone = f.phone ?? null;
    this.avatar = f.avatar ?? null;
    this.followers = f.followers;
    this.role = f.role;
    this.company = f.company ?? null;
    this.topic = f.topic ?? null;
    this.presence = f.presence ?? null;
    this.isFollowed = f.isFollowed;
    this.pingId = f.pingId ?? null;
    this.isVerified = f.isVerified;
  }

  /**
   * A missing user_id or follower count becomes 0 and a missing is_followed becomes false, but a
   * missing ping_id stays null. The role and the verified flag come from readAuthorCommon. Its
   * result is spread first, so the values listed after it win if both set the same field.
   */
  static fromJson(json: JsonMap): Author {
    return new Author({
      ...readAuthorCommon(json),
      userId: optionalInt(json.user_id, "user_id") ?? 0,
      followers: optionalInt(json.followers, "followers") ?? 0,
      isFollowed: optionalBool(json.is_followed, "is_followed") ?? false,
      pingId: optionalInt(json.ping_id, "ping_id"),
    });
  }

  toJson(): JsonMap {
    return writeAuthorJson(this);
  }

  /**
   * Computed on each access, so it follows later changes to the names or the e-mail.
   */
  get initials(): string {
    return initialsOf(this.firstName, this.lastName, this.email);
  }
}

/** Upper-cased first letters of the names; else the e-mail's first character as it is; else "". */
export function initialsOf(first: string | null, last: string | null, email: string | null): string {
  // A null name and an empty one both add "": "river" with an empty last name gives "R", and
  // "river" with "stone" gives "RS".
  const letters = (first?.charAt(0).toUpperCase() ?? "") + (last?.charAt(0).toUpperCase() ?? "");
  return letters !== "" ? letters : (email?.charAt(0) ?? "");
}
