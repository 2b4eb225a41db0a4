/*
 * Exercises FirebaseService through its public methods and checks the paths, payloads and order of
 * what it sends, along with which failures reach the caller. Most cases run over recording ports
 * that keep each call even when it is told to refuse it, so a case can see what was attempted
 * before an error. The user source decides between a signed-in member and a guest, which changes
 * the keys of the presence records. The sign-in cases use stubbed auth ports instead and look at
 * the errors that come out.
 */
import { SavedUser } from "../models/authentication/saved_user";
import { UserRk, type UserRkFields } from "../models/authentication/user_rk";
import { VideoStream } from "../models/live_stream/video_stream";
import { PageTracker } from "../models/page_tracker";
import { Timestamp } from "../models/timestamp";
import { AuthError, type AuthPort, type AuthUser } from "../platform/firebase/auth";
import { fieldTransformOf } from "../platform/firebase/document_store";
import { captureLogs } from "../testing/capture_logs";
import { RecordingDocumentStore, RecordingRealtimeDatabase } from "../testing/recording_ports";
import { static_methods } from "../utils/static_methods";
import { MirrorRefusal } from "./firebase_mirror";
import { FirebaseService } from "./firebase_service";

// The service must reach the back end only through the ports it is given.
vi.mock("../platform/firebase/firebase_app", () => ({
  // Leaving a port out of a service is still possible here, because the constructor resolves a
  // default only when that port is read.
  documentStore: () => {
    throw new Error("no default store in tests");
  },
  realtimeDatabase: () => {
    throw new Error("no default database in tests");
  },
}));

/**
 * The base guest has no last name, so its display name falls back to the e-mail address; overrides
 * are spread last and win.
 */
const guest = (f: Partial<UserRkFields> = {}) =>
  new UserRk({ id: 0, role: "13", isVerified: false, signInMethod: "", email: "guest@zuna.invalid", ...f });
/**
 * The token, e-mail and device id are filled in so that the cases on public documents have
 * something that must be missing from the result.
 */
const member = new UserRk({
  id: 42,
  role: "1",
  isVerified: true,
  signInMethod: "email",
  email: "ada@example.com",
  firstName: "Ada",
  lastName: "Okello",
  avatarUrl: "https://img/ada.png",
  token: "secret-token",
  firebaseUid: "fb-42",
  deviceId: "dev-9",
});

/**
 * Without a signed-in user the service falls back to the anonymous one. The default device id
 * holds a hyphen, colon, underscore and dot, so "ab-12:C_d.e" becomes the key ab12Cde used
 * throughout.
 */
function setup(options: { signedIn?: UserRk | null; guest?: UserRk } = {}) {
  const store = new RecordingDocumentStore();
  const database = new RecordingRealtimeDatabase();
  const service = new FirebaseService({
    documentStore: store,
    realtimeDatabase: database,
    users: {
      getUserDetails: async () => options.signedIn ?? null,
      getAnonymousUserDetails: async () => options.guest ?? guest({ deviceId: "ab-12:C_d.e" }),
    },
  });
  return { store, database, service };
}

/**
 * Waits for a timer turn, so that promise work the service started without awaiting it can reach
 * the recording store.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const data = (call: { data?: unknown } | undefined) => call?.data as Record<string, unknown>;
/**
 * Only an increment transform yields a number; a missing field or a plain value gives undefined
 * and fails the comparison.
 */
const inc = (value: unknown) => {
  const t = fieldTransformOf(value);
  return t?.kind === "increment" ? t.operand : undefined;
};
/**
 * Insists on exactly one entry: a visit is appended by an array union, and a plain array would
 * replace the visits already stored.
 */
function visitOf(value: unknown): Record<string, unknown> {
  const t = fieldTransformOf(value);
  if (t?.kind !== "arrayUnion" || t.elements.length !== 1) throw new Error("not a one-entry array union");
  return t.elements[0] as Record<string, unknown>;
}

