// The video platform's live API as the back end calls it with the host token. Without a configured
// address the calls go to the loopback stand-in inside this same server.
import type { FastifyInstance } from "fastify";
import { serverConfig } from "../config";
import { YOUTUBE_PREFIX } from "../outside/youtube/youtube_live";

/**
 * Error statuses come back as values like this one, so callers must look at status; a request that
 * fails outright, such as a lost connection in fetch, rejects the promise instead.
 */
export interface PlatformAnswer {
  status: number;
  /** The decoded JSON answer; null for none or one that is not JSON. */
  body: unknown;
}

type Send = (
  method: "GET" | "POST" | "DELETE",
  path: string,
  token: string,
  body?: unknown,
) => Promise<PlatformAnswer>;

/**
 * An empty reply and a page that is not JSON both give null, so a bad body does not hide the
 * status that came with it.
 */
function parse(text: string): unknown {
  try {
    return text === "" ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

function sender(app: FastifyInstance, baseUrl: string): Send {
  return async (method, path, token, body) => {
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    // Set only with a body: Fastify refuses a DELETE that is marked as JSON but has an empty body,
    // which would hit delete below.
    if (body !== undefined) headers["content-type"] = "application/json";
    const payload = body === undefined ? undefined : JSON.stringify(body);
    // An empty base address hands the request straight to this app's own routes, without a socket.
    if (baseUrl === "") {
      const answer = await app.inject({ method, url: YOUTUBE_PREFIX + path, headers, payload });
      return { status: answer.statusCode, body: parse(answer.body) };
    }
    // Paths start with a slash, so trailing ones are cut from the base: a base ending in /api//
    // plus /liveStreams gives /api/liveStreams.
    const answer = await fetch(baseUrl.replace(/\/+$/, "") + path, { method, headers, body: payload });
    return { status: answer.status, body: parse(await answer.text()) };
  };
}

export type Transition = "testing" | "live" | "complete";

export class LiveVideoPlatform {
  private readonly send: Send;

  constructor(app: FastifyInstance, baseUrl = serverConfig.youtubeApiUrl) {
    this.send = sender(app, baseUrl);
  }

  /**
   * Adds the API key only when one is set, reading it anew at each call, and encodes the values:
   * snippet,status becomes snippet%2Cstatus.
   */
  private query(fields: Record<string, string>): string {
    const key = serverConfig.youtubeApiKey;
    return new URLSearchParams(key === "" ? fields : { ...fields, key }).toString();
  }

  /** An unlisted, embeddable broadcast that starts now (the platform takes the time in UTC). */
  insertBroadcast(token: string, title: string, description: string, start: Date): Promise<PlatformAnswer> {
    return this.send(
      "POST",
      `/liveBroadcasts?${this.query({ part: "snippet,status,contentDetails" })}`,
      token,
      {
        snippet: { title, description, scheduledStartTime: start.toISOString() },
        status: { privacyStatus: "unlisted" },
        contentDetails: { enableEmbed: true },
      },
    );
  }

  insertStream(token: string, email: string): Promise<PlatformAnswer> {
    return this.send("POST", `/liveStreams?${this.query({ part: "snippet,cdn,status" })}`, token, {
      snippet: { title: `Key - ${email}`, description: `Stream Key for user with email - ${email}` },
      cdn: { format: "720p", ingestionType: "rtmp", resolution: "720p", frameRate: "60fps" },
      status: {},
    });
  }

  bind(token: string, broadcastId: string, streamId: string): Promise<PlatformAnswer> {
    const query = this.query({ id: broadcastId, streamId, part: "snippet" });
    return this.send("POST", `/liveBroadcasts/bind?${query}`, token, { streamId });
  }

  status(token: string, broadcastId: string): Promise<PlatformAnswer> {
    return this.send("GET", `/liveBroadcasts?${this.query({ id: broadcastId, part: "status" })}`, token);
  }

  /**
   * All input is in the query; the empty object still makes this a POST with a JSON body.
   */
  transition(token: string, broadcastId: string, target: Transition): Promise<PlatformAnswer> {
    const query = this.query({ id: broadcastId, part: "status", broadcastStatus: target });
    return this.send("POST", `/liveBroadcasts/transition?${query}`, token, {});
  }

  delete(token: string, broadcastId: string): Promise<PlatformAnswer> {
    return this.send("DELETE", `/liveBroadcasts?${this.query({ id: broadcastId })}`, token);
  }
}

/** "items" → first → "status" → "lifeCycleStatus" of a list answer, or null. */
export function lifeCycleStatus(answer: PlatformAnswer): string | null {
  // Null covers a refused request, an empty list and a status that is not text alike, so callers
  // cannot tell them apart by the result.
  if (answer.status !== 200) return null;
  const items = (answer.body as { items?: unknown } | null)?.items;
  // An empty list gives undefined for the first item, which the optional chain carries on to the
  // null at the end.
  const first = Array.isArray(items) ? (items[0] as { status?: { lifeCycleStatus?: unknown } }) : undefined;
  const status = first?.status?.lifeCycleStatus;
  return typeof status === "string" ? status : null;
}
