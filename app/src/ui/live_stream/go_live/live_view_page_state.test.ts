/*
 * Runs the Go Live page's state against fakes and a fake clock, checking its flags, its dialogs
 * and the calls it makes to the API and the publisher. `setUp` builds and opens a state over spied
 * answers and hands back the handles; `goLive` goes on from there to a confirmed start, which sets
 * the first poll timer. A test then changes `platform.status` and advances the clock, so the next
 * poll sees the new status and takes its step. Answers arrive through promises, so a flush or a
 * clock advance has to come before what depends on them is checked.
 */
import type { JsonMap } from "../../../models/json_fields";
import { PublisherError } from "../../../platform/live_publisher/camera_publisher";
import { captureLogs } from "../../../testing/capture_logs";
import { fakeCameraPublisherFactory } from "../../../testing/fake_camera_publisher";
import { later } from "../../../testing/later";
import { AppCommons } from "../../../utils/app_commons";
import { UserTypingEvent } from "../../../utils/events/user_typing_event";
import {
  type AppLifecycleState,
  FIRST_POLL_MS,
  feedbackCode,
  feedbackMailLink,
  formatTime,
  type LiveStreamApi,
  LiveViewPageState,
  NEXT_POLL_MS,
} from "./live_view_page_state";

/**
 * The id is a number here, but the state keeps it as text, so the calls below are expected with
 * "7".
 */
const RECORD: JsonMap = {
  id: 7,
  broadcast_id: "b7",
  broadcast_status: "upcoming",
  title: "Morning show",
  description: "",
  status: "published",
  created_on: "2026-12-27T08:00:00Z",
};
/**
 * `token_valid` has to be exactly `true`: the state compares strictly, and any other value makes
 * the first poll fail the start.
 */
const HOST: JsonMap = { id: 1, can_stream: "true", support_email: "help@zuna.invalid", token_valid: true };

/** The page's state over fakes: the broadcast's status is what `platform.status` says at each read. */
function setUp(
  api: Partial<LiveStreamApi> = {},
  publisherAnswers: Parameters<typeof fakeCameraPublisherFactory>[0] = {},
) {
  captureLogs();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Read inside the default `getLiveBroadCast` at call time, so a change made after `setUp`
  // reaches the next poll. Null makes the whole answer null, which the state takes as an
  // unreadable status.
  const platform = { status: "ready" as string | null };
  // Each call uses the test's own answer if there is one, else a default that succeeds.
  // `satisfies` checks the set against the API while keeping the mock types, so tests can still
  // read `.mock.calls`.
  const calls = {
    getStreamByBroadcastID: vi.fn(api.getStreamByBroadcastID ?? (async () => RECORD)),
    getStreamHost: vi.fn(api.getStreamHost ?? (async () => HOST)),
    getLiveBroadCast: vi.fn(
      api.getLiveBroadCast ??
        (async () =>
          platform.status === null
            ? null
            : { items: [{ id: "b7", status: { lifeCycleStatus: platform.status } }] }),
    ),
    changeStreamToTestState: vi.fn(api.changeStreamToTestState ?? (async () => true)),
    goLive: vi.fn(api.goLive ?? (async () => true)),
    stopStreaming: vi.fn(api.stopStreaming ?? (async () => true)),
    updateStreamStatus: vi.fn(api.updateStreamStatus ?? (async () => true)),
  } satisfies LiveStreamApi;
  const publishers = fakeCameraPublisherFactory(publisherAnswers);
  const awake = { release: vi.fn() };
  let lifecycle: ((state: AppLifecycleState) => void) | null = null;
  const unfollow = vi.fn();
  const ui = {
    showDialog: vi.fn(),
    // Every confirmation is answered "Yes, Please".
    showConfirmDialog: vi.fn((_title: string, _text: string, action: () => void) => action()),
    showInSnackBar: vi.fn(),
    openSettings: vi.fn(async () => {}),
    openMail: vi.fn(),
    close: vi.fn(),
  };
  const state = new LiveViewPageState(
    { rtmpUrl: "rtmp://ingest.invalid/live2", streamKey: "key-1", broadcastId: "b7" },
    {
      api: calls,
      createPublisher: publishers.create,
      keepAwake: () => awake,
      followLifecycle: (listener) => {
        lifecycle = listener;
        return unfollow;
      },
      ui,
    },
  );
  // The wake lock, the lifecycle listener and the publisher are in place when this returns; the
  // record, host and status answers still wait for a flush.
  state.open();
  // Looked up among the publishers made, not on the state, because the state sets its own
  // `publisher` to null on release and the tests still need to inspect it afterwards.
  const publisher = () => publishers.made[0];
  return {
    state,
    api: calls,
    platform,
    publisher,
    awake,
    ui,
    unfollow,
    lifecycle: (s: AppLifecycleState) => lifecycle?.(s),
  };
}

