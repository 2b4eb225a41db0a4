// The writes on community posts: report, delete, review and a new post (their reads are in the
// community's queries module).
import type { CJFeed } from "../../models/citizen_journalism/cj_feed";
import { RestError, type RestResult } from "../../platform/http/rest_client";
import { logFailureAs } from "../../platform/log/log";
import type { DatabaseMethods } from "../../services/database_methods";
import { rest } from "../../services/rest";
import { LocalStorageUtils } from "../../storage/local_storage_utils";
import { savedToken } from "../../storage/profile_tracker_new";
import { guestBearerHeaders } from "./cj_requests";

const FEEDS = "/api/CitizenJournalismFeeds";

/** Status codes the callers compare with. */
export const OK = 200;
export const REFUSED = 400;
/** What a request that needs a sign-in gives when nobody is signed in: nothing is sent. */
export const NOT_SIGNED_IN = 401;

/** A value that has a JSON form: the composer's new-post body. */
export interface NewPostBody {
  toJson(): unknown;
}

/** The decision text sent to a post's author after a review. */
export function decisionText(status: string): string {
  return status === "clarify"
    ? "Changes requested on the post you submitted in the Citizen journalism section"
    : `You post has been ${status}`;
}

/** The status of an answer; no answer raises. */
function statusOf(result: RestResult<string>): number {
  if (result.ok) return result.status;
  if (result.failure.kind === "status") return result.failure.status;
  throw new RestError(result.failure);
}

export interface CJFeedsApiProviderDeps {
  /** The help-desk writer of the review's decision text (made by the caller: it needs the help-desk log). */
  databaseMethods: Pick<DatabaseMethods, "sendHelpdeskMessage">;
  users?: Pick<LocalStorageUtils, "getUserDetails">;
}

export class CJFeedsApiProvider {
  readonly databaseMethods: Pick<DatabaseMethods, "sendHelpdeskMessage">;
  private readonly users: Pick<LocalStorageUtils, "getUserDetails">;

  constructor(deps: CJFeedsApiProviderDeps) {
    this.databaseMethods = deps.databaseMethods;
    this.users = deps.users ?? new LocalStorageUtils();
  }

  /** 200 when the report was taken, 400 for any other answer. */
  async reportCJFeed(id: number, reason: string): Promise<number> {
    const result = await rest.request({
      method: "PUT",
      path: `${FEEDS}/${id}`,
      json: { isreported: true, ml_reason: reason },
    });
    return statusOf(result) === OK ? OK : REFUSED;
  }

  /** The answer's status code, whatever it is. */
  async deleteCJFeed(id: number, token: string): Promise<number> {
    return statusOf(
      await rest.request({
        method: "DELETE",
        path: `${FEEDS}/${id}`,
        headers: "bearerLower",
        token,
        success: "any",
      }),
    );
  }

  /**
   * Records a moderator's decision; once the server took it, tells the author by a push notice and by the
   * decision text in their help-desk chat. The approval request's status code in every case.
   */
  async reviewFeed(post: CJFeed, status: string): Promise<number> {
    const token = await savedToken();
    if (token === null) return NOT_SIGNED_IN;
    const code = statusOf(
      await rest.request({
        method: "POST",
        path: `${FEEDS}/approve`,
        token,
        json: { id: post.id, status },
        success: "any",
      }),
    );
    if (code !== OK) return code;
    const text = decisionText(status);
    // The push service takes notices only from a signed-in sender, so the moderator's token goes along.
    await rest.request({
      method: "POST",
      path: "/v1/Notification/individual",
      token,
      json: {
        userId: post.author.userId,
        title: "CJ Post: Changes requested",
        body: text,
        type: "need_help",
      },
      success: "any",
    });
    const moderator = await this.users.getUserDetails();
    if (moderator !== null) {
      // The decision stands once the server took it: a chat copy that fails is only logged.
      await this.databaseMethods
        .sendHelpdeskMessage(text, moderator, { author: post.author, isAdmin: true })
        .catch(logFailureAs("CJFeedsApiProvider.reviewFeed"));
    }
    return code;
  }

  /** 200 when the post was taken, 400 for any other answer. */
  async postNewFeed(payload: NewPostBody): Promise<number> {
    const result = await rest.request({
      method: "POST",
      path: FEEDS,
      headers: await guestBearerHeaders(),
      json: payload.toJson(),
    });
    return statusOf(result) === OK ? OK : REFUSED;
  }
}
