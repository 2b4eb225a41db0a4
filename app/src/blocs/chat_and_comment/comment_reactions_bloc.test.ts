/*
 * Exercises the reaction holder against a real repository over a recording document store, with
 * only the send call stubbed. A send is therefore judged by the spy's arguments, and a live read
 * by the path that reaches `watchDoc`. Events are handled after an asynchronous read of the saved
 * user, so the tests wait for a streamed value or poll before they assert.
 */
import { firstValueFrom, Observable, take, toArray } from "rxjs";
import { CommentReactionObject } from "../../models/reactions/comment_reaction_object";
import type { DocumentSnapshot } from "../../platform/firebase/document_store";
import { CommentReactionRepository } from "../../repository/chat_and_comment/comment_reaction_repository";
import { signIn } from "../../testing/profile_test_harness";
import { RecordingDocumentStore } from "../../testing/recording_ports";
import { ReactionsBloc } from "./comment_reactions_bloc";
import { SendReactionEvent, StreamUserReactionEvent } from "./comment_reactions_event";

const comment: DocumentSnapshot = {
  id: "c1",
  path: "ArticleCommentsRoomV3/art-1/chats/c1",
  exists: true,
  data: () => ({}),
  get: () => undefined,
};
const request = (reaction: 0 | 1) =>
  new CommentReactionObject({ item: { id: "art-1" }, commentSnapshot: comment, reaction });

function setUp() {
  const store = new RecordingDocumentStore();
  const repository = new CommentReactionRepository("article", { store });
  const sent = vi.spyOn(repository, "sendCommentReaction").mockResolvedValue();
  return { store, repository, sent, bloc: new ReactionsBloc("article", repository) };
}

describe("ReactionsBloc", () => {
  it("drops a guest's choice and streams 0 for a guest without watching anything", async () => {
    const { store, sent, bloc } = setUp();
    bloc.add(new SendReactionEvent(request(1)));
    bloc.add(new StreamUserReactionEvent(request(0)));
    expect(await firstValueFrom(bloc.outUserReaction)).toBe(0);
    expect(sent).not.toHaveBeenCalled();
    expect(store.of("watchDoc")).toEqual([]);
  });

  it("sends for the saved user and streams their code from their own document", async () => {
    await signIn();
    const { store, sent, bloc } = setUp();
    bloc.add(new SendReactionEvent(request(1)));
    bloc.add(new StreamUserReactionEvent(request(0)));
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    // The second argument is the user read from local storage; the same id 3 ends the watched path
    // below.
    expect(sent.mock.calls[0][1].id).toBe(3);
    await vi.waitFor(() =>
      expect(store.of("watchDoc").map((c) => c.path)).toContain(
        "ArticleCommentsRoomV3/art-1/chats/c1/reactions/3",
      ),
    );
  });

  it("stops its live reads when closed", async () => {
    await signIn();
    const { store, bloc } = setUp();
    // Answers any field name with the code, since `data()` on the spread comment stays empty.
    const doc = (reaction: number) => ({ ...comment, get: () => reaction }) as DocumentSnapshot;
    const unsubscribed = vi.fn();
    vi.spyOn(store, "watchDoc").mockReturnValue(
      new Observable<DocumentSnapshot>((subscriber) => {
        subscriber.next(doc(4));
        // RxJS runs this returned function as teardown. The source never completes, so it runs
        // only when the holder unsubscribes.
        return unsubscribed;
      }),
    );
    // Without `take(1)`, `toArray` would wait for the subject to complete, which happens only in
    // `close`. It ends this subscription alone, leaving the holder's own read open.
    const values = firstValueFrom(bloc.outUserReaction.pipe(take(1), toArray()));
    bloc.add(new StreamUserReactionEvent(request(0)));
    expect(await values).toEqual([4]);
    await bloc.close();
    expect(unsubscribed).toHaveBeenCalled();
  });
});
