import { afterEach, describe, expect, it } from "vitest";
import { APP_VERSIONS } from "../../seed/app_version_seed";
import { startTestServer, type TestServer } from "../testing/test_server";

let s: TestServer;
afterEach(() => s.close());

describe("shell data of the REST API and the analytics server", () => {
  it("answers the seeded versions and section rankings", async () => {
    s = await startTestServer();
    expect(await (await fetch(`${s.url}/rest/v1/AppVersion`)).json()).toEqual(APP_VERSIONS);
    const ranking = async (id: string) =>
      (await (await fetch(`${s.url}/rest/v1/ML/section-recommendation?user_id=${id}`)).json()) as unknown[];
    expect((await ranking("7"))[0]).toEqual({ ranking: 1, section: "sports" });
    expect((await ranking("999"))[0]).toEqual({ ranking: 1, section: "news" });
    expect((await fetch(`${s.url}/rest/v1/ML/section-recommendation`)).status).toBe(400);
  });

  it("records analytics posts for tests to read back", async () => {
    s = await startTestServer();
    expect((await s.post("/analytics/personalization", { section: "news" })).status).toBe(200);
    await s.post("/analytics/add-bookmarks", { id: 1 });
    const read = async (service: string) =>
      (await (await fetch(`${s.url}/_outside/${service}`)).json()) as { body: unknown }[];
    expect((await read("analytics-personalization"))[0]?.body).toEqual({ section: "news" });
    expect((await read("analytics-add-bookmarks"))[0]?.body).toEqual({ id: 1 });
    expect(await read("analytics-add-downloads")).toEqual([]);
  });
});
