import { UserRk } from "../../models/authentication/user_rk";
import { Author } from "../../models/news/author";
import type { MessagingPort } from "../../platform/firebase/messaging";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { UserFollowingRepository } from "../../repository/citizen_journalism/user_following_repository";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import { FollowingCommons, NotSignedInError } from "./following_commons";

const ann = new UserRk({
  id: 5,
  email: "ann@example.ug",
  phone: "0700000001",
  token: "t1",
  deviceId: "dev-5",
  firstName: "Ann",
  lastName: "Auma",
  avatarUrl: "https://x.ug/ann.png",
  role: "13",
  isVerified: false,
  signInMethod: "email",
});
const bob = Author.fromJson({
  user_id: 9,
  first_name: "Bob",
  email: "bob@example.ug",
  phone: "0700000009",
  topic: "cj_user_9",
  role: "13",
});
/**
 * Keys that must not appear in anything one account can read about the other; the follow test
 * checks each shared record against them.
 */
const PERSONAL = ["token", "phone", "email", "deviceId", "firebase_uid"];
const FOLLOW = "/v1/CitizenJournalism/follow";
const UNFOLLOW = "/v1/CitizenJournalism/unfollow";

/**
 * `saved` is the user the device remembers, separate from the user a test passes to followAccount,
 * so the two can be made to differ. The following id list is never derived from the store.
 */
function world({ saved = ann as UserRk | null, topicFails = false } = {}) {
  const store = new MemoryDocumentStore();
  const pushes: string[] = [];
  const topics: string[] = [];
  // The throw comes before the record is made, so a failing join leaves `topics` empty.
  const step = (kind: string) => async (topic: string) => {
    if (topicFails) throw new Error("no push service");
    topics.push(`${kind} ${topic}`);
  };
  const messaging = { subscribeToTopic: step("join"), unsubscribeFromTopic: step("leave") } as MessagingPort;
  const server = fakeRestServer({
    [`POST ${FOLLOW}`]: { status: 200 },
    [`POST ${UNFOLLOW}`]: { status: 200 },
  });
  const repository = new UserFollowingRepository({
    store: () => store,
    push: async (text) => void pushes.push(text),
  });
  const commons = new FollowingCommons({
    repository,
    users: { getUserDetails: async () => saved },
    messaging: () => messaging,
  });
  // Reads the store when called, not when the world is built, and sees only the inbox of account
  // 9, which is Bob's.
  const entries = () =>
    store
      .paths()
      .filter((p) => p.startsWith("userNotifications/9/"))
      .map((p) => store.peek(p) ?? {});
  return { store, pushes, topics, server, commons, entries };
}

// followAccount hands the REST step nothing but the account's id, so the bearer token has to be
// found elsewhere; the follow test expects the t1 stored here.
beforeEach(async () => {
  (await PreferencesStore.getInstance()).setString("USER", JSON.stringify({ token: "t1", user: { id: 5 } }));
});
afterEach(() => vi.unstubAllGlobals());

describe("getFollowStatus", () => {
  // The last row holds ids on both sides, but neither is 9, so the label stays "Follow": only the
  // asked id counts, not whether the lists are empty.
  it.each([
    [["9"], ["9"], "Friends"],
    [["9"], [], "Follow back"],
    [[], ["9"], "Following"],
    [[], [], "Follow"],
    [["8"], ["7"], "Follow"],
  ])("followers %j, following %j → %s", (followers, following, label) => {
    expect(FollowingCommons.getFollowStatus("9", followers, following)).toBe(label);
  });
});