describe("document store operations", () => {
  // Ordering and limiting are switched independently, and a given limit of 12 replaces the default
  // of 5. Each row names the options, the expected order and the expected limit.
  it.each([
    [{}, [["time", "desc"]], 5],
    [{ limit: 12 }, [["time", "desc"]], 12],
    [{ isLimitedData: false }, [["time", "desc"]], undefined],
    [{ orderBy: false }, undefined, 5],
    [{ orderBy: false, isLimitedData: false }, undefined, undefined],
  ])("streamFirestoreCollection %j queries orderBy %j limit %j", (options, orderBy, limit) => {
    const { store, service } = setup();
    service.streamFirestoreCollection("LiveStreamChats", "7", { secondaryCollection: "chats", ...options });
    // toEqual reads an undefined expectation as "key absent"
    expect(store.calls).toEqual([
      {
        op: "watchQuery",
        path: "LiveStreamChats/7/chats",
        data: { collection: "LiveStreamChats/7/chats", orderBy, limit },
      },
    ]);
  });

  it.each([
    [{}, 5],
    [{ isLimitedData: false }, undefined],
  ])(
    "fetchFirestoreDocuments with an id and no sub-collection reads the root collection (%j)",
    async (options, limit) => {
      const { store, service } = setup();
      // Without a sub-collection the id "42" plays no part in the path: the query covers the whole
      // "users" collection, cut to five documents unless limiting is off.
      await service.fetchFirestoreDocuments("users", "42", options);
      expect(data(store.of("query")[0])).toEqual(
        limit === undefined ? { collection: "users" } : { collection: "users", limit },
      );
    },
  );

  it("counts root/document/sub-collection and streams reactions unordered", async () => {
    const { store, service } = setup();
    await expect(service.getFirestoreDocumentsCount("cjFeeds", "3", "comments")).resolves.toBe(0);
    await service.streamFetchFirestoreItems("cjFeeds", "3");
    // The exact match also shows that neither query carries an order or a limit, so the count and
    // the stream cover the whole sub-collection.
    expect(store.calls.map((c) => [c.op, c.data])).toEqual([
      ["count", { collection: "cjFeeds/3/comments" }],
      ["watchQuery", { collection: "cjFeeds/3/reactions" }],
    ]);
  });

  it("writes with merge and passes the failures of writes to the caller", async () => {
    const { store, service } = setup();
    // Each write operation is told to refuse, so every call below must reject with its own
    // operation's message rather than resolve.
    for (const op of ["set", "update", "add", "delete"]) store.failing.add(op);
    await expect(
      service.setFirestoreDocumentFields(
        "a",
        "1",
        { x: 1 },
        { secondaryCollection: "b", secondaryDocumentId: "2" },
      ),
    ).rejects.toThrow("set refused");
    await expect(service.updateFirestoreDocument("a", "1", { x: 2 })).rejects.toThrow("update refused");
    await expect(service.addFirestoreDocument("a", { x: 3 }, "1", "c")).rejects.toThrow("add refused");
    await expect(service.deleteFirestoreDocument("a", "1", "b", "2")).rejects.toThrow("delete refused");
    // The refused calls are recorded all the same, which lets one case check both the errors and
    // the paths. Only the set carries the merge option.
    expect(store.calls).toEqual([
      { op: "set", path: "a/1/b/2", data: { x: 1 }, options: { merge: true } },
      { op: "update", path: "a/1", data: { x: 2 } },
      { op: "add", path: "a/1/c", data: { x: 3 } },
      { op: "delete", path: "a/1/b/2" },
    ]);
  });

  it("ends with the reference error before anything is sent", () => {
    const { store, service } = setup();
    // The method is not async and builds its path before sending, so the error is thrown at the
    // call itself. That is why the call is wrapped in a function instead of being checked with
    // rejects.
    expect(() =>
      service.setFirestoreDocumentFields("a", "1", {}, { tertiaryCollection: "t", tertiaryDocumentId: "x" }),
    ).toThrow();
    expect(store.calls).toEqual([]);
  });

  it("passes the errors of reads to the caller", async () => {
    const { store, service } = setup();
    store.failing.add("get");
    await expect(service.getFirestoreDocument("a", "1")).rejects.toThrow("get refused");
  });
});

