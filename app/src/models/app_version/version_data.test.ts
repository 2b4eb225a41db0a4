/*
 * Feeds server lists to Versions.fromServerList and compares the result in its JSON form, then
 * checks the answer of VersionData when it holds no versions.
 */
import { VersionData, Versions } from "./version_data";

/**
 * Android appears twice with opposite flags to show that the later entry wins; the forced web
 * entry must leave no trace.
 */
const list = [
  { platform: "android", version: "1.2.0", force_update: true },
  { platform: "ios", version: "1.1.0", force_update: false },
  { platform: "web", version: "9.0.0", force_update: true },
  { platform: "android", version: "1.3.0", force_update: false },
];

describe("Versions from the server's list", () => {
  // The slice of three drops the second android entry, so 1.2.0 and its forced flag stand.
  it.each([
    ["android", list, { ios: "1.1.0", android: "1.3.0", forceUpdate: false }],
    ["android", list.slice(0, 3), { ios: "1.1.0", android: "1.2.0", forceUpdate: true }],
    [
      "ios",
      [{ platform: "ios", version: "2.0.0", force_update: true }],
      { ios: "2.0.0", android: "", forceUpdate: true },
    ],
    ["ios", list.slice(0, 1), { ios: "", android: "1.2.0", forceUpdate: false }],
  ])("on %s", (platform, entries, expected) => {
    expect(Versions.fromServerList(entries, platform).toJson()).toEqual(expected);
  });

  it("without versions is not forced", () => {
    expect(new VersionData(null).forceUpdate).toBe(false);
  });
});
