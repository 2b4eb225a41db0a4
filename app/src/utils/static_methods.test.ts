/*
 * Exercises the static_methods helpers through their visible results: returned values, headers,
 * opened windows, pushed routes and log entries. The audio player opener and the live stream
 * reader are module-level hooks, so the cases install their own and put harmless ones back
 * afterwards. Sign-in is controlled through the "USER" preference, and a case that never writes it
 * runs as a guest. The largest group follows a stream from a card or an id through the sign-in
 * rule to the route that is pushed.
 */
import { config } from "../config";
import { VideoStream } from "../models/live_stream/video_stream";
import { fieldTransformOf } from "../platform/firebase/document_store";
import { PreferencesStore } from "../platform/preferences/preferences_store";
import type { PageNavigatorState } from "../platform/ui/page_navigator";
import { captureLogs } from "../testing/capture_logs";
import { station } from "../testing/media_fixtures";
import { FavoriteCountersUtils } from "./favourites/favorite_counters_utils";
import {
  guestMayWatch,
  installLiveStreamReader,
  installRadioPlayerOpener,
  static_methods,
  WATCH_PAGE_ROUTE,
} from "./static_methods";

describe("createUserSearchableIndex", () => {
  // Unwraps the arrayUnion sentinel, so the cases can compare its elements and their order.
  const index = (user: Parameters<typeof static_methods.createUserSearchableIndex>[0]) =>
    fieldTransformOf(static_methods.createUserSearchableIndex(user));

  it("lists every lower-case prefix of the names and the e-mail's local part, duplicates kept", () => {
    // The words are Ann, Lee, Oko and Ann again from the e-mail, so a, an and ann appear twice in
    // the argument list.
    expect(index({ firstName: "Ann Lee", lastName: "Oko", email: "Ann@zuna.test" })).toEqual({
      kind: "arrayUnion",
      elements: ["a", "an", "ann", "l", "le", "lee", "o", "ok", "oko", "a", "an", "ann"],
    });
  });

  // Empty words add nothing because prefixes start at length 1: "A  B" splits into "A", "" and "B"
  // and gives just a and b. An e-mail without "@" is indexed whole, since splitting it leaves one
  // part.
  it.each([
    [{ email: "@zuna.test" }, []],
    [{ firstName: null, lastName: null, email: null }, []],
    [{ firstName: "A  B" }, ["a", "b"]],
    [{ email: "noat" }, ["n", "no", "noa", "noat"]],
  ])("%j gives %j", (user, elements) => {
    expect(index(user)).toEqual({ kind: "arrayUnion", elements });
  });
});

// A false flag wins even when the versions differ. The leading space in " to 3.2.0" is part of the
// result, as the card puts its own words before it.
it.each([
  [true, "3.1.0", "3.1.0", "Up to date"],
  [true, "3.1.0", "3.2.0", " to 3.2.0"],
  [false, "3.1.0", "3.2.0", "Up to date"],
])("appInfoCheck(%s, %s, %s)", (flag, current, next, expected) => {
  expect(static_methods.appInfoCheck(flag, current, next)).toBe(expected);
});

// The twenty-digit text is a well-formed whole number, but too large for a JavaScript number to
// hold exactly, so it counts as no integer.
it.each([
  ["42", 42],
  [" -7 ", -7],
  ["12a", null],
  ["1.5", null],
  ["", null],
  ["null", null],
  ["99999999999999999999", null],
])("convertToInt(%j) gives %s", (text, expected) => {
  expect(static_methods.convertToInt(text)).toBe(expected);
});

it("gives the same device id on every call of one install", async () => {
  const id = await static_methods.getDeviceId();
  expect(await static_methods.getDeviceId()).toBe(id);
});

it("opens the app's store page", () => {
  const open = vi.spyOn(window, "open").mockReturnValue(null);
  static_methods.updateAppNow();
  // The pattern is anchored at the end alone, which leaves the store's base address to the
  // configuration.
  expect(open).toHaveBeenCalledWith(
    expect.stringMatching(/\/store\/apps\/details\?id=com\.zuna\.app$/),
    "_blank",
    "noopener",
  );
});

