/*
 * Drives a CommentReplyBloc against a fake store and checks its states and its joined reply list.
 * setUp seeds one comment with replies, gives the bloc that store and a fixed user, and records
 * both streams. The tests add events and let them settle before they read the records, because the
 * bloc handles events asynchronously.
 */
import { UserRk } from "../../models/authentication/user_rk";
import type { QueryDocumentSnapshot } from "../../platform/firebase/document_store";
import { commentData, FakeChatRoomStore, snapshotOf } from "../../testing/fake_chat_room_store";
import { settle } from "../../testing/later";
import { CommentReplyBloc } from "./comment_reply_bloc";
import { InitiateStreamCommentReplyEvent, SetupDeleteReplyChatAndCommentEvent } from "./comment_reply_event";
import {
  ChatAndCommentSetupDeleteReplyState,
  type CommentReplyState,
  NoMoreCommentRepliesState,
} from "./comment_reply_state";

const person = (id: number, role = "13") =>
  new UserRk({ id, role, signInMethod: "", isVerified: true, firstName: "P" });

/**
 * Reply times rise with their numbers, so rN is the newest. The replies belong to user 9, while
 * the default user is 3.
 */
function setUp(replies: number, user: UserRk | null = person(3)) {
  const store = new FakeChatRoomStore();
  const comment = store.comment(1, 9);
  for (let time = 1; time <= replies; time++)
    store.put(`${comment.path}/replies/r${time}`, commentData(time, 9));
  const bloc = new CommentReplyBloc({ appSectionName: "tv" }, () => store, {
    getUserDetails: async () => user,
  });
  const states: CommentReplyState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  let list: QueryDocumentSnapshot[] = [];
  bloc.repliesList.subscribe((docs) => {
    list = docs;
  });
  const ids = () => list.map((doc) => doc.id);
  // The bloc awaits the user's details before it queries, so no page is there yet when add
  // returns.
  const ask = async (size: number) => {
    bloc.add(new InitiateStreamCommentReplyEvent("item", size, comment));
    await settle();
  };
  return { store, comment, bloc, states, ids, ask };
}

describe("CommentReplyBloc", () => {
  it.each([
    ["3 replies, pages of 2 then 5", 3, [2, 5]],
    ["10 replies, pages of 10 then 5", 10, [10, 5]],
  ])("%s: all replies, then no more", async (_, count, sizes) => {
    const { states, ids, ask, bloc } = setUp(count);
    await ask(sizes[0]);
    // A full page counts as more to come, so 10 of 10 replies still leave this true and the empty
    // second page ends it. With 3 replies, r3 and r2 fill the first page; r1 alone then falls
    // short of 5.
    expect(bloc.moreAvailable).toBe(true);
    expect(states.some((state) => state instanceof NoMoreCommentRepliesState)).toBe(false);
    await ask(sizes[1]);
    expect(ids()).toEqual(Array.from({ length: count }, (_, i) => `r${count - i}`));
    expect(states.at(-1)).toBeInstanceOf(NoMoreCommentRepliesState);
  });

  it("drops a reply deleted elsewhere without a new request", async () => {
    const { store, comment, ids, ask } = setUp(3);
    await ask(2);
    // Counted after settling, since a full page starts a second, ranged query of its own.
    const queries = store.queries.length;
    store.remove(`${comment.path}/replies/r3`);
    // The page's range ends at its anchor r2, so r1 does not move up into the gap.
    expect(ids()).toEqual(["r2"]);
    expect(store.queries).toHaveLength(queries);
  });

  it.each([
    ["the author", person(9), true],
    ["a moderator who is not the author", person(2, "19"), false],
    ["nobody signed in", null, false],
  ])("offers deletion of a reply to %s: %s", async (_, user, mayDelete) => {
    const { comment, bloc, states } = setUp(1, user);
    const reply = snapshotOf(`${comment.path}/replies/r1`, commentData(1, 9));
    bloc.add(new SetupDeleteReplyChatAndCommentEvent(reply));
    await settle();
    const state = states.at(-1) as ChatAndCommentSetupDeleteReplyState;
    // The cast above checks nothing at run time, so the constructor is compared too.
    expect([state.constructor, state.mayDelete, state.documentId]).toEqual([
      ChatAndCommentSetupDeleteReplyState,
      mayDelete,
      "r1",
    ]);
  });
});