/**
 * Moves the clock by nothing but lets pending promise callbacks run, so a chain of awaited fake
 * answers settles while poll timers stay where they are.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const flags = (state: LiveViewPageState) => ({
  streaming: state.streaming,
  completed: state.completed,
  failed: state.failed,
  busy: state.busy,
});

/** Opened, read, and "Go Live" confirmed. */
async function goLive(api: Partial<LiveStreamApi> = {}, publisherAnswers = {}) {
  const t = setUp(api, publisherAnswers);
  // The opening reads have to finish first: they set the host token flag the polls depend on, and
  // their last step clears `busy`, which would otherwise undo the `busy: true` of the start.
  await flush();
  t.state.onGoLiveButtonPressed();
  // Lets `startStream` settle, so the first poll is timed from this moment and tests can count
  // from 0.
  await flush();
  return t;
}

// Has to come before `setUp`, since the state picks up `Date.now` in its constructor. With the
// clock faked, advancing the timers also advances the seconds live.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("opening the Go Live page", () => {
  it("takes the wake lock and makes the publisher with the page's settings before anything is read", async () => {
    const { state, publisher, awake } = setUp();
    // Nothing has been flushed yet, so these checks cover only what `open` does synchronously.
    expect(publisher().video).toEqual({ bitrate: 2000000, resolution: 720, fps: 30 });
    expect(publisher().audio).toMatchObject({ bitrate: 128000, channels: "stereo", sampleRate: 44100 });
    expect(publisher().initialize).toHaveBeenCalled();
    expect(awake.release).not.toHaveBeenCalled();
    expect(state.settings).toMatchObject({ rtmpUrl: "rtmp://ingest.invalid/live2", streamKey: "key-1" });
    await flush();
    expect(state.recordId).toBe("7");
    expect(state.supportEmail).toBe("help@zuna.invalid");
  });

  // No `id` on the item: the state takes the first item and looks only at its
  // `status.lifeCycleStatus`.
  const status = (lifeCycleStatus: string) => async () => ({ items: [{ status: { lifeCycleStatus } }] });
  it.each<[string, Partial<LiveStreamApi>, { completed: boolean; failed: boolean }, boolean]>([
    ["ready", {}, { completed: false, failed: false }, false],
    ["already complete", { getLiveBroadCast: status("complete") }, { completed: true, failed: false }, true],
    [
      "complete, record refused",
      { getLiveBroadCast: status("complete"), updateStreamStatus: async () => false },
      { completed: false, failed: true },
      true,
    ],
    ["no status", { getLiveBroadCast: async () => null }, { completed: false, failed: true }, false],
    [
      "status read fails",
      { getLiveBroadCast: async () => Promise.reject(new TypeError("offline")) },
      { completed: false, failed: true },
      false,
    ],
    ["no host record", { getStreamHost: async () => null }, { completed: false, failed: true }, false],
  ])("for a broadcast %s", async (_, api, outcome, recordsCompleted) => {
    const { state, api: calls, publisher } = setUp(api);
    await flush();
    expect(state).toMatchObject({ ...outcome, busy: false, recordMissing: false });
    // Sent without a duration, because the broadcast was already complete when the page opened. A
    // refused write still counts as a call, which is why that row expects one although it ends as
    // failed.
    expect(calls.updateStreamStatus.mock.calls).toEqual(recordsCompleted ? [["7", "completed"]] : []);
    // A failure with a known record keeps the publisher, so Go Live can be tried again; only a
    // missing record gives it back.
    expect(publisher().released).toBe(false);
  });

  it.each<[string, Partial<LiveStreamApi>]>([
    ["is not found", { getStreamByBroadcastID: async () => null }],
    ["cannot be read", { getStreamByBroadcastID: async () => Promise.reject(new TypeError("offline")) }],
  ])(
    "when the record %s, shows the failed panel and gives back the camera and the wake lock",
    async (_, api) => {
      const { state, api: calls, publisher, awake } = setUp(api);
      await flush();
      // Both rows end alike by different routes: a null record is noticed after the host has been
      // read, while a rejected read goes straight to the catch block.
      expect(state).toMatchObject({ failed: true, busy: false, recordMissing: true, publisher: null });
      expect(publisher().released).toBe(true);
      expect(awake.release).toHaveBeenCalledOnce();
      expect(calls.getLiveBroadCast).not.toHaveBeenCalled();
    },
  );

  it("gives back a camera that opens only after the page has gone", async () => {
    const opening = later<void>();
    const { state, publisher } = setUp({}, { initialize: () => opening.promise });
    state.close();
    // The first release comes from `close`, while `initialize` is still pending.
    expect(publisher().release).toHaveBeenCalledOnce();
    opening.resolve();
    await flush();
    // Once `initialize` resolves, the state finds that its publisher is no longer the one it
    // waited for and releases that one again, so a camera opened late does not stay on.
    expect(publisher().release).toHaveBeenCalledTimes(2);
  });

  it("tells of a publisher that cannot start its camera", async () => {
    const { ui } = setUp({}, { initialize: async () => Promise.reject(new PublisherError("Camera in use")) });
    await flush();
    expect(ui.showInSnackBar).toHaveBeenCalledWith("Camera in use");
  });
});

