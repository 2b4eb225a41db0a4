// What the app itself writes, the access rules take: the counters and viewers of every kind of item, with
// the item's record; presence; reactions to stations, programmes and streams; and the notices one user
// leaves in another's inbox, beside the owner's own push store. Each write goes through the app's own
// writers and local adapters to a real back end.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { ZunaAdPlaceholder } from "../../app/src/models/app_ads/zuna_ad_placeholder";
import { UserRk } from "../../app/src/models/authentication/user_rk";
import { CJFeed } from "../../app/src/models/citizen_journalism/cj_feed";
import { VideoStream } from "../../app/src/models/live_stream/video_stream";
import { PodcastEpisode } from "../../app/src/models/media/podcast_episode";
import { RadioItem } from "../../app/src/models/media/radio_item";
import { Show } from "../../app/src/models/media/show";
import { ShowEpisode } from "../../app/src/models/media/show_episode";
import { Television } from "../../app/src/models/media/television";
import { VideoData } from "../../app/src/models/media/video_data";
import { ZunaReactionObject } from "../../app/src/models/reactions/zuna_reaction_object";
import { type DocumentStorePort, FieldValue } from "../../app/src/platform/firebase/document_store";
import {
  LiveConnection,
  type WebSocketConstructor,
} from "../../app/src/platform/firebase/local/live_connection";
import { createLocalAuth } from "../../app/src/platform/firebase/local/local_auth";
import { createLocalDocumentStore } from "../../app/src/platform/firebase/local/local_document_store";
import { createLocalRealtimeDatabase } from "../../app/src/platform/firebase/local/local_realtime_database";
import { ChatRepository } from "../../app/src/repository/chat/chat_repository";
import { ReactionRepository } from "../../app/src/repository/chat/reaction_repository";
import { UserFollowingRepository } from "../../app/src/repository/citizen_journalism/user_following_repository";
import { ZunaReactionRepository } from "../../app/src/repository/zuna_settings/zuna_reaction_repository";
import { postViewFields } from "../../app/src/services/citizen_journalism/cj_video_globals";
import { FirebaseService } from "../../app/src/services/firebase_service";
import { feedViewRecord } from "../../app/src/ui/citizen_journalism/single_feed/single_feed_rules";
import { changeEmailToId } from "../../app/src/ui/landing/change_email_to_id";
import { stationParams } from "../../app/src/ui/new_media/video_player/video_page_records";
import { LocalStorage } from "../../app/src/utils/push_notifications/local_storage";
import type { Db } from "./db";
import { openDatabase } from "./open_database";
import { storedDocument } from "./testing/stored_documents";
import { eventually, startTestServer, type TestServer } from "./testing/test_server";

/**
 * Node's socket class comes from the ws package; the cast fits it to the constructor type the
 * app's connection expects.
 */
const NodeWebSocket = WebSocket as unknown as WebSocketConstructor;
/**
 * Each device adds its connection here so that the hook can close them all.
 */
const connections: LiveConnection[] = [];
let s: TestServer;
/**
 * A second handle on the server's own database file, used to insert account rows directly.
 */
let db: Db;

beforeEach(async () => {
  // No demo content, so the counters start from nothing and a 1 can only come from the test's own
  // write.
  s = await startTestServer({ seed: false });
  db = openDatabase(s.dbFile).db;
});

afterEach(async () => {
  // splice(0) empties the shared list and returns its items, so the next test starts with none.
  // The clients and the extra database handle close before the server does.
  for (const c of connections.splice(0)) c.close();
  db.close();
  await s.close();
});

/** A device signed in as the REST account `id`, with its own stores and the app's view of its user. */
async function device(id: number, firstName: string) {
  // The connection and both stores below share this sign-in's id tokens, so everything a device
  // writes is done as the same user.
  const auth = createLocalAuth(s.url, { storage: null });
  const connection = new LiveConnection(
    `${s.url.replace(/^http/, "ws")}/_live`,
    NodeWebSocket,
    auth.idTokens,
  );
  connections.push(connection);
  const store = createLocalDocumentStore(s.url, { idTokens: auth.idTokens, connection });
  const realtimeDatabase = createLocalRealtimeDatabase(s.url, { idTokens: auth.idTokens, connection });
  const email = `${firstName.toLowerCase()}@example.ug`;
  const mirror = await auth.createUserWithEmailAndPassword(email, "secret-1");
  // Ties the numeric id, which the stored paths use, to the uid of the sign-in. The sign-up has to
  // come first because it yields that uid.
  db.prepare(
    "INSERT INTO accounts (id, email, firebase_uid, first_name, activated, created_at) VALUES (?, ?, ?, ?, 1, ?)",
  ).run(id, email, mirror.uid, firstName, Date.now());
  const user = new UserRk({
    id,
    email,
    firstName,
    role: "13",
    signInMethod: "EMAIL_AND_PASSWORD",
    isVerified: false,
    phone: "+256700000000",
    deviceId: `device-of-${firstName}`,
    firebaseUid: mirror.uid,
  });
  // Both user lookups return the user built above, so the service needs no REST account call.
  const service = new FirebaseService({
    auth,
    documentStore: store,
    realtimeDatabase,
    users: { getUserDetails: async () => user, getAnonymousUserDetails: async () => user },
  });
  return { user, store, realtimeDatabase, service };
}

