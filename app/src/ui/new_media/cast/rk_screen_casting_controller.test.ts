/*
 * Runs the casting controller against a fake sender on a fake clock, so the waits of 5 and 10
 * seconds pass at once and each sent message can be checked with its time. A case opens a
 * controller through `opened`, taps CAST on a row, feeds session states or messages by hand and
 * moves the clock with `advance`. What it then checks is the messages sent, the connecting fields,
 * the reported failures and the timers left over.
 */
import { VideoData } from "../../../models/media/video_data";
import { captureLogs } from "../../../testing/capture_logs";
import { castDevice, fakeCastSender } from "../../../testing/fake_cast_sender";
import { RkScreenCastingController } from "./rk_screen_casting_controller";

/**
 * Live and with an .m3u8 path, so the load message must carry "LIVE" and the HLS type.
 */
const live = new VideoData("3", "tv", "Zuna TV", "http://127.0.0.1/_media/live/tv/3/index.m3u8", true, {});
const LOGO = "http://127.0.0.1/icons/zuna.svg";

// The fake clock has to be in place before a controller sets its first timer, or `advance` would
// not move that timer.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives a controller whose first search is done; `failures` gathers the names of the receivers
 * passed to onFailure.
 */
async function opened(video = live) {
  const fake = fakeCastSender();
  const failures: string[] = [];
  const controller = new RkScreenCastingController(video, {
    sender: fake.sender,
    logoUrl: LOGO,
    onFailure: (device) => failures.push(device.name),
  });
  // Awaited because connectAndPlay looks its row up in `devices` and returns without doing
  // anything while that list is empty.
  await controller.open();
  return { fake, controller, failures };
}

/** Lets the session start, then runs the clock to `ms` after the tap. */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe("connect and play", () => {
  it("launches the default media receiver, then loads the stream with its type and the logo", async () => {
    const { fake, controller } = await opened();
    void controller.connectAndPlay(0);
    // Lets startSession settle, so the launch goes out at 0 and the session can be looked up in
    // the fake.
    await advance(0);
    fake.sessions.get("r1")!.state.next("connected");
    // The receiver has sent no message, so the load comes from the 10 s wait that began at the
    // launch.
    await advance(10_000);
    expect(fake.sent.map(({ namespace, data }) => ({ namespace, data }))).toEqual([
      { namespace: "urn:x-cast:com.google.cast.receiver", data: { type: "LAUNCH", appId: "CC1AD845" } },
      {
        namespace: "urn:x-cast:com.google.cast.media",
        data: {
          type: "LOAD",
          autoPlay: true,
          currentTime: 0,
          media: {
            contentId: live.streamUrl,
            contentType: "application/vnd.apple.mpegurl",
            streamType: "LIVE",
            metadata: { type: 0, metadataType: 0, title: "Zuna TV", images: [{ url: LOGO }] },
          },
        },
      },
    ]);
    expect(controller.connectedHosts).toEqual(["host-1"]);
    // The progress ends with the load, not with the "connected" state, which only adds the host.
    expect([controller.connecting, controller.connectingIndex]).toEqual([false, -1]);
  });

  // Message times count from the launch, and the load is due at the earlier of 10 s and the second
  // message plus 5 s: 1000 + 5000 gives 6000, while 7000 + 5000 would be 12,000, so the 10 s wait
  // wins.
  it.each([
    ["the second message 1 s after the launch", [500, 1000], 6000],
    ["both messages at once", [0, 0], 5000],
    ["the second message 7 s after the launch", [100, 7000], 10_000],
    ["a single message", [100], 10_000],
    ["no message at all", [], 10_000],
  ])("sends the load once, for %s", async (_case, messagesAt, loadAt) => {
    const { fake, controller } = await opened();
    void controller.connectAndPlay(0);
    await advance(0);
    const session = fake.sessions.get("r1")!;
    let now = 0;
    for (const at of messagesAt) {
      // The table holds moments but `advance` takes a length, so [500, 1000] moves the clock by
      // 500 twice.
      await advance(at - now);
      now = at;
      session.receive();
    }
    // Messages that answer the load are counted too, but start nothing more.
    await advance(20_000 - now);
    // With a single earlier message, this one is the second and starts a 5 s wait after the load;
    // the attempt's `loaded` flag makes that wait end without sending. The next 20 s leave room
    // for it.
    session.receive();
    session.receive();
    await advance(20_000);
    expect(fake.sent.map(({ type, at }) => [type, at])).toEqual([
      ["LAUNCH", 0],
      ["LOAD", loadAt],
    ]);
  });

  it("moves the progress circle to a second receiver, and each receiver gets its own single load", async () => {
    const { fake, controller } = await opened();
    void controller.connectAndPlay(0);
    await advance(2000);
    void controller.connectAndPlay(1);
    await advance(0);
    expect([controller.connecting, controller.connectingIndex]).toEqual([true, 1]);
    // The first receiver's load at 10 s leaves the second row connecting.
    await advance(8000);
    // The first attempt is no longer the current one, so finishing it does not touch the
    // connecting fields.
    expect([controller.connecting, controller.connectingIndex]).toEqual([true, 1]);
    // Reaches 12 s, which is the second tap at 2 s plus its own 10 s wait.
    await advance(2000);
    expect([controller.connecting, controller.connectingIndex]).toEqual([false, -1]);
    expect(fake.sent.map(({ receiver, type, at }) => [receiver, type, at])).toEqual([
      ["r1", "LAUNCH", 0],
      ["r2", "LAUNCH", 2000],
      ["r1", "LOAD", 10_000],
      ["r2", "LOAD", 12_000],
    ]);
  });

  it("sends nothing more and leaves no timer once the page is closed", async () => {
    const { fake, controller } = await opened();
    void controller.connectAndPlay(0);
    await advance(0);
    const session = fake.sessions.get("r1")!;
    session.receive();
    // After two messages both the 5 s and the 10 s timers are running, so the close has two to
    // clear.
    session.receive();
    controller.close();
    expect(vi.getTimerCount()).toBe(0);
    await advance(20_000);
    session.receive();
    expect(fake.sent.map(({ type }) => type)).toEqual(["LAUNCH"]);
    expect(session.messages.observed).toBe(false);
    expect(session.state.observed).toBe(false);
  });

  it("sends nothing when closed while the session is starting", async () => {
    const { fake, controller } = await opened();
    void controller.connectAndPlay(0);
    // No clock step comes before this, so startSession is still pending; when it settles,
    // connectAndPlay finds the page closed and returns before the launch.
    controller.close();
    await advance(20_000);
    expect(fake.sent).toEqual([]);
  });

  it.each([
    ["cannot start", "refused"],
    ["ends before the load", "ended"],
  ])("leaves the connecting state and reports the receiver when the session %s", async (_case, how) => {
    const logs = captureLogs();
    const { fake, controller, failures } = await opened();
    // Must be set before the tap, because the tap is what asks for the session.
    if (how === "refused") fake.refuse.add("r1");
    void controller.connectAndPlay(0);
    await advance(0);
    if (how === "ended") fake.sessions.get("r1")!.state.next("ended");
    expect([controller.connecting, controller.connectingIndex, failures]).toEqual([false, -1, ["TV 1"]]);
    expect(vi.getTimerCount()).toBe(0);
    // Only a refused start throws and is logged; an ended session arrives as a state and goes
    // straight to the failure report.
    expect(logs.wheres()).toEqual(how === "refused" ? ["RkScreenCastingPage.connect"] : []);
  });
});

