// Analytics on the local back end: every call is posted to the loopback recorder under "analytics", so
// tests read it back from GET /_outside/analytics.
import { whenIdle } from "../../ui/deferred_work";
import type { AnalyticsParams, AnalyticsPort } from "../analytics";
import { defaultFetch, type FetchLike, postJson } from "./local_http";

export function createLocalAnalytics(baseUrl: string, fetchImpl: FetchLike = defaultFetch()): AnalyticsPort {
  const url = `${baseUrl.replace(/\/+$/, "")}/_outside/analytics`;
  // Posted once the page is idle, as an analytics SDK sends its events in the background: the screen and
  // the events logged as a page opens never share a task with drawing it.
  const record = async (call: Record<string, unknown>) => {
    await new Promise<void>((idle) => whenIdle(() => idle()));
    await postJson(fetchImpl, url, call);
  };
  return {
    logEvent: (name: string, params: AnalyticsParams) => record({ call: "logEvent", name, params }),
    setCurrentScreen: (screenName: string, screenClass: string) =>
      record({ call: "setCurrentScreen", screenName, screenClass }),
    setUserId: (id: string | null) => record({ call: "setUserId", id }),
  };
}
