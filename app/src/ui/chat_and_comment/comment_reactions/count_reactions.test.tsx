/*
 * Pushes successive snapshots of one reply's counter through a stubbed repository stream and
 * checks the text CountReactions shows for each, from no document at all to a negative count.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { BehaviorSubject } from "rxjs";
import type { DocumentSnapshot } from "../../../platform/firebase/document_store";
import { CommentReactionRepository } from "../../../repository/chat_and_comment/comment_reaction_repository";
import { CountReactions } from "./count_reactions";

/**
 * Undefined data makes a document that does not exist, and its get then answers undefined for any
 * field.
 */
const version = (data: Record<string, unknown> | undefined): DocumentSnapshot => ({
  id: "c1",
  path: "ArticleCommentsRoomV3/art-1/chats/c1",
  exists: data !== undefined,
  data: () => data,
  get: (field) => data?.[field],
});

it("follows the comment's live count: nothing for none, then 1 reaction, 2 reactions", async () => {
  const live = new BehaviorSubject(version(undefined));
  const watch = vi
    .spyOn(CommentReactionRepository.prototype, "streamCommentReactionsCount")
    .mockReturnValue(live);
  const { container } = render(
    <CountReactions itemId="art-1" commentId="c1" isReply={true} replyId="r1" appSectionName="article" />,
  );
  // The repository takes the reply id before the flag, while StreamReactionCountEvent takes the
  // flag first.
  await waitFor(() => expect(watch).toHaveBeenCalledWith("art-1", "c1", "r1", true));
  const steps: [Record<string, unknown> | undefined, string][] = [
    [{ message: "no counter yet" }, ""],
    [{ reactionsCount: 1 }, "1 reaction"],
    [{ reactionsCount: 2 }, "2 reactions"],
    [{ reactionsCount: 12 }, "12 reactions"],
    [{ reactionsCount: 0 }, ""],
    [{ reactionsCount: -1 }, ""],
  ];
  // The steps share one mounted component, so going from 12 to 0 also shows that a visible count
  // disappears again.
  for (const [data, text] of steps) {
    act(() => live.next(version(data)));
    await waitFor(() => expect(container.textContent).toBe(text));
  }
  expect(screen.queryByText(/reaction/)).toBeNull();
  watch.mockRestore();
});