describe("followAccount", () => {
  it("follows: both documents, the topic, one new inbox entry and one push, then the REST call", async () => {
    const w = world();
    expect(await w.commons.followAccount(bob, ann, [], [])).toBe(false);

    // One follow is kept twice, once from each side: under 5 lies the followed account, under 9
    // lies the follower.
    const following = w.store.peek("FollowersCollection/5/following/9");
    const follower = w.store.peek("FollowersCollection/9/followers/5");
    expect(following?.data).toMatchObject({ user_id: 9, first_name: "Bob", topic: "cj_user_9" });
    expect(follower?.data).toMatchObject({ user_id: 5, first_name: "Ann", avatar: "https://x.ug/ann.png" });
    expect(w.topics).toEqual(["join cj_user_9"]);

    // The rest must be empty, which proves that there is exactly one entry.
    const [entry, ...more] = w.entries();
    expect(more).toEqual([]);
    expect(entry).toMatchObject({ isNewNotification: true, isViewed: false });
    expect(entry).not.toHaveProperty("isTapped");
    const notice = entry.comment as Record<string, Record<string, unknown>>;
    expect(notice).toMatchObject({
      userId: 9,
      title: "Ann started following you.",
      type: "account-following",
      notification_type: "account-following",
      options: { messageSource: "userActions" },
    });
    // This compares text, so the push must carry the same fields as the stored notice in the same
    // order.
    expect(w.pushes).toEqual([JSON.stringify(notice)]);
    // Nobody learns from a follow how to reach the other person.
    for (const shared of [following?.data, follower?.data, notice, notice.sender, notice.account]) {
      for (const key of PERSONAL) expect(shared).not.toHaveProperty(key);
    }

    const [call] = w.server.to(FOLLOW);
    expect(call.body).toEqual({ journalistid: 9 });
    expect(call.headers.Authorization).toBe("Bearer t1");
  });

  // Bob's id among the followers turns on the follow-back flag given to sendFollowMessage; the
  // empty following list still makes this a follow.
  it("follows back with its own title and kind", async () => {
    const w = world();
    await w.commons.followAccount(bob, ann, ["9"], []);
    expect(w.entries()[0].comment).toMatchObject({
      title: "Ann followed you back.",
      type: "account-follow-back",
    });
  });

  it("unfollows: both documents go, the topic is left, the REST call made, no notice", async () => {
    const w = world();
    await w.commons.followAccount(bob, ann, [], []);
    // The "9" in the following list is what turns this second call into an unfollow; with an empty
    // list it would follow again.
    expect(await w.commons.followAccount(bob, ann, [], ["9"])).toBe(true);
    expect(w.store.paths().filter((p) => p.startsWith("FollowersCollection"))).toEqual([]);
    expect(w.topics).toEqual(["join cj_user_9", "leave cj_user_9"]);
    expect(w.server.to(UNFOLLOW)).toHaveLength(1);
    // The one push is from the first call, so the unfollow added none.
    expect(w.pushes).toHaveLength(1);
  });

  it("a follow after an unfollow brings the earlier entry up without counting it as new", async () => {
    const w = world();
    await w.commons.followAccount(bob, ann, [], []);
    await w.commons.followAccount(bob, ann, [], ["9"]);
    await w.commons.followAccount(bob, ann, [], []);
    // Three calls leave a single entry, already viewed, while the pushes count two: one for each
    // follow and none for the unfollow between them.
    expect(w.entries()).toEqual([expect.objectContaining({ isNewNotification: false, isViewed: true })]);
    expect(w.pushes).toHaveLength(2);
  });

  it("following oneself writes and tells nothing, though the topic and the REST call still run", async () => {
    const w = world();
    await w.commons.followAccount(ann.toAuthor, ann, [], []);
    // All paths are checked here, because entries() would miss a notice put in Ann's own inbox
    // under 5.
    expect(w.store.paths()).toEqual([]);
    expect(w.pushes).toEqual([]);
    expect(w.server.to(FOLLOW)).toHaveLength(1);
  });

  // Null fails the first sign-in check and id 0 fails the rule that an id is above 0. Ann is still
  // passed as the user, so the refusal comes from the saved record alone.
  it.each([
    ["nobody saved", null],
    ["the guest record", new UserRk({ id: 0, role: "13", signInMethod: "", isVerified: false })],
  ])("refuses %s and writes nothing", async (_name, saved) => {
    const w = world({ saved });
    await expect(w.commons.followAccount(bob, ann, [], [])).rejects.toBeInstanceOf(NotSignedInError);
    // The refusal comes before the first write, so the store, the pushes and the server all stay
    // untouched.
    expect([w.store.paths(), w.pushes, w.server.sent]).toEqual([[], [], []]);
  });

  // The topic step runs before the notice and the REST call, so an error let through there would
  // stop both; it is caught and logged instead.
  it("still follows where the device cannot join topics", async () => {
    const w = world({ topicFails: true });
    await w.commons.followAccount(bob, ann, [], []);
    expect(w.pushes).toHaveLength(1);
    expect(w.server.to(FOLLOW)).toHaveLength(1);
  });
});