describe("going live", () => {
  it("polls 5 s after the publisher starts, then 3 s after each poll has ended", async () => {
    // `platform` comes from this same statement. That works because it is read only when the timer
    // fires, well after `setUp` has returned.
    const { state, api, platform, publisher } = setUp({
      // Each status read takes a second.
      getLiveBroadCast: () =>
        new Promise((resolve) =>
          setTimeout(() => resolve({ items: [{ status: { lifeCycleStatus: platform.status } }] }), 1000),
        ),
    });
    await flush();
    state.onGoLiveButtonPressed();
    await flush();
    expect(publisher().startStream).toHaveBeenCalledWith("key-1", "rtmp://ingest.invalid/live2");
    expect(flags(state)).toEqual({ streaming: true, completed: false, failed: false, busy: true });
    const reads = () => api.getLiveBroadCast.mock.calls.length - 1; // less the one at opening
    await vi.advanceTimersByTimeAsync(FIRST_POLL_MS - 1);
    expect(reads()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000); // the first poll ends, with the move to testing
    expect(api.changeStreamToTestState).toHaveBeenCalledWith("b7");
    platform.status = "testing";
    // The first poll started at 5 s and ended at 6 s, so the second is due at 9 s. At 8.999 s
    // there is still one read; an interval counted from the start of the poll would have read
    // again at 8 s.
    await vi.advanceTimersByTimeAsync(NEXT_POLL_MS - 1);
    expect(reads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1 + 1000);
    expect(reads()).toBe(2);
    expect(api.goLive).toHaveBeenCalledWith("b7");
    expect(api.updateStreamStatus).toHaveBeenLastCalledWith("7", "live");
    expect(flags(state)).toEqual({ streaming: true, completed: false, failed: false, busy: false });
    // Going live schedules no further poll, so a minute later the count is unchanged.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads()).toBe(2);
  });

  it("fails a broadcast that stays ready on the poll with count 8, 29 s after the start, and starts counting again", async () => {
    const { state, api, publisher } = await goLive();
    // The poll with count n runs at 5 + 3n seconds: count 7 at 26 s, count 8 at 29 s. One
    // millisecond before that the broadcast is still being waited for.
    await vi.advanceTimersByTimeAsync(28_999);
    expect(state.failed).toBe(false);
    expect(state.pollCount).toBe(7);
    await vi.advanceTimersByTimeAsync(1);
    expect(flags(state)).toEqual({ streaming: false, completed: false, failed: true, busy: false });
    expect(state.pollCount).toBe(0);
    expect(publisher().stopStream).toHaveBeenCalledOnce();
    // Only the poll with count 0 asks for the move to testing; counts 1 to 7 just wait.
    expect(api.changeStreamToTestState).toHaveBeenCalledOnce();
    expect(api.updateStreamStatus).not.toHaveBeenCalled();

    state.onGoLiveButtonPressed();
    await flush();
    expect(flags(state)).toEqual({ streaming: true, completed: false, failed: false, busy: true });
    await vi.advanceTimersByTimeAsync(FIRST_POLL_MS);
    // The retry reset the count to 0, so its first poll asks for testing once more. Had the old
    // count stayed, that poll would have skipped the request.
    expect(api.changeStreamToTestState).toHaveBeenCalledTimes(2);
  });

  it("polls a broadcast in testStarting for as long as it lasts", async () => {
    const { state, api, platform } = await goLive();
    platform.status = "testStarting";
    await vi.advanceTimersByTimeAsync(FIRST_POLL_MS + 30 * NEXT_POLL_MS);
    // The first poll has count 0 and 30 more follow. This is well past the limit of 8, which
    // applies only to "ready".
    expect(state.pollCount).toBe(30);
    expect(state.failed).toBe(false);
    platform.status = "testing";
    await vi.advanceTimersByTimeAsync(NEXT_POLL_MS);
    expect(api.goLive).toHaveBeenCalledOnce();
    expect(state.busy).toBe(false);
  });

  // The columns are the status found, the API's answers, whether the start fails, and the statuses
  // written to the record. An invalid host token fails the poll before the status is acted on, so
  // "testing" does not lead to `goLive` there.
  it.each<[string, string | null, Partial<LiveStreamApi>, boolean, string[]]>([
    ["testing refused", "ready", { changeStreamToTestState: async () => false }, true, []],
    ["live refused", "testing", { goLive: async () => false }, true, []],
    ["no status", null, {}, true, []],
    [
      "no valid host token",
      "testing",
      { getStreamHost: async () => ({ ...HOST, token_valid: false }) },
      true,
      [],
    ],
    ["found live already", "live", {}, false, ["live"]],
    ["found complete", "complete", {}, false, []],
  ])("on the first poll, %s", async (_, status, api, failed, recorded) => {
    const { state, api: calls, platform, publisher } = await goLive(api);
    // Set only after the start, so that the opening read still saw "ready". With "complete" in
    // place earlier, the page would have recorded completion on opening.
    platform.status = status;
    await vi.advanceTimersByTimeAsync(FIRST_POLL_MS);
    expect(flags(state)).toEqual({ streaming: !failed, completed: false, failed, busy: false });
    expect(publisher().stopStream).toHaveBeenCalledTimes(failed ? 1 : 0);
    expect(calls.updateStreamStatus.mock.calls.map(([, s]) => s)).toEqual(recorded);
    if (status === "live" || status === "complete") {
      expect(calls.changeStreamToTestState).not.toHaveBeenCalled();
      expect(calls.goLive).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(60_000);
    // One read at opening and one poll: none of these outcomes schedules another.
    expect(calls.getLiveBroadCast).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      new PublisherError("Ingest unreachable"),
      "Live stream failed",
      "Failed to start stream: Ingest unreachable",
    ],
    [new TypeError("boom"), "Error", "Failed to start stream: TypeError: boom"],
  ])("when the publisher cannot start (%s), says so and offers Go Live again", async (error, title, text) => {
    const { state, ui, api } = await goLive({}, { startStream: async () => Promise.reject(error) });
    expect(ui.showDialog).toHaveBeenCalledWith(title, text);
    // `failed` stays false: a publisher that cannot start leads to a dialog and a cleared `busy`,
    // and no poll is scheduled.
    expect(flags(state)).toEqual({ streaming: false, completed: false, failed: false, busy: false });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.getLiveBroadCast).toHaveBeenCalledOnce();
  });

  it("starts once for a second confirmation while the first start is under way", async () => {
    const sending = later<void>();
    const { state, publisher } = await goLive({}, { startStream: () => sending.promise });
    // `streaming` is still false while the first start is pending, so it is the separate
    // `starting` flag that turns this second confirmation away.
    state.onGoLiveButtonPressed();
    sending.resolve();
    await flush();
    expect(publisher().startStream).toHaveBeenCalledOnce();
    expect(state.streaming).toBe(true);
  });

  it("follows a lost or failed connection", async () => {
    const { state, ui, publisher } = await goLive();
    publisher().callbacks.onDisconnect();
    expect(ui.showInSnackBar).toHaveBeenCalledWith("Disconnected");
    expect(state.streaming).toBe(false);
    // Set back by hand, so that the failed connection has a true flag to clear.
    state.setIsStreaming(true);
    publisher().callbacks.onConnectionFailed("refused key");
    expect(ui.showDialog).toHaveBeenCalledWith("Connection failed", "refused key");
    expect(state.streaming).toBe(false);
  });
});