/** The stored document, once a write started without waiting has landed. */
const landed = (store: DocumentStorePort, path: string) =>
  eventually(
    () => store.get(path),
    (doc) => doc.exists,
  );

/**
 * The ids of these items reappear as document ids below: station 3 is counted at "LiveTVViews/3",
 * radio 4 at "LiveRadioListeners/4".
 */
const tv = Television.fromJson({
  id: 3,
  name: "Zuna TV",
  tagline: "All day",
  stream_url: "https://tv.example/live.m3u8",
  media_type: "tv",
  deactivate: false,
  cover_image: "https://tv.example/cover.jpg",
  description: "News and shows",
  web_page_url: "https://tv.example",
  fallback_stream_url: "",
  reason_to_deactivate: "",
});
const radio = RadioItem.fromJson({ id: 4, name: "Zuna FM", stream_url: "https://fm.example/live.mp3" });
const show = Show.fromJson({ id: 6, name: "Morning Show", episode_count: 2 });
/**
 * Episode 61 is used both as a programme's episode and as a mix, with a separate counter
 * collection for each.
 */
const episode = ShowEpisode.fromJson({ id: 61, title: "Monday", media_file: "https://v.example/61.mp4" });
const podcast = PodcastEpisode.fromJson({
  id: 7,
  title: "Talk",
  tags: ["talk"],
  description: "A talk",
  featured_image: "https://p.example/7.jpg",
  audio_link: "https://p.example/7.mp3",
  date_time_published: "2024-05-01",
  author: [],
});
/**
 * Stream 8 serves both kinds of stream, so the two counters differ only in their collection.
 */
const stream = VideoStream.fromJson({
  id: 8,
  title: "Live from the stadium",
  details: "<p>The final</p>",
  url: "https://s.example/8.m3u8",
  caption_url: "",
  from: "2024-05-01 15:00",
  to: "2024-05-01 17:00",
  status: "live",
  isPremium: false,
  amount: 0,
});
/**
 * The author's id 42 is the one Ann's device signs in with, which makes her the owner in the
 * notice tests.
 */
const post = CJFeed.fromJson({
  id: 55,
  status: "published",
  details: "Rains in the city",
  approval: "approved",
  author: { user_id: 42, first_name: "Ann", last_name: "A", email: "ann@example.ug" },
});

describe("view counters", () => {
  // Each row holds a label, the counter collection, the document id and a function that builds the
  // record. The function runs inside the test, so each case gets a fresh record.
  it.each<[string, string, string, () => Record<string, unknown>]>([
    ["an ad", "ZunaAdsViews", "9", () => ZunaAdPlaceholder.fromJson({ id: 9, section: "home" }).toJson()],
    [
      "an episode of a programme",
      "TVMixViewsCount",
      "61",
      () => ({ ...VideoData.fromShowEpisode(episode).itemMap }),
    ],
    // The audio player starts the listeners of a mix or podcast as an empty list.
    ["a mix", "MixViewsCount", "61", () => ({ ...episode.toJson(), array: FieldValue.arrayUnion() })],
    [
      "a podcast episode",
      "PodcastViewsCount",
      "7",
      () => ({ ...podcast.toJson(), array: FieldValue.arrayUnion() }),
    ],
    ["a post's media", "CJFeedOndemandContent", "55", () => postViewFields(post)],
    ["a post", "CJFeedsViews", "55", () => feedViewRecord(post)],
  ])("count a view of %s, with its record, and its viewer", async (_what, collection, id, record) => {
    const bob = await device(43, "Bob");
    // The table types the collection as plain text; the cast to one allowed name only satisfies
    // the compiler, and the real value is passed on.
    await bob.service.saveItemViewCount(collection as "ZunaAdsViews", id, record());
    // The counter may land after the call returns, so it is polled until the document exists.
    expect((await landed(bob.store, `${collection}/${id}`)).get("views")).toBe(1);
    const viewers = await eventually(
      () => bob.store.query({ collection: `${collection}/${id}/viewers` }),
      (q) => q.size === 1,
    );
    expect(viewers.docs[0].data()).toMatchObject({ id: 43, first_name: "Bob", views: 1 });
    // The viewer's entry carries the id and first name but must not hold the address.
    expect(viewers.docs[0].data()).not.toHaveProperty("email");
  });

  it("count the audience of stations and streams, and keep each one's presence", async () => {
    const bob = await device(43, "Bob");
    await bob.service.updateUserWatchingTVorRadioListeningStatus({
      videoData: VideoData.fromTelevision(tv),
      isLive: true,
    });
    await bob.service.updateUserWatchingTVorRadioListeningStatus({
      isRadio: true,
      radioItem: radio,
      isLive: true,
    });
    // The same stream is watched under two section names, which must lead to separate counters and
    // separate presence nodes.
    await bob.service.updateUserWatchingStreamStatus(stream, "liveStream", { isLive: true });
    await bob.service.updateUserWatchingStreamStatus(stream, "LiveVideoStream", { isLive: true });
    for (const counter of [
      "LiveTVViews/3",
      "LiveRadioListeners/4",
      "LiveStreamViews/8",
      "LiveVideoStreamViews/8",
    ]) {
      // One viewer on each item gives exactly 1; a write counted twice would show as 2.
      expect((await landed(bob.store, counter)).get("totalViewsCount")).toBe(1);
    }
    for (const [node, field] of [
      ["tvLiveViewers", "stationId"],
      ["radioLiveListeners", "stationId"],
      ["liveStreamUsers", "streamId"],
      ["liveVideoStreamUsers", "streamId"],
    ]) {
      // Presence is stored under the user's id, 43, in each node. It is read once without polling,
      // after all four counters have landed.
      const record = (await bob.realtimeDatabase.get(`${node}/43`)) as Record<string, unknown>;
      expect(record).toMatchObject({ isLive: true, userDetails: { id: 43 } });
      // An id of 0 would mean that the presence record does not name the station or stream being
      // followed.
      expect(record[field]).not.toBe(0);
    }
  });
});

