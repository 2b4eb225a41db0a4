// A journalist or user summary, as articles, follow answers, posts, notifications and rooms carry it.
import { type JsonMap, optionalBool, optionalInt, optionalString, textForm } from "../json_fields";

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

  static fromJson(json: JsonMap): Author {
    return new Author({
      userId: optionalInt(json.user_id, "user_id") ?? 0,
      firstName: optionalString(json.first_name, "first_name"),
      lastName: optionalString(json.last_name, "last_name"),
      email: optionalString(json.email, "email"),
      username: optionalString(json.username, "username"),
      dateOfBirth: optionalString(json.date_of_birth, "date_of_birth"),
      phone: optionalString(json.phone, "phone"),
      avatar: optionalString(json.avatar, "avatar"),
      followers: optionalInt(json.followers, "followers") ?? 0,
      role: textForm(json.role),
      company: optionalString(json.company, "company"),
      topic: optionalString(json.topic, "topic"),
      presence: optionalBool(json.presence, "presence"),
      isFollowed: optionalBool(json.is_followed, "is_followed") ?? false,
      pingId: optionalInt(json.ping_id, "ping_id"),
      isVerified: optionalBool(json.isVerified, "isVerified") ?? false,
    });
  }

  /** The verified flag goes out as "is_verified" though it is read from "isVerified"; readers rely on both. */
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

  get initials(): string {
    return initialsOf(this.firstName, this.lastName, this.email);
  }
}

/** Upper-cased first letters of the names; else the e-mail's first character as it is; else "". */
export function initialsOf(first: string | null, last: string | null, email: string | null): string {
  const letters = (first?.charAt(0).toUpperCase() ?? "") + (last?.charAt(0).toUpperCase() ?? "");
  return letters !== "" ? letters : (email?.charAt(0) ?? "");
}