describe("ending the broadcast", () => {
  async function live() {
    const t = await goLive();
    // Finding "testing" on the first poll skips the wait in "ready", so the broadcast is live 5 s
    // after the start.
    t.platform.status = "testing";
    await vi.advanceTimersByTimeAsync(FIRST_POLL_MS);
    expect(t.api.goLive).toHaveBeenCalledOnce();
    return t;
  }

  it("completes it on YouTube, then records it completed with the seconds live, then stops sending", async () => {
    const { state, api, publisher } = await live();
    await vi.advanceTimersByTimeAsync(65_000);
    state.onStopStreamingButtonPressed();
    await flush();
    expect(api.stopStreaming).toHaveBeenCalledWith("b7");
    // Counted from the accepted `goLive`, so the 5 s before the first poll are left out, and sent
    // as text.
    expect(api.updateStreamStatus).toHaveBeenLastCalledWith("7", "completed", { duration: "65" });
    expect(publisher().stopStream).toHaveBeenCalledOnce();
    expect(state.completed).toBe(true);
    expect(formatTime(state.liveSeconds)).toBe("01:05");
    await vi.advanceTimersByTimeAsync(60_000);
    // The end time is fixed once YouTube accepts, so the seconds stand still while the clock runs
    // on.
    expect(state.liveSeconds).toBe(65);
  });

  it.each([
    ["refuses", async () => false, "Failed to stop stream: Error: YouTube refused to end the broadcast"],
    [
      "cannot be reached",
      async () => Promise.reject(new TypeError("offline")),
      "Failed to stop stream: TypeError: offline",
    ],
  ])("when YouTube %s, says so, keeps sending and lets the creator try again", async (_, refusal, text) => {
    // Kept in a variable because `setUp` wraps it in a mock of its own; changing this inner one
    // later changes what the state is answered.
    const stop = vi.fn<LiveStreamApi["stopStreaming"]>(refusal);
    const { state, api, ui, publisher } = await goLive({ stopStreaming: stop });
    state.onStopStreamingButtonPressed();
    await flush();
    expect(ui.showDialog).toHaveBeenCalledWith("Error", text);
    // A refusal is thrown before the end time, the poll or the flags are touched, which is what
    // makes a second try possible.
    expect(flags(state)).toMatchObject({ streaming: true, completed: false });
    expect(publisher().stopStream).not.toHaveBeenCalled();
    expect(api.updateStreamStatus).not.toHaveBeenCalledWith("7", "completed", expect.anything());

    stop.mockResolvedValue(true);
    state.onStopStreamingButtonPressed();
    await flush();
    expect(state.completed).toBe(true);
    // No poll ran here, so no live start was noted and the duration is "0".
    expect(api.updateStreamStatus).toHaveBeenLastCalledWith("7", "completed", { duration: "0" });
  });

  it("drops the poll that was due once the broadcast is complete", async () => {
    const { state, api } = await goLive();
    state.onStopStreamingButtonPressed();
    await flush();
    await vi.advanceTimersByTimeAsync(60_000);
    // The single read is the one at opening. Completing cancels the poll that was due at 5 s,
    // which could otherwise have marked a finished broadcast as failed.
    expect(api.getLiveBroadCast).toHaveBeenCalledOnce();
    expect(state.failed).toBe(false);
  });
});

