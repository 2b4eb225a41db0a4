/*
 * Runs the broadcast topic call against a fake REST server and pins how an answer turns into text:
 * a number or a missing topic still becomes a string, and a 404 becomes the empty one.
 */
import { fakeRestServer } from "../../testing/fake_rest_server";
import { NotificationsApiProvider } from "./notifications_api_provider";

const PATH = "/v1/NotificationBroadCastTopic?grouping=broadcast";

afterEach(() => vi.unstubAllGlobals());

describe("the broadcast topic", () => {
  it.each([
    [{ status: 200, body: { topic: "news_all" } }, "news_all"],
    [{ status: 200, body: { topic: 7 } }, "7"],
    [{ status: 200, body: {} }, "null"],
    [{ status: 404, body: "none" }, ""],
  ])("%j gives %j, asked with the content type alone", async (answer, topic) => {
    const server = fakeRestServer({ [`GET ${PATH}`]: answer });
    expect(await new NotificationsApiProvider().getBroadcastTopic()).toBe(topic);
    expect(server.to(PATH)[0].headers).toEqual({ "Content-Type": "application/json; charset=UTF-8" });
  });

  // The array is valid JSON but no map, and the markup does not parse; both must reject instead of
  // passing for an empty topic.
  it.each([["[1]"], ["<html>"]])("raises on a 200 body %s that is no object", async (body) => {
    fakeRestServer({ [`GET ${PATH}`]: { status: 200, body } });
    await expect(new NotificationsApiProvider().getBroadcastTopic()).rejects.toThrow();
  });
});