it("builds the standard headers from the saved sign-in of the moment", async () => {
  const type = { "Content-Type": "application/json; charset=UTF-8" };
  expect(await static_methods.getHTTPHeaders()).toEqual(type);
  // Saving the sign-in between the two calls shows that the token is read on each call and not
  // remembered from the first.
  await (await PreferencesStore.getInstance()).setString("USER", JSON.stringify({ token: "tok", user: {} }));
  expect(await static_methods.getHTTPHeaders()).toEqual({ ...type, Authorization: "Bearer tok" });
});

describe("openRadioPage", () => {
  afterEach(() => {
    // The opener outlives a case, so without this reset a later one would still write into this
    // case's array.
    installRadioPlayerOpener(() => {});
    vi.restoreAllMocks();
  });

  it("records the station as recently played and starts it once the current frame is drawn", async () => {
    const opened: number[] = [];
    installRadioPlayerOpener((radio) => opened.push(radio.id));
    const frames: FrameRequestCallback[] = [];
    // Holds the frame callback back instead of running it; push returns the new length, which
    // serves as the numeric frame id.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));

    static_methods.openRadioPage(station(5), null);
    expect(opened).toEqual([]);
    frames[0](0);
    expect(opened).toEqual([5]);
    // Polled because openRadioPage does not wait for the recents to be saved.
    await expect
      .poll(() => new FavoriteCountersUtils().getRecentMedia("radio"))
      .toEqual([station(5).toJson()]);
  });

  it("starts the station when the recents store fails", async () => {
    const logs = captureLogs();
    const opened: number[] = [];
    installRadioPlayerOpener((radio) => opened.push(radio.id));
    vi.spyOn(FavoriteCountersUtils.prototype, "saveRecentMedia").mockRejectedValue(new Error("full"));
    // Runs the callback at once, so the station opens before the rejected save has been handled.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
      callback(0);
      return 0;
    });
    static_methods.openRadioPage(station(6));
    expect(opened).toEqual([6]);
    await expect.poll(() => logs.wheres()).toEqual(["static_methods.openRadioPage"]);
  });
});

describe("getLiveVideoStreamThumbnail", () => {
  const base = { id: 3, url: "https://v/3.m3u8", status: "live" };
  const youtube = {
    id: 4,
    broadcast_id: "abc_D-1",
    description: "d",
    created_on: "t",
    broadcast_status: "live",
  };
  // For a broadcast the expected picture is built from broadcast_id, which the stream carries as
  // its url; caption_url counts for stream events alone.
  it.each([
    [
      "a YouTube broadcast, its caption picture unused",
      { ...youtube, caption_url: "https://pic/4.jpg" },
      true,
      `${config.youtubeThumbnailUrl}/vi/abc_D-1/hqdefault.jpg`,
    ],
    [
      "a stream event with its own picture",
      { ...base, caption_url: "https://pic/3.jpg" },
      false,
      "https://pic/3.jpg",
    ],
    ["a stream event without one", base, false, `${config.liveStreamPlaceholderPictureUrl}`],
  ])("gives %s", (_, json, isYoutube, picture) => {
    expect(static_methods.getLiveVideoStreamThumbnail(VideoStream.fromJson(json, { isYoutube }))).toBe(
      picture,
    );
  });
});

