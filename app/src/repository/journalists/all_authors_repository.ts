// Journalists, the user's follows, and following itself. A follow or unfollow shows its label and count at
// once, through the app's follow cache, and is taken back when the server refuses it or fails.
import { FollowJournalistApiProvider } from "../../api_providers/journalists/follow_journalist_api_provider";
import type { FollowResponseObject } from "../../models/journalists/follow_response_object";
import type { Author } from "../../models/news/author";
import { logFailure } from "../../platform/log/log";
import { accepted, KeyedCache, refused } from "../../platform/state/keyed_cache";
import { fetchAllAuthors, fetchFollowedAuthors } from "./journalists_queries";

/** What a profile draws of a journalist's follows. */
export interface FollowState {
  followed: boolean;
  followers: number;
}

/** By journalist id; shared by every profile, so one opened again shows the last word of this run. */
export const journalistFollows = new KeyedCache<number, FollowState>();

export interface AllAuthorsProviders {
  follow: Pick<FollowJournalistApiProvider, "sendFollowJournalistRequest">;
  unfollow: Pick<FollowJournalistApiProvider, "sendUnFollowJournalistRequest">;
}

const defaultProviders = (): AllAuthorsProviders => ({
  follow: new FollowJournalistApiProvider(),
  unfollow: new FollowJournalistApiProvider(),
});

/** The state after a follow (true) or unfollow; a count never goes below 0, and a repeat changes nothing. */
export function afterFollow(state: FollowState, follow: boolean): FollowState {
  if (state.followed === follow) return state;
  return { followed: follow, followers: follow ? state.followers + 1 : Math.max(0, state.followers - 1) };
}

export class AllAuthorsRepository {
  constructor(
    private readonly providers: AllAuthorsProviders = defaultProviders(),
    private readonly follows: KeyedCache<number, FollowState> = journalistFollows,
  ) {}

  /** Any failure gives an empty list. */
  fetchAllAuthors(): Promise<Author[]> {
    return fetchAllAuthors();
  }

  /** Any failure gives an empty list: the user shows as following none. */
  fetchAllFollowed(token: string): Promise<FollowResponseObject[]> {
    return fetchFollowedAuthors(token);
  }

  requestToFollowJournalist(ids: number[], token: string): Promise<FollowResponseObject[]> {
    return this.providers.follow.sendFollowJournalistRequest(ids, token);
  }

  requestToUnFollowJournalist(ids: number[], token: string): Promise<FollowResponseObject[]> {
    return this.providers.unfollow.sendUnFollowJournalistRequest(ids, token);
  }

  /** This run's word on the journalist (also a change on its way), or undefined when there is none. */
  followState(journalistId: number): FollowState | undefined {
    return this.follows.peek(journalistId);
  }

  watchFollowState(journalistId: number, listener: () => void): () => void {
    return this.follows.watch(journalistId, listener);
  }

  /**
   * Follows (true) or unfollows the journalist, drawn at once over `shown`, what the view draws now. The
   * server's record of the journalist confirms it with the server's count; an answer without that record
   * (a refusal) or a failure takes it back. The records, or null when it was taken back.
   */
  async setFollowing(
    journalistId: number,
    follow: boolean,
    token: string,
    shown: FollowState,
  ): Promise<FollowResponseObject[] | null> {
    let answer: FollowResponseObject[] = [];
    const outcome = await this.follows.mutate(
      journalistId,
      (current) => afterFollow(current ?? shown, follow),
      async () => {
        answer = follow
          ? await this.requestToFollowJournalist([journalistId], token)
          : await this.requestToUnFollowJournalist([journalistId], token);
        const record = answer.find((r) => r.journalist.userId === journalistId);
        if (record === undefined) return refused(answer);
        return accepted({ followed: follow, followers: record.journalist.followers });
      },
    );
    if (outcome.ok) return answer;
    logFailure("AllAuthorsRepository.setFollowing", outcome.failure, { journalistId, follow });
    return null;
  }
}
