/*
 * Drives the listener records of radio and TV stations through FirebaseService and checks what
 * reaches the realtime database and the document store. Each case builds a service over recording
 * ports with a fixed user source, makes its call, then looks the recorded writes up by operation
 * and path. The listener record is awaited by the service but the totals are not, so cases that
 * read totals flush first. Refusals are provoked by naming an operation in the recording port's
 * failing set.
 */
import { UserRk, type UserRkFields } from "../models/authentication/user_rk";
import { RadioItem } from "../models/media/radio_item";
import { VideoData } from "../models/media/video_data";
import { fieldTransformOf } from "../platform/firebase/document_store";
import { captureLogs } from "../testing/capture_logs";
import { RecordingDocumentStore, RecordingRealtimeDatabase } from "../testing/recording_ports";
import { FirebaseService } from "./firebase_service";

// Both factories throw, so a service that fell back to a default port would fail the case instead
// of reaching a real back end.
vi.mock("../platform/firebase/firebase_app", () => ({
  documentStore: () => {
    throw new Error("no default store in tests");
  },
  realtimeDatabase: () => {
    throw new Error("no default database in tests");
  },
}));

const user = (f: Partial<UserRkFields>) =>
  new UserRk({ role: "13", isVerified: false, signInMethod: "", ...f });
/**
 * The punctuation in the device id matters: the guest's records are expected under the key a1b2C3,
 * while id 0 appears only as the text "0" in userId.
 */
const guest = user({ id: 0, email: "guest@zuna.invalid", firstName: "user", deviceId: "a1-b2:C3" });
const ada = user({
  id: 42,
  email: "ada@example.com",
  firstName: "Ada",
  lastName: "Okello",
  token: "secret-token",
  firebaseUid: "fb-42",
  deviceId: "dev-9",
});

const radio = new RadioItem({
  id: 5,
  name: "Radio One",
  mediaType: "radio",
  tagline: "null",
  coverImage: "https://img/5.png",
  streamUrl: "https://s/5",
  description: "null",
});
/**
 * The id is text here but a number in the radio item above; the service turns "12" into 12 before
 * writing it as a station id.
 */
const tv = new VideoData("12", "tv", "Zuna TV", "https://s/12.m3u8", true, { id: 12, name: "Zuna TV" });

function setup(signedIn: UserRk | null) {
  const store = new RecordingDocumentStore();
  const database = new RecordingRealtimeDatabase();
  const service = new FirebaseService({
    documentStore: store,
    realtimeDatabase: database,
    users: { getUserDetails: async () => signedIn, getAnonymousUserDetails: async () => guest },
  });
  return { store, database, service };
}

/**
 * A zero timeout fires after the pending promise callbacks, which gives the unawaited totals write
 * time to be recorded.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const data = (call: { data?: unknown } | undefined) => call?.data as Record<string, unknown>;
/**
 * A plain number gives undefined, so a literal 1 written over a counter cannot pass for an
 * increment of 1.
 */
const inc = (value: unknown) => {
  const t = fieldTransformOf(value);
  return t?.kind === "increment" ? t.operand : undefined;
};

describe("updateUserWatchingTVorRadioListeningStatus", () => {
  it("starts a radio station: the listener record, one more start counted, and the leaving record registered", async () => {
    const { store, database, service } = setup(ada);
    await service.updateUserWatchingTVorRadioListeningStatus({
      isRadio: true,
      radioItem: radio,
      isLive: true,
    });
    await flush();
    const on = data(database.of("update", "radioLiveListeners/42")[0]);
    expect(on).toMatchObject({
      userName: "Ada Okello",
      userId: "42",
      firebase_uid: "fb-42",
      email: "ada@example.com",
      stationId: 5,
      previousStreamId: 0,
      stationName: "Radio One",
      deviceId: "dev-9",
      simpleDeviceId: "dev9",
      viewSource: "Zuna",
      isLive: true,
    });
    expect(on.userDetails).toMatchObject({ id: 42, first_name: "Ada" });
    expect(on.userDetails).not.toHaveProperty("token");
    // Spreading the start record also compares lastSeen, which holds because both records are
    // built from one reading of the clock.
    expect(data(database.of("onDisconnect.update", "radioLiveListeners/42")[0])).toEqual({
      ...on,
      stationId: 0,
      previousStreamId: 5,
      stationName: "none",
      isLive: false,
    });
    const totals = data(store.of("set", "LiveRadioListeners/5")[0]);
    expect([inc(totals.totalViewsCount), inc(totals.totalViewsCountMobile), inc(totals.views)]).toEqual([
      1, 1, 1,
    ]);
    expect(totals).toMatchObject({ name: "Radio One", stream_url: "https://s/5" });
  });

  it("stops a TV station: the leaving record, under the guest's device key, and the totals left as they are", async () => {
    const { store, database, service } = setup(null);
    await service.updateUserWatchingTVorRadioListeningStatus({ videoData: tv });
    await flush();
    const off = data(database.of("update", "tvLiveViewers/a1b2C3")[0]);
    expect(off).toMatchObject({
      userId: "0",
      userName: "guest@zuna.invalid",
      stationId: 0,
      previousStreamId: 12,
      stationName: "none",
      isLive: false,
    });
    expect(data(database.of("onDisconnect.update", "tvLiveViewers/a1b2C3")[0])).toEqual(off);
    const totals = data(store.of("set", "LiveTVViews/12")[0]);
    // An increment of 0 leaves the counter unchanged, yet the merge still refreshes the station's
    // descriptive fields such as its name.
    expect([inc(totals.totalViewsCount), inc(totals.views)]).toEqual([0, 0]);
    expect(totals.name).toBe("Zuna TV");
  });

  it.each([
    ["first name only", { lastName: null }, "ada@example.com"],
    ['a last name "null"', { lastName: "null" }, "ada@example.com"],
    ["both names", {}, "Ada Okello"],
  ])("names a user with %s as %s", async (_case, change, userName) => {
    // The change is spread last so that it overrides Ada's own last name; an empty change keeps
    // both names.
    const { database, service } = setup(user({ ...ada, ...change }));
    await service.updateUserWatchingTVorRadioListeningStatus({ videoData: tv, isLive: true });
    expect(data(database.of("update", "tvLiveViewers/42")[0]).userName).toBe(userName);
  });

  it("swallows a refused record but ends with a refused leaving registration", async () => {
    const logs = captureLogs();
    const { database, service } = setup(ada);
    database.failing.add("update");
    await expect(
      service.updateUserWatchingTVorRadioListeningStatus({ isRadio: true, radioItem: radio, isLive: true }),
    ).resolves.toBeUndefined();
    expect(logs.wheres()).toContain("updateUserWatchingTVorRadioListeningStatus");
    // "update" is still in the failing set, so the second call passes the swallowed refusal before
    // it rejects at the registration.
    database.failing.add("onDisconnect.update");
    await expect(
      service.updateUserWatchingTVorRadioListeningStatus({ isRadio: true, radioItem: radio }),
    ).rejects.toThrow();
  });
});