describe("opening and searching", () => {
  // Only the last path segment counts: a query or hash is ignored, and the dot in "v.1" belongs to
  // a folder. "constructor" guards against a lookup that finds inherited object keys, and "not an
  // address" resolves as a relative path without an extension.
  it.each([
    ["http://a.example/live/index.m3u8", "application/vnd.apple.mpegurl"],
    ["http://a.example/files/VIDEO_1.MP4?token=a.b", "video/mp4"],
    ["http://a.example/files/clip.webm#t=3", "video/webm"],
    ["http://a.example/manifest.mpd", "application/dash+xml"],
    ["http://a.example/v.1/stream", "video/mp4"],
    ["http://a.example/file.unknown", "video/mp4"],
    ["http://a.example/file.", "video/mp4"],
    ["http://a.example/file.constructor", "video/mp4"],
    ["not an address", "video/mp4"],
  ])("sends %s as %s", async (streamUrl, contentType) => {
    const { controller } = await opened(new VideoData("1", "onDemandVideo", "Ep", streamUrl, false, {}));
    expect(controller.contentType).toBe(contentType);
  });

  it("sends an on-demand episode as buffered", async () => {
    const episode = new VideoData("1", "onDemandVideo", "Ep", "http://a.example/e.mp4", false, {});
    const { fake, controller } = await opened(episode);
    void controller.connectAndPlay(0);
    await advance(10_000);
    const media = fake.sent.find((m) => m.type === "LOAD")!.data.media as Record<string, unknown>;
    expect([media.streamType, media.contentType]).toEqual(["BUFFERED", "video/mp4"]);
  });

  it("lists the receivers found, and none when the search fails", async () => {
    const logs = captureLogs();
    const { fake, controller } = await opened();
    expect([controller.searching, controller.devices]).toEqual([false, [castDevice(1), castDevice(2)]]);
    fake.searchFails = true;
    // Left unawaited at first, since `searching` is set before the sender is asked and can only be
    // seen while the search runs.
    const search = controller.search();
    expect(controller.searching).toBe(true);
    await search;
    // A failed search replaces the two receivers found earlier with an empty list instead of
    // keeping them.
    expect([controller.searching, controller.devices]).toEqual([false, []]);
    expect(logs.wheres()).toEqual(["RkScreenCastingPage.search"]);
  });
});
