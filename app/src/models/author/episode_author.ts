// The author record of podcast episodes: the news author's keys, but stricter where the episode feed always
// fills them ("is_followed", "ping_id") and without defaults for the counters. Its own name, so that the
// news `Author` is the one record that name means.
import { type JsonMap, optionalInt, requiredBool, requiredInt } from "../json_fields";
import { readAuthorCommon, writeAuthorJson } from "./author_json";

export class EpisodeAuthor {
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

  static fromJson(json: JsonMap): EpisodeAuthor {
    return Object.assign(new EpisodeAuthor(), {
      ...readAuthorCommon(json),
      userId: optionalInt(json.user_id, "user_id"),
      followers: optionalInt(json.followers, "followers"),
      isFollowed: requiredBool(json.is_followed, "is_followed"),
      pingId: requiredInt(json.ping_id, "ping_id"),
    });
  }

  toJson(): JsonMap {
    return writeAuthorJson(this);
  }
}
