/*
 * Runs shareOfIntent on hand-made intents, with fetch replaced by a small table of served files.
 * The table gives each path its content type, and a path it lacks answers 404. That covers both
 * ways a file's type is found and the handling of a file that cannot be read.
 */
import { captureLogs } from "../../testing/capture_logs";
import { shareOfIntent } from "./android_share_intent";

// The WebView serves each copied file with a type guessed from its name.
const served: Record<string, { type: string; status?: number }> = {
  "/data/files/a.jpg": { type: "image/jpeg" },
  "/data/files/b.png": { type: "image/png" },
  "/data/files/c.mp4": { type: "video/mp4" },
};

beforeEach(() => {
  vi.stubGlobal("fetch", async (address: string) => {
    // The lookup uses the path alone and strips the WebView's prefix if present, so converted and
    // plain file addresses both match.
    const file = served[new URL(address).pathname.replace(/^\/_capacitor_file_/, "")];
    return file
      ? new Response("bytes", { headers: { "Content-Type": file.type } })
      : new Response("gone", { status: 404 });
  });
});
afterEach(() => vi.unstubAllGlobals());

describe("shareOfIntent", () => {
  it("reads a text share as its text, with no files", async () => {
    expect(await shareOfIntent({ type: "text/plain", url: "https://else.test/a", title: "A story" })).toEqual(
      {
        files: [],
        text: "https://else.test/a",
      },
    );
  });

  it("reads a mixed share by each file's own type, and skips a file that cannot be read", async () => {
    const logs = captureLogs();
    const share = await shareOfIntent({
      type: "*/*",
      url: "file:///data/files/a.jpg",
      title: "a.jpg",
      additionalItems: [
        { type: "*/*", url: "file:///data/files/c.mp4", title: "c.mp4" },
        { type: "*/*", url: "file:///data/files/gone.jpg", title: "gone.jpg" },
        { type: "image/*", url: "file:///data/files/b.png", title: "b.png" },
      ],
    });
    expect(share.text).toBeNull();
    expect(share.files.map((f) => [f.name, f.type])).toEqual([
      ["a.jpg", "image"],
      ["c.mp4", "video"],
      ["b.png", "image"],
    ]);
    // The 404 for gone.jpg is logged once, and the loop still goes on to b.png.
    expect(logs.wheres()).toEqual(["androidShareIntent.readItem"]);
  });
});
