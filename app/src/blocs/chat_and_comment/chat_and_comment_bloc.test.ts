/*
 * Drives the bloc with events against an in-memory room store and fake user lookups, and reads the
 * outcome from the state stream, the comment list and the sends the store recorded. setUp makes a
 * fresh store and bloc for each test and records states from the start. Events are handled
 * asynchronously, so the tests wait, mostly with settle, between adding an event and checking its
 * effect. The groups cover paging, sending, reply and mention modes, and deletion.
 */
import { firstValueFrom } from "rxjs";
import { UserRk } from "../../models/authentication/user_rk";
import { ChatItem } from "../../models/chat_and_comment/chat_item";
import { ChatReplyItem } from "../../models/chat_and_comment/chat_reply_item";
import type { QueryDocumentSnapshot } from "../../platform/firebase/document_store";
import { OperationNotAllowed } from "../../repository/chat_and_comment/cj_chat_repository";
import { NavigationService } from "../../services/navigation_service";
import { captureLogs } from "../../testing/capture_logs";
import { FakeChatRoomStore } from "../../testing/fake_chat_room_store";
import { settle } from "../../testing/later";
import { ChatAndCommentBloc } from "./chat_and_comment_bloc";
import {
  CancelReplyChatAndCommentEvent,
  DeleteChatAndCommentEvent,
  DoneSetupReplyChatAndCommentEvent,
  DoneSetupTagChatAndCommentEvent,
  InitiateStreamChatAndCommentEvent,
  InitiateStreamChatAndCommentUsersForTaggingEvent,
  SendChatAndCommentEvent,
  SendReplyChatAndCommentEvent,
  SetupDeleteChatAndCommentEvent,
  SetupReplyChatAndCommentEvent,
  TagUserChatAndCommentEvent,
} from "./chat_and_comment_event";
import {
  ChatAndCommentErrorState,
  ChatAndCommentLoadingState,
  ChatAndCommentSendingState,
  ChatAndCommentSentState,
  type ChatAndCommentSetupDeleteState,
  ChatAndCommentSetupReplyState,
  type ChatAndCommentState,
  ChatAndCommentTagUserState,
} from "./chat_and_comment_state";

/**
 * Each person carries a token, so that a test can show it does not reach the stored record. The
 * role defaults to "13"; the deletion test passes another one for its moderator.
 */
const person = (id: number, firstName: string, lastName: string | null = null, role = "13") =>
  new UserRk({ id, role, signInMethod: "EMAIL", isVerified: true, firstName, lastName, token: "secret" });
const ann = person(3, "Ann", "Lee");
const guest = person(0, "user");

/**
 * Passing null means that nobody is signed in. The default applies only to a missing argument, so
 * null is kept and getUserDetails answers null, while the anonymous lookup still gives the guest.
 */
function setUp(user: UserRk | null = ann) {
  const store = new FakeChatRoomStore();
  // The bloc gets this same store from the factory, so a test can add comments or make sends fail
  // while the bloc is running.
  const bloc = new ChatAndCommentBloc({ appSectionName: "article", itemId: "item" }, () => store, {
    getUserDetails: async () => user,
    getAnonymousUserDetails: async () => guest,
  });
  const states: ChatAndCommentState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  let list: QueryDocumentSnapshot[] = [];
  bloc.chatAndCommentsList.subscribe((docs) => {
    list = docs;
  });
  // A function, because list is replaced at each emission; an array taken once here would stay
  // empty.
  const times = () => list.map((doc) => doc.get("time"));
  return { store, bloc, states, times };
}

