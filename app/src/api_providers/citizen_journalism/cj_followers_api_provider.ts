// An author's followers from the REST API server, five a page.
import { CJFollower } from "../../models/citizen_journalism/cj_follower";
import { requiredRecordList } from "../../models/json_fields";
import { rest } from "../../services/rest";

export const FOLLOWERS_FAILED = "Failed to load Citizen Journalism articles from API";

export class CJFollowersApiProvider {
  /** Any failure raises FOLLOWERS_FAILED. The token goes along, so the author sees the e-mails. */
  async fetchCJAuthorFollowers(authorId: number, offset: number): Promise<CJFollower[]> {
    const result = await rest.request(
      { path: `/api/CitizenJournalismFeeds/journalist/followers/${authorId}?Offset=${offset}&Limit=5` },
      (json) => requiredRecordList(json, "followers", CJFollower.fromJson),
    );
    if (result.ok) return result.value;
    throw new Error(FOLLOWERS_FAILED, { cause: result.failure });
  }
}
