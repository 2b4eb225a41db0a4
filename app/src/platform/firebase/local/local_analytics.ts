// Analytics on the local back end: every call is posted to the loopback recorder under "analytics", so
// tests read it back from GET /_outside/analytics.
import type { AnalyticsParams, AnalyticsPort } from "../analytics";
import { defaultFetch, type FetchLike, postJson } from "./local_http";

export function createLocalAnalytics(baseUrl: string, fetchImpl: FetchLike = defaultFetch()): AnalyticsPort {
  const url = `${baseUrl.replace(/\/+$/, "")}/_outside/analytics`;
  const record = async (call: Record<string, unknown>) => {
    await postJson(fetchImpl, url, call);
  };
  return {
    logEvent: (name: string, params: AnalyticsParams) => record({ call: "logEvent", name, params }),
    setCurrentScreen: (screenName: string, screenClass: string) =>
      record({ call: "setCurrentScreen", screenName, screenClass }),
    setUserId: (id: string | null) => record({ call: "setUserId", id }),
  };
}
