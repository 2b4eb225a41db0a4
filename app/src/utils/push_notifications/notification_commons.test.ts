import { NotificationsBloc } from "../../blocs/notifications/notifications_bloc";
import type { MessagingPort } from "../../platform/firebase/messaging";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { RecordingDocumentStore } from "../../testing/recording_ports";
import { NotificationCommons } from "./notification_commons";

/** A store whose settings document holds the given data (absent when undefined). */
class SettingsStore extends RecordingDocumentStore {
  constructor(private readonly existing?: Record<string, unknown>) {
    super();
  }
  /**
   * The parent's answer is dropped, but awaiting its get keeps the read among the calls that
   * store.of("get") returns.
   */
  override async get(path: string) {
    await super.get(path);
    const data = this.existing;
    return {
      id: path.split("/").pop() ?? "",
      path,
      exists: data !== undefined,
      data: () => data,
      // Walks a dotted path one key at a time: "notifications.sports" reads data.notifications,
      // then sports. A missing step gives undefined instead of throwing, which is how the code
      // under test recognises an absent switch.
      get: (field: string) => field.split(".").reduce<unknown>((n, k) => (n as never)?.[k], data),
    };
  }
}

/**
 * The defaults describe a first start: no settings document, a "Sports" preference and a working
 * topic request. The returned messaging is the very object the commons holds, so a test can swap
 * its methods afterwards.
 */
function setUp(
  { existing, categories = ["Sports"], topicStatus = 200 } = {} as {
    existing?: Record<string, unknown>;
    categories?: string[];
    topicStatus?: number;
  },
) {
  const store = new SettingsStore(existing);
  const joined: string[] = [];
  const left: string[] = [];
  const messaging = {
    subscribeToTopic: async (t: string) => void joined.push(t),
    unsubscribeFromTopic: async (t: string) => void left.push(t),
  } as unknown as MessagingPort;
  // Any address without "NotificationBroadCastTopic" gets the category list, which ends in an
  // entry with no category that the sports search must skip. A failing topicStatus still carries
  // the topic "breaking" in its body, so an empty topic can only come from the status.
  const fetchMock = vi.fn(async (url: string, _init?: RequestInit) =>
    url.includes("NotificationBroadCastTopic")
      ? new Response(JSON.stringify({ topic: "breaking" }), { status: topicStatus })
      : new Response(
          JSON.stringify(categories.map((name) => ({ category: { name } })).concat([{}] as never)),
        ),
  );
  vi.stubGlobal("fetch", fetchMock);
  const commons = new NotificationCommons({
    notificationsBloc: new NotificationsBloc(),
    messaging,
    documentStore: store,
  });
  return { store, joined, left, fetchMock, commons, messaging };
}

/**
 * The two ids differ on purpose: settings paths must end in the stored "42", not in the user's id
 * 4. Removing USER alone is enough to make a guest.
 */
const signIn = async () => {
  const preferences = await PreferencesStore.getInstance();
  await preferences.setString("USER", JSON.stringify({ token: "T", user: { id: 4 } }));
  await preferences.setString("user_id_realtime_data", "42");
};
const start = { allNotifications: true, notifications: { breaking_news: true } };

describe("NotificationCommons.addNotificationSettings", () => {
  beforeEach(signIn);
  afterEach(() => vi.unstubAllGlobals());

  it("writes the merged settings at the first start and joins sports and the broadcast topic", async () => {
    const { store, joined, fetchMock, commons } = setUp();
    await commons.addNotificationSettings(start);
    expect(store.of("set")).toEqual([
      {
        op: "set",
        path: "NotificationSettings/42",
        data: { allNotifications: true, notifications: { breaking_news: true, sports: true } },
        options: { merge: true },
      },
    ]);
    // Order matters here: sports is joined while the settings are being merged, before the write,
    // and the broadcast topic only after it.
    expect(joined).toEqual(["sports", "breaking"]);
    const preferenceCall = fetchMock.mock.calls.find(([url]) => url.includes("UserPreference")) ?? [];
    expect(preferenceCall[1]).toMatchObject({ headers: { Authorization: "bearer T" } });
  });

  // With only "News" preferred, the sports answer is false. The first case gains just that field
  // and keeps its breaking_news false although start says true; the second keeps its stored true.
  it.each([
    ["lacks sports", { notifications: { breaking_news: false } }, [{ "notifications.sports": false }]],
    ["has sports", { allNotifications: false, notifications: { sports: true } }, []],
  ])("completes an existing document that %s, and nothing else", async (_case, existing, updates) => {
    const { store, commons } = setUp({ existing, categories: ["News"] });
    await commons.addNotificationSettings(start);
    expect(store.of("update").map((c) => c.data)).toEqual(updates);
    expect(store.of("set")).toEqual([]);
  });

  it("hands a refused write to the caller, and still joins the broadcast topic at the first start", async () => {
    const first = setUp();
    first.store.failing.add("set");
    await expect(first.commons.addNotificationSettings(start)).rejects.toThrow("set refused");
    // The join sits in a finally block, so it has completed by the time the refusal reaches the
    // caller.
    expect(first.joined).toEqual(["sports", "breaking"]);
    const later = setUp({ existing: start });
    later.store.failing.add("update");
    await expect(later.commons.updateNotificationSettings({ allNotifications: false })).rejects.toThrow(
      "update refused",
    );
  });

  it("reads and writes nothing for a guest", async () => {
    await (await PreferencesStore.getInstance()).remove("USER");
    const { store, joined, commons } = setUp();
    await commons.addNotificationSettings(start);
    expect([store.of("get"), store.of("set"), joined]).toEqual([[], [], []]);
  });
});

