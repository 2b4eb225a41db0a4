// The client of live video broadcasts' operations: the back end's own live operations, which call the video
// platform with the host token that stays on the server, and the records they change. The live pages read
// the broadcasts through the query cache (repository/live_stream/live_broadcasts_queries.ts). A refusing
// status gives each operation's failure value (null, false or an empty list); no answer, or a body that is
// not JSON, raises to the caller.
import { config } from "../../config";
import { isJsonMap, type JsonMap, optionalTextForm } from "../../models/json_fields";
import type { HttpMethod } from "../../platform/http/http_client";
import type { RestClient } from "../../platform/http/rest_client";
import { YouTubeAuth } from "../../platform/sign_in/youtube_auth";
import { rest } from "../../services/rest";

const BROADCASTS = "/adverts/items/live_broadcast";
const LIVE = "/adverts/live/broadcasts";

export const UNKNOWN_HOST_ACCOUNT = {
  status_account: "unknown",
  msg: "The added email is unknown, You need admin access for this feature, please contact help desk for more assistance!",
} as const;

export type BroadcastTransition = "testing" | "live" | "complete";

export interface Answer {
  status: number;
  json: unknown;
}

const q = encodeURIComponent;

/** The "data" list of an answer, or null. */
export function dataList(answer: Answer): JsonMap[] | null {
  if (answer.status !== 200 || !isJsonMap(answer.json) || !Array.isArray(answer.json.data)) return null;
  return answer.json.data.filter(isJsonMap);
}

/** Whether one record of the list holds the address as one of its values. */
export const holdsEmail = (records: JsonMap[] | null, email: string) =>
  records?.some((record) => Object.values(record).some((value) => value === email)) ?? false;

export class YouTubeLivestreamAPI {
  private readonly client: RestClient;
  private readonly advertsUrl: string;
  private readonly auth: () => YouTubeAuth;

  constructor({
    client = rest,
    advertsUrl = config.advertsUrl,
    auth = () => new YouTubeAuth(),
  }: { client?: RestClient; advertsUrl?: string; auth?: () => YouTubeAuth } = {}) {
    this.client = client;
    this.advertsUrl = advertsUrl;
    this.auth = auth;
  }

  /** Signed-in calls carry the saved sign-in, which the back end checks. */
  private async call(method: HttpMethod, path: string, json?: unknown): Promise<Answer> {
    const response = await this.client.send({ url: this.advertsUrl + path, method, json });
    return { status: response.statusCode, json: response.body === "" ? null : JSON.parse(response.body) };
  }

  /** Records "live" or "completed" (with the live time) once the broadcast is so on the platform. */
  async updateStreamStatus(
    recordId: number | string,
    status: string,
    { duration }: { duration?: string } = {},
  ) {
    const body =
      duration === undefined
        ? { broadcast_status: status }
        : { broadcast_status: status, live_duration: duration };
    return (await this.call("PATCH", `${BROADCASTS}/${q(String(recordId))}`, body)).status === 200;
  }

  private transition(broadcastId: string, broadcastStatus: BroadcastTransition): Promise<Answer> {
    return this.call("POST", `${LIVE}/${q(broadcastId)}/transition`, { broadcastStatus });
  }

  /** Accepted also when the broadcast is testing already. */
  async changeStreamToTestState(broadcastId: string): Promise<boolean> {
    const { status, json } = await this.transition(broadcastId, "testing");
    return status === 200 || (status === 403 && JSON.stringify(json).includes("redundantTransition"));
  }

  async goLive(broadcastId: string): Promise<boolean> {
    return (await this.transition(broadcastId, "live")).status === 200;
  }

  async stopStreaming(broadcastId: string): Promise<boolean> {
    return (await this.transition(broadcastId, "complete")).status === 200;
  }

  /** Deletes the platform's broadcast and then its record; the record stays when the platform refuses. */
  async deleteStream(broadcastId: string): Promise<boolean> {
    return (await this.call("DELETE", `${LIVE}/${q(broadcastId)}`)).status === 200;
  }

  /**
   * A new broadcast for the signed-in creator, bound to their stream and recorded as upcoming; the back end
   * makes it on the platform. Its platform id, or null.
   */
  async createAndStartLivestream({ title, description }: { title: string; description: string }) {
    const answer = await this.call("POST", LIVE, { title, description });
    const data = answer.status === 200 && isJsonMap(answer.json) ? answer.json.data : null;
    return isJsonMap(data) ? optionalTextForm(data.broadcast_id) : null;
  }

  /**
   * Sends the host account's Google identity token, so the back end renews the host token: "renewed",
   * the unknown-account message for any other account (signed out again), or null.
   */
  async sendHostToken(): Promise<"renewed" | typeof UNKNOWN_HOST_ACCOUNT | null> {
    const auth = this.auth();
    const idToken = await auth.signIn();
    if (idToken === null) return null;
    const answer = await this.call("POST", "/adverts/live/host_token", { idToken });
    if (answer.status === 200) return "renewed";
    if (answer.status === 403 && isJsonMap(answer.json) && answer.json.error === "unknown-account") {
      await auth.signOut();
      return UNKNOWN_HOST_ACCOUNT;
    }
    return null;
  }
}
