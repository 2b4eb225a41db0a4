/*
 * These tests exercise the client's defaults through the real REST layer, replacing only the
 * global `fetch`. Requests pile up in an array in the order they were sent, and the test answers
 * them in whatever order it needs. That makes sharing, aborting and late answers visible as array
 * length, signal state and cache content.
 */
import { QueryObserver } from "@tanstack/query-core";
import { rest } from "../../services/rest";
import { unwrap } from "../http/rest_client";
import { queryClient } from "./query_client";

/** A server whose answers the test gives, one per request; an aborted request fails as a browser's does. */
function slowServer() {
  const requests: { signal: AbortSignal; answer: (body: string) => void }[] = [];
  vi.stubGlobal(
    "fetch",
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // The test needs the same signal the cache aborts, so it must pass through the REST layer
        // to `fetch` unchanged in effect.
        const signal = init.signal as AbortSignal;
        // Once the abort has rejected the promise, a later `answer` call has no effect, since a
        // promise settles once.
        signal.addEventListener("abort", () => reject(signal.reason));
        requests.push({ signal, answer: (body) => resolve(new Response(body)) });
      }),
  );
  return requests;
}
afterEach(() => vi.unstubAllGlobals());

const read = {
  queryKey: ["count"],
  queryFn: async ({ signal }: { signal: AbortSignal }) =>
    unwrap(await rest.request({ path: "/count", signal }, (json) => json as number)),
};

describe("the app's query cache", () => {
  it("shares a read in flight between its callers", async () => {
    const requests = slowServer();
    // Both calls are made before either can finish, so the second finds the first's fetch in
    // flight and one request serves both.
    const both = Promise.all([queryClient().query(read), queryClient().query(read)]);
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    requests[0].answer("3");
    expect(await both).toEqual([3, 3]);
  });

  it("aborts the read of an entry no view observes any more, and keeps nothing of its late answer", async () => {
    const requests = slowServer();
    const observer = new QueryObserver(queryClient(), read);
    const stop = observer.subscribe(() => {});
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    stop();
    // Checked without waiting: dropping the last observer aborts the signal synchronously.
    expect(requests[0].signal.aborted).toBe(true);
    requests[0].answer("3");
    // Gives the late answer time to arrive, so the check below would catch it if it were kept.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(queryClient().getQueryState(["count"])).toMatchObject({ data: undefined, status: "pending" });
  });

  it("drops the older answer when the entry is read again before it came", async () => {
    const requests = slowServer();
    const observer = new QueryObserver(queryClient(), read);
    const seen: (number | undefined)[] = [];
    const stop = observer.subscribe((result) => seen.push(result.data));
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // Something is shown (a copy, an earlier answer): a new read takes the place of the one in flight.
    queryClient().setQueryData(["count"], 1);
    // A refetch cancels the one in flight only when the entry already holds data; without the
    // value set above, it would join the first request.
    const again = observer.refetch();
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    expect(requests[0].signal.aborted).toBe(true);
    // The newer request is answered first, so an older answer that got through would overwrite 2
    // with 9.
    requests[1].answer("2");
    requests[0].answer("9");
    await again;
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(observer.getCurrentResult().data).toBe(2);
    expect(seen).not.toContain(9);
    stop();
  });

  it("asks once and fails at once: no retries, and no waiting for the browser to say it is online", async () => {
    const fetch = vi.fn(() => Promise.reject(new TypeError("offline")));
    vi.stubGlobal("fetch", fetch);
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const observer = new QueryObserver(queryClient(), read);
    const stop = observer.subscribe(() => {});
    await vi.waitFor(() => expect(observer.getCurrentResult().status).toBe("error"));
    // A single call shows that no retry ran before the status became an error.
    expect(fetch).toHaveBeenCalledTimes(1);
    stop();
    // The `afterEach` hook undoes stubbed globals only; the spy on `navigator.onLine` has to be
    // restored here.
    vi.restoreAllMocks();
  });
});
