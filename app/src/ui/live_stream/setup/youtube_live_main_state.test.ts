/*
 * Drives the set-up page's state through a fake API and a fake clock, without rendering anything.
 * Most cases start from a page that has finished loading, some with the form filled in too, then
 * press one button's method and check the fields, the API calls and the arguments for the Go Live
 * page. Replies that must arrive at a chosen moment are promises the test resolves itself. An
 * override given before opening shapes the first reads, while a mock changed afterwards is seen
 * only by later ones.
 */
import type { JsonMap } from "../../../models/json_fields";
import { UNKNOWN_HOST_ACCOUNT } from "../../../repository/live_stream/live_broadcasts_repository";
import { captureLogs } from "../../../testing/capture_logs";
import { fakeLiveSetupApi, OPEN_HOST, upcomingRecord } from "../../../testing/fake_live_setup_api";
import { later } from "../../../testing/later";
import { MESSAGES, YouTubeLiveMainState } from "./youtube_live_main_state";

const EMAIL = "creator@zuna.example";

// The state's 3 s and 5 s delays run on this fake clock, so it must be in place before a state is
// made.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async form also lets promise callbacks run, so wait(0) delivers replies that are ready
 * without moving the clock.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** A page opened with the api, loaded, its first message gone. */
async function opened(api = fakeLiveSetupApi()) {
  const goLive = vi.fn();
  const state = new YouTubeLiveMainState(EMAIL, api, goLive);
  state.start();
  // Covers both the 5 s of the "Setting up" message and the 3 s between the credentials and
  // loaded.
  await wait(5000);
  return { state, api, goLive };
}

/**
 * Both fields must be non-empty, or createLiveStream stops before it reaches the API.
 */
async function filled(api = fakeLiveSetupApi()) {
  const page = await opened(api);
  page.state.setTitle("Market day");
  page.state.setDescription("Live from the market");
  return page;
}

describe("opening the page", () => {
  it("reads the credentials in order and is loaded 3 s after they arrive", async () => {
    const host = later<JsonMap | null>();
    const api = fakeLiveSetupApi({ getStreamHost: () => host.promise });
    const state = new YouTubeLiveMainState(EMAIL, api, vi.fn());
    state.start();
    await wait(0);
    expect(state).toMatchObject({ statusMessage: MESSAGES.settingUp, busy: true, loaded: false });
    expect(api.isModerator).toHaveBeenCalledWith(EMAIL);
    // The credentials are read one after another: while the host record is pending, the key is not
    // yet asked for.
    expect(api.getStreamKeyByEmail).not.toHaveBeenCalled();
    await wait(4000);
    host.resolve(OPEN_HOST);
    // The host arrives at 4000 ms, so loaded is due at 7000. At 6900 busy has already ended but
    // loaded is still false.
    await wait(2900);
    expect(state).toMatchObject({ busy: false, loaded: false, streamKey: "key-123", hostRecord: OPEN_HOST });
    await wait(100);
    expect(state.loaded).toBe(true);
  });

  // The credentials are there at once, so the check falls at 3000 ms. A list arriving at 2000
  // opens the dialog; one arriving at 4000 is stored but leaves it closed.
  it.each([
    ["by then", 2000, true],
    ["only after", 4000, false],
  ])("opens the schedule by itself when the upcoming list is there %s the 3 s", async (_, arrives, opens) => {
    const list = later<JsonMap[]>();
    const api = fakeLiveSetupApi({ getUpcomingUserStreams: () => list.promise });
    const state = new YouTubeLiveMainState(EMAIL, api, vi.fn());
    state.start();
    setTimeout(() => list.resolve([upcomingRecord(1)]), arrives);
    await wait(5000);
    expect(state.upcoming).toHaveLength(1);
    expect(state.scheduleOpen).toBe(opens);
  });

  it("ends loading when the server cannot be reached, and logs it", async () => {
    const logs = captureLogs();
    const offline = async () => {
      throw new TypeError("fetch failed");
    };
    const { state } = await opened(
      fakeLiveSetupApi({ getStreamHost: offline, getUpcomingUserStreams: offline }),
    );
    expect(state).toMatchObject({ loaded: true, busy: false, hostRecord: {}, upcoming: [] });
    // The schedule fails first because the host record is asked for only after the moderator
    // reply. Each failure becomes null, which the state stores as an empty list or record.
    expect(logs.wheres()).toEqual(["YouTubeLiveMain.getScheduleStream", "YouTubeLiveMain.getStreamHost"]);
  });
});

describe("status messages", () => {
  // "first" would end at 5000 ms, but "second" replaces it at 4000 and cancels that timer. So
  // "second" still shows at 8000 and goes at 9000.
  it("clears a message after 5 s, but never a newer one early", async () => {
    const { state } = await opened();
    state.setStatusMessage("first");
    await wait(4000);
    state.setStatusMessage("second");
    await wait(4000);
    expect(state.statusMessage).toBe("second");
    await wait(1000);
    expect(state.statusMessage).toBe("");
  });
});