describe("updateUserPresence", () => {
  it("keys a guest by the device id without punctuation", async () => {
    const { store, database, service } = setup();
    await service.updateUserPresence();
    const online = data(database.of("update", "onlineUsers/ab12Cde")[0]);
    // Comparing the key list pins the exact set of fields and their order, which toMatchObject
    // below would not do.
    expect(Object.keys(online)).toEqual([
      "name",
      "photoUrl",
      "userId",
      "email",
      "createdAt",
      "chattingWith",
      "firebase_uid",
      "last_seen",
      "deviceId",
      "simpleDeviceId",
      "viewSource",
      "presence",
    ]);
    expect(online).toMatchObject({
      userId: "0",
      simpleDeviceId: "ab12Cde",
      viewSource: "Zuna",
      presence: true,
    });
    // Both fields come from one clock reading, kept as text in createdAt and as a number in
    // last_seen.
    expect(online.createdAt).toBe(String(online.last_seen));
    // Everyone may read users/<key>: the mirror there shows neither the address nor the device.
    const { email: _e, deviceId: _d, simpleDeviceId: _s, ...shared } = online;
    expect(store.of("set", "users/ab12Cde")[0]).toEqual({
      op: "set",
      path: "users/ab12Cde",
      data: { ...shared, name: "guest" },
      options: { merge: true },
    });
    expect(data(database.of("onDisconnect.update", "onlineUsers/ab12Cde")[0])).toEqual({
      ...online,
      presence: false,
    });
  });

  it.each([
    ["both name parts", member, "Ada Okello"],
    ["no last name", guest({ firstName: "Ada", email: "ada@example.com" }), "ada@example.com"],
    ["the text null as last name", guest({ firstName: "Ada", lastName: "null", email: "a@b.c" }), "a@b.c"],
  ])("names a user with %s", async (_, user, name) => {
    const { store, database, service } = setup({ signedIn: user });
    await service.updateUserPresence();
    expect(data(database.of("update")[0]).name).toBe(name);
    // The copy in users/<key> never shows the address.
    expect(data(store.of("set")[0]).name).toBe(name.split("@")[0]);
  });

  it("keys a signed-in user by the user id", async () => {
    const { database, service } = setup({ signedIn: member });
    await service.updateUserPresence();
    // The member has a device id as well, so this shows that the user id takes precedence over it
    // as the key.
    expect(database.of("update")[0].path).toBe("onlineUsers/42");
  });

  it("swallows a refused database write but ends with a refused mirror before registering the offline record", async () => {
    const logs = captureLogs();
    const { store, database, service } = setup();
    database.failing.add("update");
    store.failing.add("set");
    await expect(service.updateUserPresence()).rejects.toThrow("set refused");
    // Only the realtime write is logged. The mirror's refusal goes to the caller instead, and
    // since the registration comes after the mirror, no offline record is left with the database.
    expect(logs.wheres()).toEqual(["updateUserPresence.online"]);
    expect(database.of("onDisconnect.update")).toEqual([]);
  });
});