/**
 * Both ends are included and the order follows the arguments: range(15, 1) runs from 15 down to 1,
 * and range(1, 15) runs up. There is no empty range: range(1, 0) gives [1, 0].
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => (from > to ? from - i : from + i));

describe("ChatAndCommentBloc pages", () => {
  it("keeps every loaded comment in some page when new ones arrive, and drops deleted ones", async () => {
    const { store, bloc, times } = setUp();
    // The time also shows up in the document id: the comment of time 6 is removed below as c6.
    for (const time of range(1, 15)) store.comment(time);
    bloc.add(new InitiateStreamChatAndCommentEvent("item", 10));
    await settle();
    // The first request took the ten newest, 15 to 6. This one asks for six but finds only 5 to 1,
    // and such a short page ends the paging.
    bloc.add(new InitiateStreamChatAndCommentEvent("item", 6));
    await settle();
    expect(times()).toEqual(range(15, 1));
    // The tenth newest (6) would slide out of a first page of ten into no page at all.
    store.comment(16);
    store.comment(17);
    expect(times()).toEqual(range(17, 1));
    // Takes one comment from each request: 6 came with the first and 2 with the second, so both
    // pages must follow deletions.
    store.remove("Room/item/chats/c6");
    store.remove("Room/item/chats/c2");
    expect(times()).toEqual([...range(17, 7), 5, 4, 3, 1]);
    expect(bloc.moreAvailable).toBe(false);
  });

  // Each row gives a name, the number of comments stored, the page sizes asked for in turn, the
  // expected moreAvailable and the number of unanchored queries. With 10 comments and the sizes
  // 10, 6, 6, the first page is full and the second empty, so the third request makes no query and
  // the count is 2.
  it.each([
    ["a short first page", 7, [10], false, 1],
    ["a full first page", 10, [10], true, 1],
    ["a full page, then an empty one", 10, [10, 6], false, 2],
    ["a short page, then a request", 7, [10, 6], false, 1],
    ["a full page, an empty one, then a request", 10, [10, 6, 6], false, 2],
  ])("%s: more-available and the queries made", async (_, count, requests, more, sliding) => {
    const { store, bloc, times } = setUp();
    for (const time of range(1, count)) store.comment(time);
    for (const size of requests) {
      bloc.add(new InitiateStreamChatAndCommentEvent("item", size));
      await settle();
    }
    expect(bloc.moreAvailable).toBe(more);
    // Anchored queries are left out, which leaves one query for each request that was not refused.
    expect(store.queries.filter((query) => !query.anchored)).toHaveLength(sliding);
    expect(times()).toEqual(range(count, 1));
    // Loading is expected only when a request came after the end was known. For 7 comments and the
    // sizes 10, 6 there are 2 requests but 1 query, so it is true; with the size 10 alone it is
    // false.
    expect(bloc.loading).toBe(!more && requests.length > sliding);
  });

  it("changes nothing after close", async () => {
    const { store, bloc, times } = setUp();
    store.comment(1);
    bloc.add(new InitiateStreamChatAndCommentEvent("item", 10));
    await settle();
    await bloc.close();
    // A listener still attached after close would turn the list into [2, 1].
    store.comment(2);
    expect(times()).toEqual([1]);
  });
});

describe("ChatAndCommentBloc sending", () => {
  it("sends a guest to sign in and stores nothing, but stores a guest's system item", async () => {
    // Replaces the navigation on the shared service instance, which is why the spy has to be
    // restored at the end.
    const navigate = vi.spyOn(NavigationService.instance, "navigateTo").mockResolvedValue(undefined);
    const { store, bloc, states } = setUp(null);
    bloc.add(new SendChatAndCommentEvent(new ChatItem({ message: "hi", mediaId: "item" })));
    await settle();
    expect(navigate).toHaveBeenCalledWith("login");
    expect(store.sent).toEqual([]);
    // Not even the sending state is emitted, so the view never shows a message on its way.
    expect(states).toEqual([]);
    // Nobody is signed in here either; isSystemMessage is what lets the item past the sign-in
    // check.
    bloc.add(
      new SendChatAndCommentEvent(new ChatItem({ message: "joined the stream", isSystemMessage: true })),
    );
    await settle();
    expect(store.sent.map(({ record }) => record.message)).toEqual(["joined the stream"]);
    navigate.mockRestore();
  });

  it("stores the record as sent by the user without the token, then reports success", async () => {
    const { store, bloc, states } = setUp();
    bloc.add(new SendChatAndCommentEvent(new ChatItem({ message: "hi", mediaId: "item", hasFile: true })));
    await settle();
    // Compared by class and in exact order, with the loading state between sending and sent.
    expect(states.map((state) => state.constructor)).toEqual([
      ChatAndCommentSendingState,
      ChatAndCommentLoadingState,
      ChatAndCommentSentState,
    ]);
    const [{ record, mimeType, file }] = store.sent;
    // The item passed in names no sender, so sentBy has to come from the signed-in user. The
    // record spells the name first_name, unlike the firstName of UserRk.
    expect(record.sentBy).toMatchObject({ id: 3, first_name: "Ann" });
    expect(record.sentBy).not.toHaveProperty("token");
    // "hasFile" without a file is not what gets stored.
    expect([record.hasFile, mimeType, file]).toEqual([false, "", null]);
  });

  it.each([
    ["voice-note-1.weba", "audio/webm"],
    ["IMG_0001.JPG", "image/jpeg"],
  ])("hands the store a %s with its MIME type", async (name, type) => {
    const { store, bloc } = setUp();
    // No type is given, so the file's own type is empty and the MIME type has to come from the
    // name. The upper-case .JPG shows that the case of the extension does not matter.
    const attached = new File(["x"], name);
    bloc.add(
      new SendChatAndCommentEvent(new ChatItem({ message: "", mediaId: "item", hasFile: true }), attached),
    );
    await settle();
    expect(store.sent[0]).toMatchObject({ mimeType: type, file: attached, record: { hasFile: true } });
  });

  it("reports a failed send and keeps the mentions", async () => {
    const { store, bloc, states } = setUp();
    store.failSends = true;
    bloc.add(new TagUserChatAndCommentEvent(person(4, "Bo"), "@b", false, null));
    bloc.add(new SendChatAndCommentEvent(new ChatItem({ message: "hi", mediaId: "item" })));
    await settle();
    const error = states.at(-1);
    expect(error).toBeInstanceOf(ChatAndCommentErrorState);
    expect((error as ChatAndCommentErrorState).message).toBe("Failed to send message");
    // A second mention reveals what the bloc still holds: [4, 3] means that Bo outlived the failed
    // send, where a cleared list would give [3].
    bloc.add(new TagUserChatAndCommentEvent(ann, "@a", false, null));
    await settle();
    expect((states.at(-1) as ChatAndCommentTagUserState).taggedUsers.map((user) => user.id)).toEqual([4, 3]);
  });

  it("ends reply mode and forgets the mentions after a reply is stored", async () => {
    const { store, bloc, states } = setUp();
    // The first argument is the comment's time and the second the id of its author.
    const comment = store.comment(1, 9);
    bloc.add(new SetupReplyChatAndCommentEvent(comment));
    await settle();
    const reply = new ChatReplyItem({
      chatItem: new ChatItem({ message: "yes", mediaId: "item" }),
      chatItemId: "c1",
    });
    bloc.add(new SendReplyChatAndCommentEvent(reply, null, "c1"));
    await settle();
    expect(store.sentReplies[0]).toMatchObject({
      commentId: "c1",
      record: { message: "yes", sentBy: { id: 3 } },
    });
    // A stored reply ends on the reply state with replying off, so the view leaves reply mode
    // through the same state class that put it there.
    const last = states.at(-1) as ChatAndCommentSetupReplyState;
    expect([last.constructor, last.replying, last.done]).toEqual([
      ChatAndCommentSetupReplyState,
      false,
      false,
    ]);
    // Setting up the reply had tagged the author, user 9. Finding Bo alone now shows that the send
    // emptied the list.
    bloc.add(new TagUserChatAndCommentEvent(person(4, "Bo"), "@b", false, null));
    await settle();
    expect((states.at(-1) as ChatAndCommentTagUserState).taggedUsers.map((user) => user.id)).toEqual([4]);
  });
});

describe("ChatAndCommentBloc reply and mention modes", () => {
  it.each([
    ["Hello @an", "Hello @Ann Lee"],
    ["Hello @an ", "Hello @an @Ann Lee"],
    ["@", "@Ann Lee"],
    // A name is text, never a pattern.
    ["cost $1 @(a+", "cost $1 @Ann Lee"],
  ])("tagging Ann Lee in %j gives %j", async (text, expected) => {
    const { bloc, states } = setUp();
    bloc.add(new TagUserChatAndCommentEvent(ann, text, false, null));
    await settle();
    const state = states.at(-1) as ChatAndCommentTagUserState;
    expect(state).toBeInstanceOf(ChatAndCommentTagUserState);
    expect([state.text, state.done, state.isReply]).toEqual([expected, false, false]);
  });

  it("replies: the author is tagged once, the text named, and the handshake marks the state done", async () => {
    const { store, bloc, states } = setUp();
    const comment = store.comment(1, 9);
    bloc.add(new SetupReplyChatAndCommentEvent(comment));
    bloc.add(new SetupReplyChatAndCommentEvent(comment));
    await settle();
    const setup = states.at(-1) as ChatAndCommentSetupReplyState;
    // The text is made from the comment's author, not from the signed-in Ann.
    expect([setup.done, setup.replying, setup.text, setup.user.id]).toEqual([false, true, "@User9", 9]);
    expect(setup.taggedUsers.map((user) => user.id)).toEqual([9]);
    expect(setup.commentDocument).toBe(comment);
    // The view hands back the user and the comment it was given, and the bloc answers with the
    // same kind of state, now marked done.
    bloc.add(new DoneSetupReplyChatAndCommentEvent(setup.user, comment));
    await settle();
    expect((states.at(-1) as ChatAndCommentSetupReplyState).done).toBe(true);
    // A mention while replying stays in reply mode, led by the first tagged user.
    bloc.add(new TagUserChatAndCommentEvent(ann, "@User9 @an", true, comment));
    await settle();
    const tagged = states.at(-1) as ChatAndCommentSetupReplyState;
    expect([tagged.constructor, tagged.replying, tagged.user.id, tagged.text]).toEqual([
      ChatAndCommentSetupReplyState,
      true,
      9,
      "@User9 @Ann Lee",
    ]);
    // Cancelling clears the text, the mentions and the comment together, so nothing of this reply
    // carries over into the next message.
    bloc.add(new CancelReplyChatAndCommentEvent());
    await settle();
    const cancelled = states.at(-1) as ChatAndCommentSetupReplyState;
    expect([cancelled.replying, cancelled.text, cancelled.taggedUsers, cancelled.commentDocument]).toEqual([
      false,
      "",
      [],
      null,
    ]);
  });

  it("answers a done mention with the applied state outside reply mode", async () => {
    const { bloc, states } = setUp();
    // With no comment and the reply flag off, the answer is a tag state and not a reply state.
    bloc.add(new DoneSetupTagChatAndCommentEvent("@Ann Lee", [ann], null, false));
    await settle();
    const state = states.at(-1) as ChatAndCommentTagUserState;
    expect([state.constructor, state.done, state.text]).toEqual([
      ChatAndCommentTagUserState,
      true,
      "@Ann Lee",
    ]);
  });

  it("offers the users found, or the given list for an empty word, and only for the newest word", async () => {
    const { store, bloc } = setUp();
    // The index words are lower case while the word asked for is "An", so a match needs it lowered
    // on the way.
    store.users = [
      { id: 4, role: "13", first_name: "Anna", searchIndex: ["an", "ann"] },
      { id: 5, role: "13", first_name: "Andy", searchIndex: ["an"] },
    ];
    bloc.add(new InitiateStreamChatAndCommentUsersForTaggingEvent("An", []));
    await settle();
    // Subscribes only after the list was sent, so the stream has to hand its latest value to a
    // late listener.
    expect((await firstValueFrom(bloc.outUsersToTagList2)).map((user) => user.id)).toEqual([4, 5]);
    // Ann is not among the store's users, so finding id 3 shows that the given list was used and
    // not a search.
    bloc.add(new InitiateStreamChatAndCommentUsersForTaggingEvent("", [ann]));
    await settle();
    expect((await firstValueFrom(bloc.outUsersToTagList2)).map((user) => user.id)).toEqual([3]);
  });
});

describe("ChatAndCommentBloc deletion", () => {
  // The author passes because the ids match, and the moderator by role although the ids differ.
  // The guest row gives null, so there is no signed-in user to compare.
  it.each([
    ["the author", person(9, "Cy"), true],
    ["a moderator", person(2, "Mo", null, "19"), true],
    ["another user", person(4, "Bo"), false],
    ["a guest", null, false],
  ])("offers deletion of a comment by user 9 to %s: %s", async (_, user, mayDelete) => {
    const { store, bloc, states } = setUp(user);
    const comment = store.comment(1, 9);
    bloc.add(new SetupDeleteChatAndCommentEvent(comment));
    await settle();
    // The state is emitted for a refusal as well, with the id and the text filled in; only
    // mayDelete differs.
    const state = states.at(-1) as ChatAndCommentSetupDeleteState;
    expect([state.mayDelete, state.documentId, state.chatItem.message]).toEqual([
      mayDelete,
      "c1",
      "comment 1",
    ]);
  });

  it("tells the view that asked when the deletion is not allowed, and only logs other failures", async () => {
    const logs = captureLogs();
    const { store, bloc } = setUp();
    const comment = store.comment(1, 9);
    // The rejections are used up in the order of the calls: the first deletion is refused, the
    // second fails for another reason.
    vi.spyOn(store, "deleteMessageChat")
      .mockRejectedValueOnce(new OperationNotAllowed())
      .mockRejectedValueOnce(new Error("offline"));
    const told = vi.fn();
    bloc.add(new DeleteChatAndCommentEvent(comment, false, null, told));
    bloc.add(new DeleteChatAndCommentEvent(comment, false, null, told));
    // The log entry shows that a failure has got past the refusal, so a wrong second call to told
    // can be noticed below.
    await vi.waitFor(() => expect(logs.wheres()).toContain("deleteMessageChat"));
    expect(told.mock.calls).toEqual([["Operation not allowed"]]);
  });
});
