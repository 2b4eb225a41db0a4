/*
 * Checks that each helpdesk notice goes to its own server as a JSON post, and that a rejected
 * fetch does not reach the caller.
 */
import { config } from "../../config";
import { HelpdeskApiProvider } from "./helpdesk_api_provider";

afterEach(() => vi.restoreAllMocks());

it.each([
  ["logChatMessages", `${config.backgroundUrl}/api/Callback/InAppChat`],
  ["sendAdminHelpdeskMessageNotification", `${config.analyticsUrl}/admin-notifications`],
] as const)(
  "%s posts the map as JSON to %s with the content type alone, and drops a failure",
  async (op, url) => {
    const fetchSpy = vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("offline"));
    new HelpdeskApiProvider()[op]({ sender: "Ann", "Phone:": null });
    // The methods return nothing to await, so the expectation is retried until the request has
    // gone out.
    await vi.waitFor(() =>
      expect(fetchSpy).toHaveBeenCalledWith(url, {
        method: "POST",
        headers: { "Content-Type": "application/json; charset=UTF-8" },
        body: '{"sender":"Ann","Phone:":null}',
      }),
    );
  },
);
