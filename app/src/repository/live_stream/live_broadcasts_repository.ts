// The live video broadcasts as the live pages use them: the reads through the query cache, the operations
// through the adverts client.
import {
  holdsEmail,
  UNKNOWN_HOST_ACCOUNT,
  YouTubeLivestreamAPI,
} from "../../api_providers/live_stream/youtube_livestream_api";
import type { JsonMap } from "../../models/json_fields";
import { queryClient } from "../../platform/state/query_client";
import {
  activeBroadcastsQuery,
  broadcastByPlatformIdQuery,
  broadcastRecordQuery,
  platformStatusQuery,
  publishedBroadcastsQuery,
  staffListQuery,
  streamHostQuery,
  streamIdOf,
  streamKeyOf,
  streamKeyRecordQuery,
  upcomingBroadcastsQuery,
} from "./live_broadcasts_queries";

export { UNKNOWN_HOST_ACCOUNT };

export class LiveBroadcastsRepository {
  constructor(private readonly api = new YouTubeLivestreamAPI()) {}

  /** The published broadcasts that are not cancelled, newest record first; null when none. */
  getLiveBroadcasts(): Promise<JsonMap[] | null> {
    return queryClient().query(publishedBroadcastsQuery());
  }

  getActiveLiveStreams(): Promise<JsonMap[]> {
    return queryClient().query(activeBroadcastsQuery());
  }

  /** The signed-in creator's upcoming broadcasts. */
  getUpcomingUserStreams(email: string): Promise<JsonMap[]> {
    return queryClient().query(upcomingBroadcastsQuery(email));
  }

  /** A published record by its record id; null otherwise. */
  getBroadcastByID(recordId: number | string): Promise<JsonMap | null> {
    return queryClient().query(broadcastRecordQuery(recordId));
  }

  getStreamByBroadcastID(broadcastId: string): Promise<JsonMap | null> {
    return queryClient().query(broadcastByPlatformIdQuery(broadcastId));
  }

  /** The signed-in creator's RTMP stream key; null when none. */
  async getStreamKeyByEmail(email: string): Promise<string | null> {
    return streamKeyOf(await queryClient().query(streamKeyRecordQuery(email)));
  }

  /** The platform stream bound to the creator's broadcasts; null when none. */
  async getStreamIDByEmail(email: string): Promise<string | null> {
    return streamIdOf(await queryClient().query(streamKeyRecordQuery(email)));
  }

  /** The host record's public fields ("can_stream", "support_email", "rtmp_server", "token_valid"). */
  getStreamHost(): Promise<JsonMap | null> {
    return queryClient().query(streamHostQuery());
  }

  async isModerator(email: string): Promise<boolean> {
    return holdsEmail(await queryClient().query(staffListQuery("moderators")), email);
  }

  async isContentCreator(email: string): Promise<boolean> {
    return holdsEmail(await queryClient().query(staffListQuery("creators")), email);
  }

  /** The platform's answer for the broadcast (read "items" → first → "status" → "lifeCycleStatus"). */
  getLiveBroadCast(broadcastId: string): Promise<JsonMap | null> {
    return queryClient().query(platformStatusQuery(broadcastId));
  }

  updateStreamStatus(recordId: number | string, status: string, options: { duration?: string } = {}) {
    return this.api.updateStreamStatus(recordId, status, options);
  }

  changeStreamToTestState(broadcastId: string): Promise<boolean> {
    return this.api.changeStreamToTestState(broadcastId);
  }

  goLive(broadcastId: string): Promise<boolean> {
    return this.api.goLive(broadcastId);
  }

  stopStreaming(broadcastId: string): Promise<boolean> {
    return this.api.stopStreaming(broadcastId);
  }

  deleteStream(broadcastId: string): Promise<boolean> {
    return this.api.deleteStream(broadcastId);
  }

  createAndStartLivestream(broadcast: { title: string; description: string }): Promise<string | null> {
    return this.api.createAndStartLivestream(broadcast);
  }

  /**
   * Renews the host token from the host account's Google sign-in: the host record read again, the
   * unknown-account message for any other account (signed out again), or null.
   */
  async updateHostToken(): Promise<JsonMap | typeof UNKNOWN_HOST_ACCOUNT | null> {
    const answer = await this.api.sendHostToken();
    if (answer !== "renewed") return answer;
    return queryClient().fetchQuery({ ...streamHostQuery(), staleTime: 0 });
  }
}