describe("opening the watch page", () => {
  const event = (status: string) => ({ id: 45, title: "Event", url: "/e.m3u8", status });
  const broadcast = (status: string) => ({
    id: 9,
    broadcast_id: "ZunaDemo001",
    description: "d",
    created_on: "t",
    broadcast_status: status,
  });
  const reader = vi.fn(async (_id: number, _isEvent: boolean) => null as Record<string, unknown> | null);
  const pushNamed = vi.fn(async (_name: string, _args?: unknown): Promise<unknown> => undefined);
  // The cast is enough because the opening code calls nothing but pushNamed on the navigator.
  const navigator = { pushNamed } as unknown as PageNavigatorState;
  const signIn = async () =>
    (await PreferencesStore.getInstance()).setString("USER", JSON.stringify({ token: "t", user: {} }));
  const pushed = () => pushNamed.mock.calls.map(([name]) => name);

  // mockReset also drops queued one-time answers, so an unused one cannot leak into the next case.
  beforeEach(() => {
    reader.mockReset().mockResolvedValue(null);
    pushNamed.mockReset().mockResolvedValue(undefined);
    installLiveStreamReader(reader);
  });
  afterEach(() => installLiveStreamReader(async () => null));

  // Both conditions must hold: a YouTube broadcast and a status of "completed" in any letter case.
  // A completed stream event still needs a sign-in.
  it.each([
    ["a completed broadcast", broadcast("completed"), true, true],
    ["a completed broadcast in capitals", broadcast("COMPLETED"), true, true],
    ["a live broadcast", broadcast("live"), true, false],
    ["an upcoming broadcast", broadcast("upcoming"), true, false],
    ["a cancelled broadcast", broadcast("cancelled"), true, false],
    ["a completed stream event", event("completed"), false, false],
    ["a live stream event", event("live"), false, false],
  ])("a guest may watch %s: %s", (_, json, isYoutube, allowed) => {
    expect(guestMayWatch(VideoStream.fromJson(json, { isYoutube }))).toBe(allowed);
  });

  it("from a card, sends a guest to sign in for a stream event and opens a finished broadcast", async () => {
    const rest = VideoStream.fromJson(event("live"));
    expect(await static_methods.onLiveStreamCardPressed(navigator, rest)).toBeNull();
    const finished = VideoStream.fromJson(broadcast("completed"), { isYoutube: true });
    // Queued after the guest's login push, which would otherwise use up this one-time answer
    // before the watch page is opened.
    pushNamed.mockResolvedValueOnce(finished);
    expect(await static_methods.onLiveStreamCardPressed(navigator, finished)).toBe(finished);
    expect(pushNamed.mock.calls).toEqual([["login"], [WATCH_PAGE_ROUTE, { stream: finished }]]);
  });

  it.each(["null", "12a", "1.5", "", "-3"])("by id, %j opens nothing and reads nothing", async (id) => {
    // Signed in first, because a guest asking for a stream event would be sent to login before the
    // id is looked at. "-3" does parse as an integer but is refused as negative.
    await signIn();
    await static_methods.goToLiveVideoStreamPage(navigator, id, { isLiveStreamEvent: true });
    await static_methods.goToLiveVideoStreamPage(navigator, id);
    expect(reader).not.toHaveBeenCalled();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  // The sign-in check for stream events comes before the id is parsed, so even "null" leads to
  // login.
  it.each(["null", "45"])("by id, a guest asking for stream event %j goes to sign in unread", async (id) => {
    await static_methods.goToLiveVideoStreamPage(navigator, id, { isLiveStreamEvent: true });
    expect(reader).not.toHaveBeenCalled();
    expect(pushed()).toEqual(["login"]);
  });

  it("by id, reads the record of the origin the flag names and applies the card's rule", async () => {
    reader.mockResolvedValue(broadcast("live"));
    // Without the flag the guest check has to wait for the record, because a completed broadcast
    // would be allowed. Record 9 is therefore read first, and its "live" status then leads to
    // login.
    await static_methods.goToLiveVideoStreamPage(navigator, "9");
    expect(reader).toHaveBeenLastCalledWith(9, false);
    expect(pushed()).toEqual(["login"]);

    await signIn();
    reader.mockResolvedValue(event("live"));
    await static_methods.goToLiveVideoStreamPage(navigator, " 45 ", { isLiveStreamEvent: true });
    expect(reader).toHaveBeenLastCalledWith(45, true);
    // Call 0 is the login push from the guest half of this case, so the watch page is call 1.
    const [, args] = pushNamed.mock.calls[1];
    expect((args as { stream: VideoStream }).stream).toMatchObject({ id: 45, isYoutubeVideo: false });
  });

  it("by id, opens nothing for an empty answer and logs a record it cannot read", async () => {
    const logs = captureLogs();
    await signIn();
    // The empty record ends the first call silently. The second has no stream address, so building
    // the VideoStream throws, and that one failure is the single log entry expected below.
    reader.mockResolvedValueOnce({}).mockResolvedValueOnce({ id: 45, title: "no address" });
    await static_methods.goToLiveVideoStreamPage(navigator, "45", { isLiveStreamEvent: true });
    await static_methods.goToLiveVideoStreamPage(navigator, "45", { isLiveStreamEvent: true });
    expect(pushNamed).not.toHaveBeenCalled();
    await expect.poll(() => logs.wheres()).toEqual(["static_methods.goToLiveVideoStreamPage"]);
  });
});
