// What the community requests share: the header forms they use and the post list decoder.
import { CJFeed } from "../../models/citizen_journalism/cj_feed";
import { requiredRecordList } from "../../models/json_fields";
import { JSON_CONTENT_TYPE } from "../../platform/http/rest_client";
import { savedToken } from "../../storage/profile_tracker_new";

/** "Bearer " and the saved token, or "Bearer null" for a guest, as the list requests send it. */
export async function guestBearerHeaders(): Promise<Record<string, string>> {
  return { "Content-Type": JSON_CONTENT_TYPE, Authorization: `Bearer ${(await savedToken()) ?? "null"}` };
}

/** A JSON array of posts; one post that cannot be read fails the answer. */
export const postList = (json: unknown): CJFeed[] => requiredRecordList(json, "posts", CJFeed.fromJson);

/** The profile and pending lists leave out posts that carry a web link in their text. */
export const withoutLinks = (posts: CJFeed[]): CJFeed[] =>
  posts.filter((p) => !p.details.includes("https://"));