describe("NotificationCommons topics", () => {
  afterEach(() => vi.unstubAllGlobals());

  // Needs USER to be absent when it begins, as this group has no signIn step.
  it("asks nothing about sports without a saved sign-in", async () => {
    const { fetchMock, commons } = setUp();
    expect(await commons.getSportsTopic()).toEqual({ notifications: { sports: false } });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("gets an empty broadcast topic when the server fails", async () => {
    const { commons } = setUp({ topicStatus: 500 });
    expect(await commons.notificationsBloc.getBroadcastTopic()).toBe("");
  });
});

describe("NotificationCommons breaking news", () => {
  beforeEach(signIn);
  afterEach(() => vi.unstubAllGlobals());

  const publisherTopics = Array.from({ length: 20 }, (_, i) => `publisher_v${i}`);

  it("turned off, leaves the older publisher topics and then the broadcast topic", async () => {
    const { joined, left, commons } = setUp();
    await commons.unsubscribeBreakingNews();
    expect(left).toEqual([...publisherTopics, "breaking"]);
    expect(joined).toEqual([]);
  });

  it.each([
    ["no settings yet", undefined, "joins"],
    ["everything on", { allNotifications: true, notifications: { breaking_news: true } }, "joins"],
    ["breaking news off", { allNotifications: true, notifications: { breaking_news: false } }, "leaves"],
    ["all notifications off", { allNotifications: false, notifications: { breaking_news: true } }, "leaves"],
  ])(
    "at a start with %s, leaves the older topics and %s the broadcast topic",
    async (_case, existing, way) => {
      const { joined, left, commons } = setUp({ existing });
      await commons.renewBreakingNews();
      // Comparing whole lists also proves the other way was not taken: a joining start must not
      // have "breaking" among the topics it left.
      expect(left).toEqual(way === "leaves" ? [...publisherTopics, "breaking"] : publisherTopics);
      expect(joined).toEqual(way === "joins" ? ["breaking"] : []);
    },
  );

  it("lets a switch turned off during a start's renewal decide, in whichever commons it was turned", async () => {
    const { commons, messaging } = setUp({ existing: start });
    const other = setUp({ existing: start });
    const calls: string[] = [];
    // Every call answers a little later, as over the network.
    const slow = (way: string) => async (topic: string) => {
      // At 1 ms or more per call, the twenty older topics take at least 20 ms, so the switch
      // turned after 5 ms arrives while the renewal is still leaving them.
      await new Promise((resolve) => setTimeout(resolve, 1));
      calls.push(`${way}:${topic}`);
    };
    for (const port of [messaging, other.messaging]) {
      Object.assign(port, { subscribeToTopic: slow("join"), unsubscribeFromTopic: slow("leave") });
    }
    const renewal = commons.renewBreakingNews();
    await new Promise((resolve) => setTimeout(resolve, 5));
    await Promise.all([renewal, other.commons.unsubscribeBreakingNews()]);
    expect(calls.at(-1)).toBe("leave:breaking");
    // Index 20 means the renewal's twenty leaves and its join ran unbroken. Had the other commons
    // not waited its turn, its own leaves would have pushed the join further back.
    expect(calls.indexOf("join:breaking")).toBe(publisherTopics.length);
  });

  // The stored document turns everything off, so joining shows that it was not consulted.
  it("reads a guest's start as joining, without asking for settings", async () => {
    await (await PreferencesStore.getInstance()).remove("USER");
    const { store, joined, commons } = setUp({ existing: { allNotifications: false } });
    await commons.renewBreakingNews();
    expect([store.of("get"), joined]).toEqual([[], ["breaking"]]);
  });

  // A missing allNotifications is derived as breaking news or sports: false with false gives
  // false, false with true gives true. A stored value wins over that, and a non-boolean such as
  // "yes" counts as absent, so sports falls back to false.
  it.each([
    [undefined, { allNotifications: true, breakingNews: true, sports: false }],
    [
      { notifications: { breaking_news: false } },
      { allNotifications: false, breakingNews: false, sports: false },
    ],
    [
      { notifications: { breaking_news: false, sports: true } },
      { allNotifications: true, breakingNews: false, sports: true },
    ],
    [
      { allNotifications: false, notifications: { breaking_news: true, sports: "yes" } },
      { allNotifications: false, breakingNews: true, sports: false },
    ],
  ])("reads the switches of %j as %j", async (existing, statuses) => {
    const { commons } = setUp({ existing });
    expect(await commons.getNotificationSettings()).toEqual(statuses);
  });
});