describe("creating a broadcast", () => {
  it.each([
    ["", "text"],
    ["title", ""],
  ])("refuses an empty title or description (%j, %j)", async (title, description) => {
    const { state, api } = await opened();
    state.setTitle(title);
    state.setDescription(description);
    await state.createLiveStream();
    expect(state.statusMessage).toBe(MESSAGES.required);
    expect(api.createAndStartLivestream).not.toHaveBeenCalled();
  });

  // With no broadcast held, the state reads the schedule again, finds it empty and creates one. It
  // keeps the new id, so a later press can reuse it.
  it("makes the broadcast and opens the Go Live page with the ingest, the key and the id", async () => {
    const { state, api, goLive } = await filled();
    await state.createLiveStream();
    expect(api.createAndStartLivestream).toHaveBeenCalledWith({
      title: "Market day",
      description: "Live from the market",
    });
    expect(goLive).toHaveBeenCalledWith({
      rtmpUrl: "rtmp://ingest.invalid/live2",
      streamKey: "key-123",
      broadcastId: "new-broadcast",
    });
    expect(state).toMatchObject({ broadcastId: "new-broadcast", busy: false });
  });

  it("goes back to the schedule when a broadcast is already upcoming", async () => {
    const { state, api } = await filled();
    // Changed after opening, so the page still holds an empty list and only the fresh read inside
    // createLiveStream finds the broadcast.
    api.getUpcomingUserStreams.mockResolvedValue([upcomingRecord(4)]);
    await state.createLiveStream();
    expect(state.statusMessage).toBe(MESSAGES.alreadyScheduled);
    expect(state.upcoming).toHaveLength(1);
    expect(api.createAndStartLivestream).not.toHaveBeenCalled();
  });

  it("reads the credentials again after a failed creation and keeps the message with the help e-mail", async () => {
    const api = fakeLiveSetupApi({ createAndStartLivestream: async () => null });
    const { state, goLive } = await filled(api);
    // A message shown just before must not clear the failure's message with its own 5 s.
    state.setStatusMessage("earlier");
    await wait(4000);
    // The help e-mail is new since opening, so the message can hold it only if the credentials are
    // read again before the text is built.
    api.getStreamHost.mockResolvedValue({ ...OPEN_HOST, support_email: "desk@zuna.invalid" });
    await state.createLiveStream();
    expect(api.isModerator).toHaveBeenCalledTimes(2);
    expect(goLive).not.toHaveBeenCalled();
    // Twice the usual 5 s: the failure message is shown without a timer and stays until another
    // replaces it.
    await wait(10_000);
    expect(state.statusMessage).toBe(`${MESSAGES.creationFailed}desk@zuna.invalid`);
    expect(state.busy).toBe(false);
  });

  it("goes on with the broadcast it holds when pressed again, making no second one", async () => {
    const api = fakeLiveSetupApi({ getStreamKeyByEmail: async () => "" });
    const { state, goLive } = await filled(api);
    await state.createLiveStream();
    expect(state.statusMessage).toBe(MESSAGES.noIngest);
    api.getStreamKeyByEmail.mockResolvedValue("key-9");
    // Needed before the second press: with a broadcast id already held, createLiveStream skips
    // both the creation and its own re-read of the key.
    await state.updateStreamCredentials();
    await state.createLiveStream();
    expect(api.createAndStartLivestream).toHaveBeenCalledTimes(1);
    expect(goLive).toHaveBeenCalledWith(
      expect.objectContaining({ broadcastId: "new-broadcast", streamKey: "key-9" }),
    );
  });

  it("ignores a second press while the first is under way", async () => {
    const made = later<string | null>();
    const api = fakeLiveSetupApi({ createAndStartLivestream: () => made.promise });
    const { state, goLive } = await filled(api);
    const first = state.createLiveStream();
    // The first call sets busy before its first await, so this one returns at once although
    // nothing has been awaited yet.
    const second = state.createLiveStream();
    made.resolve("b1");
    await Promise.all([first, second]);
    expect(api.createAndStartLivestream).toHaveBeenCalledTimes(1);
    expect(goLive).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["", 2, "fresh"],
    ["ab", 2, "fresh"],
    ["abc", 1, "abc"],
  ])("a stream key %j is read %i time(s) in all, ending as %j", async (key, reads, final) => {
    // Opening takes the first key and creation takes "fresh" if it reads again. "ab" has two
    // characters and is replaced; "abc" has three and is kept.
    const keys = [key, "fresh"];
    const api = fakeLiveSetupApi({ getStreamKeyByEmail: async () => keys.shift() ?? "" });
    const { state } = await filled(api);
    await state.createLiveStream();
    expect(api.getStreamKeyByEmail).toHaveBeenCalledTimes(reads);
    expect(state.streamKey).toBe(final);
  });
});

