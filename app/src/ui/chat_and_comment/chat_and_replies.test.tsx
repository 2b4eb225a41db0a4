/*
 * Checks two promises of a comment row: it is drawn again only when its own document changes, and
 * deletion is armed by document id. A stub replaces the bubble, logging the comment id at each
 * draw and adding "(armed)" to the text. The rows and the test share one bloc, so an event added
 * by the test reaches the rows drawn.
 */
import { render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { LocalStorageUtilsScope } from "../../app_providers";
import { ChatAndCommentBloc } from "../../blocs/chat_and_comment/chat_and_comment_bloc";
import { SetupDeleteChatAndCommentEvent } from "../../blocs/chat_and_comment/chat_and_comment_event";
import { UserRk } from "../../models/authentication/user_rk";
import { commentData, FakeChatRoomStore, snapshotOf } from "../../testing/fake_chat_room_store";
import type { BubbleChatAndCommentProps } from "./bubble_chat_and_comment";
import { ChatAndCommentBlocScope } from "./chat_and_comment_scopes";
import { ChatAndReplies } from "./chat_and_replies";

// The bubble stands in for itself: it counts its draws and shows whether its delete button is armed.
const draws: string[] = [];
// The factory runs while the imports load, before `draws` has a value. That works because `draws`
// is read only when a bubble is drawn.
vi.mock("./bubble_chat_and_comment", () => ({
  BubbleChatAndComment: (props: BubbleChatAndCommentProps) => {
    draws.push(props.commentDocument.id);
    return <p>{`${props.chatItem.message}${props.isDeleteArmed ? " (armed)" : ""}`}</p>;
  },
}));

const author = new UserRk({ id: 7, role: "13", isVerified: true, signInMethod: "email", firstName: "Ann" });

function section(): { bloc: ChatAndCommentBloc; wrap: (children: ReactNode) => ReactNode } {
  const users = { getUserDetails: async () => author, getAnonymousUserDetails: async () => author };
  const bloc = new ChatAndCommentBloc(
    { appSectionName: "tv", itemId: "item" },
    () => new FakeChatRoomStore(),
    users,
  );
  // `create` hands out the bloc built above instead of making another, so the test can add events
  // to the one the rows listen to.
  return {
    bloc,
    wrap: (children) => (
      <LocalStorageUtilsScope.Provider>
        <ChatAndCommentBlocScope.Provider create={() => bloc}>{children}</ChatAndCommentBlocScope.Provider>
      </LocalStorageUtilsScope.Provider>
    ),
  };
}

/**
 * The path as key lets a rerender meet the same mounted row, without which the memo would have
 * nothing to compare. All props but the document stay equal.
 */
const row = (path: string, data: Record<string, unknown>) => (
  <ChatAndReplies
    key={path}
    commentDocument={snapshotOf(path, data)}
    itemId="item"
    isDarkTheme={false}
    quickDeleteSwipe={false}
    appSectionName="tv"
    showRepliesExpanded={false}
    showReactionBox={false}
  />
);

beforeEach(() => {
  // Emptied in place, since the stub writes to this same array in each test.
  draws.length = 0;
});

it("draws a comment again only when its own document changed", () => {
  const { wrap } = section();
  const a = "TVChatCollectionV2/item/chats/a";
  const b = "TVChatCollectionV2/item/chats/b";
  const view = render(wrap([row(a, commentData(1)), row(b, commentData(2))]));
  expect(draws).toEqual(["a", "b"]);
  // A new snapshot of the list: fresh objects, one document changed.
  view.rerender(wrap([row(a, commentData(1)), row(b, commentData(2, 7, "edited"))]));
  // The new snapshot of "a" is another object with equal content, so its row is skipped; "b" has a
  // new text and is drawn once more.
  expect(draws).toEqual(["a", "b", "b"]);
  expect(screen.getByText("edited")).toBeTruthy();
});

it("arms deletion for the one document it was set up for, not for another with the same text", async () => {
  const { bloc, wrap } = section();
  // The author is user 7, the signed-in one, so deletion is allowed. Both rows carry this text,
  // which leaves the id to tell them apart.
  const same = commentData(1, 7, "same words");
  const a = snapshotOf("TVChatCollectionV2/item/chats/a", same);
  render(wrap([row(a.path, same), row("TVChatCollectionV2/item/chats/b", { ...same, time: 2 })]));
  bloc.add(new SetupDeleteChatAndCommentEvent(a));
  await waitFor(() =>
    expect(screen.getAllByText(/same words/).map((p) => p.textContent)).toEqual([
      "same words (armed)",
      "same words",
    ]),
  );
});
