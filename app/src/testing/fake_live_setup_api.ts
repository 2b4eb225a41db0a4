// A stand-in for the live client as the broadcast set-up page uses it: a creator with a usable host token, a
// stream key and no upcoming broadcast, unless a test says otherwise. Every call is a spy.
import type { JsonMap } from "../models/json_fields";
import type { LiveSetupApi } from "../ui/live_stream/setup/youtube_live_main_state";

export const OPEN_HOST: JsonMap = {
  id: 1,
  can_stream: "true",
  support_email: "help@zuna.invalid",
  rtmp_server: "rtmp://ingest.invalid/live2",
  token_valid: true,
};

export const upcomingRecord = (id: number, title = `Stream ${id}`): JsonMap => ({
  id,
  broadcast_id: `b${id}`,
  broadcast_status: "upcoming",
  title,
  description: `About ${title}`,
  status: "published",
});

type Api = LiveSetupApi;

/** Each method a spy; `answers` replaces the default implementation of some. */
export function fakeLiveSetupApi(answers: Partial<Api> = {}) {
  const spy = <K extends keyof Api>(name: K, answer: Api[K]) => vi.fn<Api[K]>(answers[name] ?? answer);
  return {
    isModerator: spy("isModerator", async () => false),
    getStreamHost: spy("getStreamHost", async () => OPEN_HOST),
    getStreamKeyByEmail: spy("getStreamKeyByEmail", async () => "key-123"),
    getUpcomingUserStreams: spy("getUpcomingUserStreams", async () => []),
    createAndStartLivestream: spy("createAndStartLivestream", async () => "new-broadcast"),
    deleteStream: spy("deleteStream", async () => true),
    updateHostToken: spy("updateHostToken", async () => null),
  } satisfies Api;
}