describe("leaving and the other controls", () => {
  it("gives back camera, wake lock and lifecycle on closing, and nothing runs after", async () => {
    const { state, api, publisher, awake, unfollow } = await goLive();
    state.close();
    expect(publisher().released).toBe(true);
    expect(awake.release).toHaveBeenCalledOnce();
    expect(unfollow).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.getLiveBroadCast).toHaveBeenCalledOnce();
  });

  it("follows the microphone, the camera, the typing flag and the app's lifecycle", async () => {
    const { state, publisher, lifecycle } = await goLive();
    await state.onToggleMicrophoneButtonPressed();
    expect(state.microphoneOn).toBe(false);
    await state.onSwitchCameraButtonPressed();
    expect(state.backCamera).toBe(false);
    // The event's value says whether the keyboard is closed, so false means the creator is typing.
    AppCommons.eventBus.fire(new UserTypingEvent(false));
    await flush();
    expect(state.typing).toBe(true);
    lifecycle("inactive");
    expect(publisher().stop).toHaveBeenCalled();
    expect(state.streaming).toBe(false);
    lifecycle("resumed");
    expect(publisher().startPreview).toHaveBeenCalled();
    // Coming back restarts the preview only; the single call is the one from the original start,
    // and sending again takes a new Go Live.
    expect(publisher().startStream).toHaveBeenCalledOnce();
  });

  it("shows a failed switch or mute and keeps the flags", async () => {
    const failing = async () => Promise.reject(new PublisherError("busy"));
    const { state, ui } = await goLive({}, { switchCamera: failing, toggleMute: failing });
    await state.onSwitchCameraButtonPressed();
    await state.onToggleMicrophoneButtonPressed();
    expect(ui.showDialog.mock.calls).toEqual([
      ["Error", "Failed to switch camera: busy"],
      ["Error", "Failed to toggle mute: busy"],
    ]);
    // Both flags change only after the publisher has answered, so a rejection leaves them as they
    // were.
    expect(state).toMatchObject({ backCamera: true, microphoneOn: true });
  });

  it("gives the publisher the video and then the audio settings when the settings page closes", async () => {
    const { state, publisher } = setUp();
    // Stands in for an edit on the settings page, which is given this same `settings` object; the
    // fake `openSettings` completes at once.
    state.settings.video = { ...state.settings.video, fps: 24 };
    await state.awaitResultFromSettingsFinal();
    expect(publisher().setVideoConfig).toHaveBeenCalledWith(expect.objectContaining({ fps: 24 }));
    // Vitest numbers calls across all mocks, so these two numbers can be compared to prove the
    // order.
    expect(publisher().setVideoConfig.mock.invocationCallOrder[0]).toBeLessThan(
      publisher().setAudioConfig.mock.invocationCallOrder[0],
    );
  });
});