describe("reactions to stations, programmes and streams", () => {
  // Shaped like the record the live-video routes return to a broadcast's creator, the case in
  // which creator_email is present. The test below needs that field in order to show that it is
  // not stored.
  const broadcast = {
    id: 12,
    broadcast_id: "b-12",
    broadcast_status: "live",
    title: "From my phone",
    description: "",
    status: "active",
    live_duration: null,
    created_on: "2024-05-01T15:00:00.000Z",
    creator_email: "bob@example.ug",
  };

  // Each row gives a label, the section, builders for the primary and the secondary item, and
  // whether it is live. Only the programme's episode has a secondary item.
  it.each<[string, string, () => Record<string, unknown>, () => Record<string, unknown> | null, boolean]>([
    [
      "a TV station",
      "tv",
      () => stationParams(VideoData.fromTelevision(tv), "") as Record<string, unknown>,
      () => null,
      false,
    ],
    [
      "an episode of a programme",
      "onDemandVideo",
      () => show.toJson(),
      () => VideoData.fromShowEpisode(episode).itemMap,
      false,
    ],
    ["a stream event", "liveStream", () => stream.toJson(), () => null, true],
    ["one's own broadcast", "LiveVideoStream", () => broadcast, () => null, true],
  ])("store a reaction to %s with the item's record", async (_what, section, primary, secondary, isLive) => {
    const bob = await device(43, "Bob");
    const repository = new ZunaReactionRepository(section, bob.store);
    const request = new ZunaReactionObject({
      primaryItem: primary(),
      secondaryItem: secondary(),
      reaction: 2,
      isLive,
    });
    expect(await repository.sendZunaItemReaction(request, bob.user)).toBe(true);
    // The document is named after the primary item: for the programme's episode that is show 6,
    // not episode 61.
    const item = await bob.store.get(`${repository.root}/${String(primary().id)}`);
    // The repository reporting success is not enough; the count of 1 shows that the reaction was
    // stored.
    expect(item.get("reactionsCount")).toBe(1);
    // A public document: the creator's address stays out of it.
    expect(item.data()).not.toHaveProperty("creator_email");
  });
});

