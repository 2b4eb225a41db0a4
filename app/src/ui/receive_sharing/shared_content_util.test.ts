/*
 * Feeds shares through a fake intake port and records what is handed to the page callback. The
 * start-up share arrives through a promise and later ones through a subject, so tests wait for the
 * first but can check the others at once.
 */
import { Subject } from "rxjs";
import type {
  ReceivedShare,
  SharedMediaFile,
  ShareIntentPort,
} from "../../platform/share_intent/share_intent";
import { captureLogs } from "../../testing/capture_logs";
import { SharedContentUtil } from "./shared_content_util";

const picture: SharedMediaFile = {
  type: "image",
  file: new Blob(["p"], { type: "image/jpeg" }),
  name: "p.jpg",
};

/**
 * An Error as the argument makes the start-up share reject, null means the app was not started by
 * a share.
 */
function setUp(initial: ReceivedShare | null | Error = null) {
  const shares = new Subject<ReceivedShare>();
  const port: ShareIntentPort = {
    getInitialShare: () => (initial instanceof Error ? Promise.reject(initial) : Promise.resolve(initial)),
    shares: () => shares,
  };
  const moved: [SharedMediaFile[], string | null][] = [];
  const util = new SharedContentUtil((files, text) => moved.push([files, text]), port);
  return { util, shares, moved };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the start-up share has
 * been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("SharedContentUtil", () => {
  it.each([
    ["nothing", { files: [], text: null }, []],
    ['the text "null"', { files: [], text: "null" }, []],
    ["a blank text", { files: [], text: "  " }, []],
    ["files only", { files: [picture], text: null }, [[[picture], null]]],
    ["text only", { files: [], text: "https://else.test/a" }, [[[], "https://else.test/a"]]],
    ["files and text", { files: [picture], text: "Look" }, [[[picture], "Look"]]],
    ['files and "null"', { files: [picture], text: "null" }, [[[picture], null]]],
  ])("hands on %s as the share that started the app accordingly", async (_case, share, expected) => {
    // A blank text or the word "null" counts as no text: alone it opens nothing, and beside files
    // it is handed on as null.
    const { util, moved } = setUp(share);
    util.handleSharedContent();
    await settle();
    expect(moved).toEqual(expected);
  });

  it("hands on each later share whole, so a picture share does not carry an earlier link", async () => {
    const { util, shares, moved } = setUp({ files: [], text: "https://else.test/a" });
    util.handleSharedContent();
    await settle();
    // A subject delivers synchronously, so the result can be checked without settling.
    shares.next({ files: [picture], text: null });
    expect(moved).toEqual([
      [[], "https://else.test/a"],
      [[picture], null],
    ]);
  });

  it("hands on nothing once disposed, and logs a failed intake", async () => {
    const logs = captureLogs();
    const { util, shares, moved } = setUp(new Error("no intent"));
    util.handleSharedContent();
    // Disposed while the start-up promise is still pending: the subscription ends at once, but the
    // rejection is still logged, since the error handler does not look at the closed flag.
    util.dispose();
    shares.next({ files: [picture], text: null });
    await settle();
    expect(moved).toEqual([]);
    // Shows that the subscription itself was released, beyond shares merely being ignored.
    expect(shares.observed).toBe(false);
    expect(logs.wheres()).toEqual(["SharedContentUtil.getInitialShare"]);
  });
});
