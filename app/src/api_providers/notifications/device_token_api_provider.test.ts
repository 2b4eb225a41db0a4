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
      await new DeviceTokenAPIProvider(messaging).firebaseCloudMessagingListeners("user-token");
      expect(fetchMock).toHaveBeenCalledWith(expect.stringMatching(/\/rest\/api\/Device\/register$/), {
        method: "POST",
        headers: { "Content-Type": "application/json; charset=UTF-8", Authorization: "Bearer user-token" },
        body: '{"deviceToken":"device-1"}',
      });
    },
  );
});