describe("the texts", () => {
  // Hours appear only from 3600 s on: 3599 stays "59:59", while 3723 is 1 h, 2 min and 3 s.
  it.each([
    [0, "00:00"],
    [65, "01:05"],
    [3599, "59:59"],
    [3723, "01:02:03"],
    [36000, "10:00:00"],
  ])("writes %d s live as %s", (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });

  // The length of the id decides, not its value. "ZX000" is a fixed prefix rather than padding to
  // a width, so "42" and "999" give codes of different lengths.
  it.each([
    ["42", "ZX00042"],
    ["999", "ZX000999"],
    ["1234", "zx1234"],
  ])("gives record %s the feedback code %s", (id, code) => {
    expect(feedbackCode(id)).toBe(code);
  });

  it("encodes the feedback mail's address, subject and body", () => {
    // The title's "&" has to become %26, or it would end the body and begin another mail field;
    // likewise "+" in the address becomes %2B.
    expect(feedbackMailLink("help+live@zuna.invalid", "42", "Q&A night")).toBe(
      "mailto:help%2Blive%40zuna.invalid?subject=Zuna%20Live%20Streaming%20Feedback%20-%20ZX00042" +
        "&body=Hi%20Zuna%20Support%2C%20from%20live%20stream%3A%20Q%26A%20night%2C%20...%20",
    );
  });
});