describe("view counters", () => {
  // A click counts link visits in place of views, and the increment is 1 unless a value is given.
  it.each([
    [{}, { views: 1, mobileAppViews: 1 }],
    [{ incrementValue: 3 }, { views: 3, mobileAppViews: 3 }],
    [{ isClicked: true }, { linkVisits: 1, mobileAppLinkVisits: 1 }],
  ])("saveItemViewCount %j adds %j to the item", async (options, counters) => {
    const { store, service } = setup();
    await service.saveItemViewCount("ZunaAdsViews", "5", { title: "Ad" }, options);
    const item = data(store.of("set", "ZunaAdsViews/5")[0]);
    // Comparing all the keys proves that the other pair of counters is not touched, not even with
    // an increment of 0.
    expect(Object.keys(item).sort()).toEqual(["title", ...Object.keys(counters)].sort());
    for (const [field, n] of Object.entries(counters)) expect(inc(item[field])).toBe(n);
  });

  it("records the visit in the device's viewer document, with the user's public fields only", async () => {
    const { store, service } = setup({ signedIn: member });
    const before = Date.now();
    const tracker = new PageTracker({ usedSharedLink: true, referralCode: "R1" });
    await service.saveItemViewCount("CJFeedsViews", "8", {}, { pageTracker: tracker });
    // The viewer document is keyed by the device, "dev-9" becoming dev9, even for a signed-in
    // member whose presence records are keyed by the user id 42.
    const viewer = data(store.of("set", "CJFeedsViews/8/viewers/dev9")[0]);
    expect(viewer).toMatchObject({ id: 42, first_name: "Ada", firebase_uid: "fb-42" });
    for (const field of ["token", "email", "phone", "deviceId"]) expect(viewer).not.toHaveProperty(field);
    expect(inc(viewer.views)).toBe(1);
    const visit = visitOf(viewer.visits);
    expect(visit).toMatchObject({ referralCode: "R1", usedSharedLink: true, source: "Zuna" });
    expect((visit.startTime as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1);
  });

  it("passes a refused counter or visit to the caller, and a refused counter still leaves the visit", async () => {
    const { store, service } = setup();
    store.failing.add("set");
    await expect(service.saveItemViewCount("CJFeedsViews", "8", {})).rejects.toThrow("set refused");
    // The item's counter is refused first, yet the viewer's write is still attempted. Waiting for
    // the counter to succeed before starting the visit would lose the second path.
    expect(store.calls.map((c) => c.path)).toEqual(["CJFeedsViews/8", "CJFeedsViews/8/viewers/ab12Cde"]);
    await expect(
      service.trackAveragePageTime("CJFeedsViews", "8", { pageAction: "endTime" }),
    ).rejects.toThrow("set refused");
  });

  it("closing a page adds an endTime visit and 0 views", async () => {
    const { store, service } = setup();
    await service.trackAveragePageTime("CJFeedsViews", "8", { pageAction: "endTime" });
    const viewer = data(store.of("set", "CJFeedsViews/8/viewers/ab12Cde")[0]);
    expect([inc(viewer.views), inc(viewer.mobileAppViews)]).toEqual([0, 0]);
    // An exact match rules out a startTime on a closing visit. With no tracker given, the referral
    // code is null and the shared-link flag is false.
    expect(visitOf(viewer.visits)).toEqual({
      endTime: expect.any(Timestamp),
      referralCode: null,
      usedSharedLink: false,
      source: "Zuna",
    });
  });

  it.each([
    ["tv", "LiveTVViews"],
    ["radio", "LiveRadioListeners"],
    ["LiveVideoStream", "LiveVideoStreamViews"],
    ["liveStream", "LiveStreamViews"],
  ])(
    "leaving a live %s item adds 0 to %s but a visit and 1 view to the viewer",
    async (section, collection) => {
      // The section picks the collection, so "tv" with item 9 writes to LiveTVViews/9 and its
      // viewers sub-collection.
      const { store, service } = setup();
      await service.addLiveUsersCount("9", section, false, { name: "Station" });
      const item = data(store.of("set", `${collection}/9`)[0]);
      expect(item.name).toBe("Station");
      // All four counters must be increments of 0: an absent field would give undefined here and
      // fail.
      expect(
        ["totalViewsCount", "totalViewsCountMobile", "views", "mobileAppViews"].map((f) => inc(item[f])),
      ).toEqual([0, 0, 0, 0]);
      const viewer = data(store.of("set", `${collection}/9/viewers/ab12Cde`)[0]);
      expect(inc(viewer.views)).toBe(1);
      expect(visitOf(viewer.visits)).toHaveProperty("startTime");
    },
  );
});

describe("updateUserWatchingStreamStatus", () => {
  // The title serves twice: as streamName in the viewer record and, through the stream's JSON, as
  // a field of the totals document.
  const stream = VideoStream.fromJson({
    id: 77,
    title: "Evening news",
    url: "https://v/77.m3u8",
    status: "live",
  });

  it("joins: writes the viewer record, counts the total and registers the leaving record", async () => {
    const { store, database, service } = setup({ signedIn: member });
    await service.updateUserWatchingStreamStatus(stream, "LiveVideoStream", { isLive: true });
    // The totals are started without being awaited by the call, so they are read only after a
    // flush.
    await flush();
    const joining = data(database.of("update", "liveVideoStreamUsers/42")[0]);
    expect(joining).toMatchObject({
      userName: "Ada Okello",
      userId: "42",
      previousStreamId: 0,
      streamId: 77,
      streamName: "Evening news",
      simpleDeviceId: "dev9",
      viewSource: "Zuna",
      isLive: true,
    });
    expect(joining.userDetails).not.toHaveProperty("token");
    // Only four fields differ between joining and leaving: the ids swap places, so 77 moves from
    // streamId to previousStreamId, the name becomes "none" and isLive turns false.
    expect(data(database.of("onDisconnect.update", "liveVideoStreamUsers/42")[0])).toEqual({
      ...joining,
      previousStreamId: 77,
      streamId: 0,
      streamName: "none",
      isLive: false,
    });
    const totals = data(store.of("set", "LiveVideoStreamViews/77")[0]);
    expect([inc(totals.totalViewsCount), inc(totals.views)]).toEqual([1, 1]);
    expect(totals.title).toBe("Evening news");
  });

  it("uses liveStreamUsers for other sections and ends with a refused disconnect registration", async () => {
    const { database, service } = setup();
    database.failing.add("onDisconnect.update");
    await expect(service.updateUserWatchingStreamStatus(stream, "liveStream")).rejects.toThrow();
    // The record was written before the registration was refused, so it stays in place although
    // the call rejects. Leaving out isLive counts as leaving, hence stream id 0.
    expect(data(database.of("update", "liveStreamUsers/ab12Cde")[0])).toMatchObject({
      isLive: false,
      streamId: 0,
    });
  });
});

describe("mirror account refusals", () => {
  // Both ways into the auth port fail with the same error, so a case sees that error whichever one
  // the service tries first. The stub has no other methods, which is why it needs the cast.
  const refusing = (error: unknown) => {
    const fail = async (): Promise<AuthUser> => {
      throw error;
    };
    return {
      createUserWithEmailAndPassword: vi.fn(fail),
      signInWithEmailAndPassword: vi.fn(fail),
    } as unknown as AuthPort & Record<string, ReturnType<typeof vi.fn>>;
  };
  const saved = new SavedUser("tok", member);
  // Restores showToast and the global fetch after each case, so a spy cannot carry its calls or
  // its empty implementation into the next one.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["weak-password", "weak-password: Use a stronger password or reset via forgot password"],
    ["invalid-email", "invalid-email"],
  ])("a registration refused with %s rejects with the refusal %j, and shows nothing", async (code, text) => {
    const shown = vi.spyOn(static_methods, "showToast").mockImplementation(() => {});
    const service = new FirebaseService({ auth: refusing(new AuthError(code)) });
    // The promise is kept so that its class and its fields can be checked from one registration
    // attempt.
    const refusal = service.firebaseEmailRegister("a@b.ug", "x", { savedUser: saved });
    await expect(refusal).rejects.toBeInstanceOf(MirrorRefusal);
    await expect(refusal).rejects.toMatchObject({ code, message: text });
    expect(shown).not.toHaveBeenCalled();
  });

  it("a sign-in that finds no account registers one, and passes on that refusal", async () => {
    const auth = {
      signInWithEmailAndPassword: vi.fn(async () => Promise.reject(new AuthError("user-not-found"))),
      createUserWithEmailAndPassword: vi.fn(async () => Promise.reject(new AuthError("weak-password"))),
    } as unknown as AuthPort;
    // The code is that of the registration, not "user-not-found", which shows that the failed
    // sign-in was followed by an attempt to create the account.
    await expect(
      new FirebaseService({ auth }).firebaseEmailLogin("a@b.ug", "x", saved),
    ).rejects.toMatchObject({ code: "weak-password" });
  });

  it("gives null for other sign-in refusals without a resync, and passes on errors of the transport", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const auth = refusing(new AuthError("user-disabled"));
    expect(await new FirebaseService({ auth }).firebaseEmailLogin("a@b.ug", "x", saved)).toBeNull();
    // One sign-in attempt and no fetch together mean that "user-disabled" leads neither to a
    // password resync nor to a retry.
    expect(auth.signInWithEmailAndPassword).toHaveBeenCalledTimes(1);
    expect(fetchSpy).not.toHaveBeenCalled();
    // A TypeError is not an AuthError, so it rejects instead of turning into null; callers can
    // tell a lost connection from a refused sign-in.
    const offline = new FirebaseService({ auth: refusing(new TypeError("Failed to fetch")) });
    await expect(offline.firebaseEmailLogin("a@b.ug", "x", saved)).rejects.toThrow("Failed to fetch");
  });

  it("writes no user document for a record without an id", () => {
    const { store, service } = setup();
    // The id is the document's key under "users", so a null id leaves nowhere to write and the
    // call returns without touching the store.
    service.registerUsersToFirestore(new SavedUser("", new UserRk({ ...member, id: null })));
    expect(store.calls).toEqual([]);
  });

  it("writes the user document without the token, phone, e-mail or device id", () => {
    const { store, service } = setup();
    service.registerUsersToFirestore(new SavedUser("tok", new UserRk({ ...member, phone: "+256700000001" })));
    // The write is read back without waiting, which holds because the set is issued before the
    // method returns.
    const document = data(store.of("set", "users/42")[0]);
    for (const field of ["token", "phone", "email", "deviceId"]) expect(document).not.toHaveProperty(field);
    expect(document).toMatchObject({ id: 42, name: "Ada", first_name: "Ada", firebase_uid: "fb-42" });
  });
});
