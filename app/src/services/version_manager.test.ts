/*
 * Tests how the store version is found, first in page text alone, then through the full status
 * check with a stubbed fetch and a fake installed app. Android reads a Play Store page and iOS a
 * JSON lookup. Every failure is expected to end in null, not in a rejection.
 */
import { playStoreVersion, VersionManager } from "./version_manager";

/**
 * Created with vi.hoisted because the mock factory below is moved above the imports. The tests
 * change the platform on this one object, and afterEach sets it back to "android".
 */
const installed = vi.hoisted(() => ({
  platform: "android",
  packageName: "com.zuna.app",
  version: "1.0.0+4",
}));
vi.mock("../platform/device/installed_app", () => ({ getInstalledApp: async () => installed }));

afterEach(() => {
  vi.restoreAllMocks();
  installed.platform = "android";
});

/**
 * A label next to its value in two nested spans of the same class, the shape in which the page
 * parser looks for "Current Version".
 */
const row = (label: string, value: string) =>
  `<div class="hAyfc"><div class="BgcNfc">${label}</div><span class="htlgb"><div><span class="htlgb">${value}</span></div></span></div>`;
/**
 * Places the version at data[1][2][140][0][0][0]. The 140 unset positions before it are written as
 * null by JSON.stringify. The quotes are then swapped, so the script holds a JavaScript literal
 * with single quotes, which is not valid JSON.
 */
const dataScript = (version: string) => {
  const data = [null, [null, null, []]];
  const deep: unknown[] = [];
  deep[140] = [[[version]]];
  (data[1] as unknown[])[2] = deep;
  const literal = JSON.stringify(data).replace(/"/g, "'");
  return `<script>AF_initDataCallback({key: 'ds:5', hash: '7', data:${literal}, sideChannel: {}});</script>`;
};

describe("playStoreVersion", () => {
  // The script row puts an unrelated script first, which the search has to pass over.
  it.each([
    ["the Current Version row", `${row("Updated", "May 1")}${row("Current Version", "2.3.4")}`, "2.3.4"],
    ["rows without Current Version", row("Updated", "May 1"), null],
    ["the ds:5 data script", `<script>var x = 1;</script>${dataScript("3.1.0")}`, "3.1.0"],
    ["a page with neither", "<p>Nothing here</p>", null],
  ])("reads %s", (_name, body, version) => {
    expect(playStoreVersion(`<html><body>${body}</body></html>`)).toBe(version);
  });
});

describe("VersionManager.getVersionStatus", () => {
  function answer(status: number, body: string) {
    return vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(body, { status }));
  }

  it("asks the Play details page in English and cleans both versions", async () => {
    // Both versions carry extra text: "Version 1.2.0 (build 9)" is reduced to "1.2.0", and the
    // installed "1.0.0+4" to "1.0.0".
    const fetchSpy = answer(200, row("Current Version", "Version 1.2.0 (build 9)"));
    const status = await VersionManager.getVersionStatus();
    expect(status).toMatchObject({ localVersion: "1.0.0", storeVersion: "1.2.0" });
    expect(String(fetchSpy.mock.calls[0]?.[0])).toMatch(/\/store\/apps\/details\?id=com\.zuna\.app&hl=en$/);
  });

  it("asks the iTunes lookup by bundle id on iOS", async () => {
    installed.platform = "ios";
    const fetchSpy = answer(200, JSON.stringify({ resultCount: 1, results: [{ version: "4.5.6" }] }));
    expect((await VersionManager.getVersionStatus())?.storeVersion).toBe("4.5.6");
    expect(String(fetchSpy.mock.calls[0]?.[0])).toMatch(/\/lookup\?bundleId=com\.zuna\.app$/);
  });

  // Each row ends in null with its own debug message. The third one answers 200, so an empty
  // result list has to be recognised from the body, not from the status.
  it.each([
    ["android", 404, "<p>gone</p>", "Can't find an app in the Play Store with the id: com.zuna.app"],
    ["ios", 500, "", "Failed to query iOS App Store"],
    [
      "ios",
      200,
      '{"resultCount":0,"results":[]}',
      "Can't find an app in the App Store with the id: com.zuna.app",
    ],
    ["web", 200, "", 'The target platform "web" is not yet supported by this package.'],
  ])("gives nothing on %s answering %i", async (platform, status, body, message) => {
    installed.platform = platform;
    answer(status, body);
    // Silences the console and records the message for the check below.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(await VersionManager.getVersionStatus()).toBeNull();
    expect(debug).toHaveBeenCalledWith(message);
  });

  it("gives nothing when the store cannot be reached", async () => {
    // A rejected fetch must be caught inside and give null, unlike the requests of the other
    // services, which pass it on.
    vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("offline"));
    expect(await VersionManager.getVersionStatus()).toBeNull();
  });
});