describe("notices in another user's inbox", () => {
  it("leave comment, reaction and follow notices, and bring each back up, as the owner reads them", async () => {
    const ann = await device(42, "Ann");
    const bob = await device(43, "Bob");
    // Stands in for the push sender, so the test covers only the inbox documents.
    const noPush = async () => {};
    const comments = new ChatRepository([], { store: bob.store, push: noPush });
    // Builds a notice from Bob to Ann about post 55. Only the section and the message vary; the
    // article case below overrides the owner and the tagged users.
    const commentNotice = (sectionName: string, message: string) => ({
      sectionName,
      owner: ann.user,
      rootCollection: "CJFeedCommentsRoomV2" as const,
      parentId: "",
      message,
      sender: bob.user,
      isReply: false,
      itemMap: post.toJson(),
      itemId: "55",
      taggedUsers: null,
    });
    // Two comments by the same sender on the same item should leave one notice, holding the later
    // message.
    await comments.sendChatNotification(commentNotice("cj_feed", "Nice"));
    await comments.sendChatNotification(commentNotice("cj_feed", "Nice again"));
    // On articles the house's newsroom (user 1) hears of comments, and Ann is mentioned.
    await comments.sendChatNotification({
      ...commentNotice("article", "See"),
      owner: null,
      taggedUsers: [ann.user],
    });

    const reactions = new ReactionRepository({ store: bob.store, sendPush: noPush });
    await reactions.sendPostReaction(bob.user, post, "Love", false);
    await reactions.sendPostReaction(bob.user, post, "Wow", true);

    // This repository takes its store as a function, unlike the two before it.
    const follows = new UserFollowingRepository({ store: () => bob.store, push: noPush });
    await follows.sendFollowMessage(ann.user.toAuthor, bob.user, false);
    await follows.sendFollowMessage(ann.user.toAuthor, bob.user, false);

    // Seven sends touch Ann's inbox, but the repeats share a document: one notice each for
    // comments, reactions and follows, plus the mention, makes 4. If repeats added documents, the
    // count would reach 7.
    const inbox = await eventually(
      () => ann.store.query({ collection: "userNotifications/42/notifications" }),
      (q) => q.size === 4,
    );
    // Keyed by document id, so the checks do not depend on the order of the query.
    const entries = Object.fromEntries(inbox.docs.map((d) => [d.id, d.data()]));
    // Three at ids of their kind, item and sender; the mention in a top-level comment at one of its own.
    expect(
      Object.keys(entries)
        .filter((id) => id.includes(":"))
        .sort(),
    ).toEqual(["account-following:43", "comment:cj_feed:55:43", "reaction:cj_feeds:55::43"]);
    // The body is the message wrapped in double quotes, and the second comment has replaced the
    // first.
    expect(entries["comment:cj_feed:55:43"]).toMatchObject({
      comment: { body: '"Nice again"' },
      isNewNotification: true,
    });
    // The second reaction, sent as "Wow", is stored in lower case in place of "Love".
    expect(entries["reaction:cj_feeds:55::43"]).toMatchObject({ comment: { reaction: "wow" } });
    // A follow notice is expected as already viewed and not new, even after a second follow.
    expect(entries["account-following:43"]).toMatchObject({ isNewNotification: false, isViewed: true });
    // With no owner given, the article's comment notice goes to user 1. No device is signed in as
    // that user, so the document is read from the server's storage instead of through a client.
    expect(storedDocument(s, "userNotifications/1/notifications/comment:article:55:43")).not.toBeNull();
  });

  it("leave the owner's own push store, marks and migration working", async () => {
    const ann = await device(42, "Ann");
    // Works on Ann's own signed-in store, so the access rules see the owner writing to her own
    // inbox.
    const pushes = new LocalStorage({
      store: ann.store,
      localStorageUtils: { getUserDetails: async () => ann.user },
      profileTracker: { statusAuthTracker: async () => true },
    });
    // The two kinds name their item in different fields, article_id and matchId. The article's "7"
    // is what the tray reset below looks for.
    await pushes.addNotificationFcm({ notification_type: "article", title: "Rains", article_id: "7" });
    await pushes.addNotificationFcm({ notification_type: "sports", title: "Goal", matchId: "812" });
    // An older build kept the inbox under the address: it moves to the id.
    const old = `userNotifications/${ann.user.email}/notifications/old`;
    await ann.store.set(old, {
      comment: { title: "Old" },
      isNewNotification: true,
      isViewed: false,
      createdAt: FieldValue.serverTimestamp(),
    });
    // The move comes before the marking, so that the old entry is already in the inbox under id 42
    // when all entries are marked as opened.
    await changeEmailToId(ann.store, { getUserDetails: async () => ann.user });
    // This clears isNewNotification on all three entries and leaves isViewed alone.
    await pushes.setOpenedAllNotifications();
    // Only the entry for article "7" becomes viewed, which is why "Rains" alone ends with true in
    // the last column.
    await pushes.resetTrayBreaking("7");
    const inbox = await ann.store.query({ collection: "userNotifications/42/notifications" });
    // Sorting puts the titles in alphabetical order, so the comparison does not rely on the order
    // in which the entries were stored.
    expect(
      inbox.docs.map((d) => [d.get("comment.title"), d.get("isNewNotification"), d.get("isViewed")]).sort(),
    ).toEqual([
      ["Goal", false, false],
      ["Old", false, false],
      ["Rains", false, true],
    ]);
    // The entry was moved, not copied: nothing remains under the address.
    expect((await ann.store.get(old)).exists).toBe(false);
  });
});
