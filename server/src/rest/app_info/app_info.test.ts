/*
 * Checks that the two legal documents are served word for word as seeded, as plain text with
 * sniffing turned off, and that other names get 404.
 */
import { afterEach, describe, expect, it } from "vitest";
import { APP_INFO } from "../../../seed/app_info_seed";
import { startTestServer, type TestServer } from "../../testing/test_server";

let s: TestServer;
afterEach(() => s.close());

describe("information documents", () => {
  it.each(["terms_of_service", "privacy_policy"])("answers %s as plain text", async (name) => {
    s = await startTestServer();
    const response = await fetch(`${s.url}/rest/v1/AppInfo?unique_name=${name}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toMatch(/^text\/plain/);
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(await response.text()).toBe(APP_INFO[name]);
  });

  // The empty name is a case of its own: the parameter is present but has no value, and %j shows
  // it as "" in the test title.
  it.each(["", "unknown"])("answers 404 for the name %j", async (name) => {
    s = await startTestServer();
    expect((await fetch(`${s.url}/rest/v1/AppInfo?unique_name=${name}`)).status).toBe(404);
  });
});