describe("going live with a scheduled broadcast", () => {
  // Each row lacks one half: a null or empty address with a good key, or a good address with a
  // null key, which the state stores as "".
  it.each([
    [{ ...OPEN_HOST, rtmp_server: null }, "key-123"],
    [{ ...OPEN_HOST, rtmp_server: "" }, "key-123"],
    [OPEN_HOST, null],
  ])("stays on the page without an ingest address or a key (%j, key %j)", async (host, key) => {
    const api = fakeLiveSetupApi({
      getStreamHost: async () => host,
      getStreamKeyByEmail: async () => key,
    });
    const { state, goLive } = await opened(api);
    state.goLiveWith(upcomingRecord(2));
    expect(goLive).not.toHaveBeenCalled();
    expect(state.statusMessage).toBe(MESSAGES.noIngest);
  });

  it("opens the Go Live page with the record's broadcast and closes the dialog", async () => {
    const { state, goLive } = await opened();
    // The fake's upcoming list is empty here, so the dialog has not opened by itself and must be
    // opened for its closing to show.
    state.loadScheduledStreams();
    state.goLiveWith(upcomingRecord(2));
    expect(state.scheduleOpen).toBe(false);
    expect(goLive).toHaveBeenCalledWith(expect.objectContaining({ broadcastId: "b2" }));
  });
});

describe("deleting a scheduled broadcast", () => {
  it("reads the list again, so deleting the only one brings back the form", async () => {
    const api = fakeLiveSetupApi({ getUpcomingUserStreams: async () => [upcomingRecord(3)] });
    const { state } = await opened(api);
    // Set after opening, which had shown the dialog for the one record; the empty list can come
    // only from the read that follows the deletion.
    api.getUpcomingUserStreams.mockResolvedValue([]);
    await state.deleteStream(upcomingRecord(3));
    expect(api.deleteStream).toHaveBeenCalledWith("b3");
    expect(state).toMatchObject({ upcoming: [], busy: false, scheduleOpen: false });
  });

  // A refusal is a reply of false, not an error. The list is not read again, so the record stays.
  it("keeps the list and says so when the deletion is refused", async () => {
    const api = fakeLiveSetupApi({
      getUpcomingUserStreams: async () => [upcomingRecord(3)],
      deleteStream: async () => false,
    });
    const { state } = await opened(api);
    await state.deleteStream(upcomingRecord(3));
    expect(state.upcoming).toHaveLength(1);
    expect(state.statusMessage).toBe(MESSAGES.deleteFailed);
  });
});

describe("renewing the host token", () => {
  // The last two columns are the host id afterwards and the key reads in all. A result without
  // status_account replaces the record and reads the key a second time; the other two keep host 1
  // and the key from opening.
  it.each([
    ["a new host record", { ...OPEN_HOST, id: 2 }, MESSAGES.tokenUpdated, 2, 2],
    ["another account", UNKNOWN_HOST_ACCOUNT, UNKNOWN_HOST_ACCOUNT.msg, 1, 1],
    ["no result", null, "", 1, 1],
  ])("after %s", async (_, result, message, hostId, keyReads) => {
    const api = fakeLiveSetupApi({ updateHostToken: async () => result });
    const { state } = await opened(api);
    await state.updateHostToken();
    expect(state).toMatchObject({ statusMessage: message, busy: false, hostRecord: { id: hostId } });
    expect(api.getStreamKeyByEmail).toHaveBeenCalledTimes(keyReads);
    // The unknown-account message stays until replaced; the others go after 5 s.
    await wait(6000);
    expect(state.statusMessage).toBe(result === UNKNOWN_HOST_ACCOUNT ? message : "");
  });
});

it("changes nothing once closed: late answers and timers are dropped", async () => {
  const list = later<JsonMap[]>();
  const api = fakeLiveSetupApi({ getUpcomingUserStreams: () => list.promise });
  const state = new YouTubeLiveMainState(EMAIL, api, vi.fn());
  const changes = vi.fn();
  state.addListener(changes);
  state.start();
  await wait(0);
  state.close();
  // Forgets the notifications made while opening, so the check below counts only what happens
  // after close.
  changes.mockClear();
  list.resolve([upcomingRecord(1)]);
  await wait(10_000);
  expect(changes).not.toHaveBeenCalled();
  expect(state).toMatchObject({ loaded: false, upcoming: [], scheduleOpen: false });
  // Closing clears the pending timers as well as ignoring late answers, so none is left on the
  // clock.
  expect(vi.getTimerCount()).toBe(0);
});
