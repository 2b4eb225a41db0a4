/*
 * Checks the registration call with a stubbed global fetch and a messaging port that yields a
 * fixed token. The first test passes an empty wait list, so one request goes out and its URL
 * ending, headers and body can be compared. The second passes three waits and a recording sleep,
 * and follows the attempts that go on after the awaited call has returned.
 */
import type { MessagingPort } from "../../platform/firebase/messaging";
import { DeviceTokenAPIProvider } from "./device_token_api_provider";

describe("DeviceTokenAPIProvider.firebaseCloudMessagingListeners", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([200, 401])(
    "posts the device token with only the given token's headers (status %i)",
    async (status) => {
      const fetchMock = vi.fn(async () => new Response("no", { status }));
      vi.stubGlobal("fetch", fetchMock);
      const messaging = { getToken: async () => "device-1" } as unknown as MessagingPort;
      // No further attempts here: they are the next test's.
      await new DeviceTokenAPIProvider(messaging, { waits: [] }).firebaseCloudMessagingListeners(
        "user-token",
      );
      expect(fetchMock).toHaveBeenCalledWith(expect.stringMatching(/\/rest\/api\/Device\/register$/), {
        method: "POST",
        headers: { "Content-Type": "application/json; charset=UTF-8", Authorization: "Bearer user-token" },
        body: '{"deviceToken":"device-1"}',
      });
    },
  );

  it("sends a refused registration again behind the first answer, until it is taken", async () => {
    // Taken one per request: the 401 and the 503 lead to the waits 1 and 2, and the 200 ends the
    // sending, so the wait of 3 stays unused.
    const answers = [401, 503, 200];
    const fetchMock = vi.fn(async () => new Response("", { status: answers.shift() ?? 200 }));
    vi.stubGlobal("fetch", fetchMock);
    const messaging = { getToken: async () => "device-1" } as unknown as MessagingPort;
    let retried = () => {};
    const done = new Promise<void>((resolve) => {
      retried = resolve;
    });
    const sleeps: number[] = [];
    const provider = new DeviceTokenAPIProvider(messaging, {
      waits: [1, 2, 3],
      sleep: async (ms) => {
        sleeps.push(ms);
        // The wait of 2 comes just before the third attempt; the zero timeout lets that attempt
        // start before done resolves.
        if (ms === 2) setTimeout(retried, 0);
      },
    });
    await provider.firebaseCloudMessagingListeners("user-token");
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await done;
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(3));
    expect(sleeps).toEqual([1, 2]);
  });
});
