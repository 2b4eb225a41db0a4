/*
 * Renders the older comment tile and its reply box inside a real navigator, over an in-memory
 * document store and a fake REST service. Tests seed documents or click through the page, then
 * check both what is drawn and what was written: store paths show where reactions, replies and
 * notifications land, and the recorded request texts show which notices went out. The store and
 * the record are renewed before each test, so the order of the tests does not matter.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { ProfileTrackerScope } from "../../app_providers";
import { UserRk } from "../../models/authentication/user_rk";
import type { DocumentStorePort } from "../../platform/firebase/document_store";
import { NavigatorKey, PageNavigator } from "../../platform/ui/page_navigator";
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import { signIn } from "../../testing/profile_test_harness";
import { CommentReplyInput } from "./comment_reply_input";
import { RadioCommentsTile, type RadioCommentsTileProps } from "./radio_comments_tile";

/**
 * Assigned in beforeEach. The mocked documentStore reads it when called, not when the module
 * loads, so components get the current test's store.
 */
let store: DocumentStorePort;
vi.mock("../../platform/firebase/firebase_app", () => ({ documentStore: () => store }));
const pushes: string[] = [];
// Keeps each request's text and answers with success. The array is touched only inside request,
// because vitest hoists vi.mock above the declaration of pushes.
vi.mock("../../services/rest", () => ({
  rest: {
    request: async (r: { path: string; text?: string }) => {
      pushes.push(r.text ?? "");
      return { ok: true, value: null };
    },
  },
}));

let memory: MemoryDocumentStore;
/**
 * Holds the reactions to comment c1 of item post1, the ids that the default tile below uses.
 */
const REACTIONS = "RadioCommentReactions/post1/reactions/c1/commentReactionsCollection";
const bob = new UserRk({
  id: 8,
  email: "bob@example.ug",
  firstName: "Bob",
  role: "13",
  signInMethod: "",
  isVerified: true,
});

beforeEach(() => {
  memory = new MemoryDocumentStore();
  store = memory;
  // Emptied in place, since the fake service holds on to this same array.
  pushes.length = 0;
});

/**
 * The login route gives a guest's redirect a page whose text a test can look for.
 */
function show(page: ReactNode) {
  render(
    <ProfileTrackerScope.Provider>
      <PageNavigator
        routes={{ home: () => page, login: () => <p>Sign in page</p> }}
        initialRoute="home"
        navigatorKey={new NavigatorKey()}
      />
    </ProfileTrackerScope.Provider>,
  );
}

/**
 * A role without a label, so the bubble's header is the user name.
 */
const ordinaryRole = "13";
/**
 * The overrides are spread last, so a test names only the props it cares about.
 */
const tile = (f: Partial<RadioCommentsTileProps> = {}) => (
  <RadioCommentsTile
    message="Great match"
    userName="Ann Okello"
    firstName="Ann"
    role={ordinaryRole}
    timeText="5m"
    image=""
    type={0}
    isStaff={false}
    isOwner={false}
    commentId="c1"
    itemId="post1"
    user={bob}
    authorEmail="ann@example.ug"
    authorId={7}
    {...f}
  />
);

describe("the legacy comment tile", () => {
  it("counts every reaction, and shows the icons of like, heart, hahaha, wow and sad only", async () => {
    const words = ["like", "like", "wow", "angry", "sad", "sad", "heart"];
    // The index serves as document id, so the two likes are separate documents and both count.
    for (const [i, reaction] of words.entries())
      memory.seed(`${REACTIONS}/${i}`, { reaction, email: `u${i}@x.ug` });
    show(tile());
    const counts = await screen.findByRole("img", { name: /^Reactions:/ });
    // "hahaha" has no document here and is left out of the label instead of being shown as 0.
    expect(counts.getAttribute("aria-label")).toBe("Reactions: 2 like, 1 heart, 1 wow, 2 sad, 1 angry");
    // One icon each for like, heart, wow and sad; angry counts in the label but draws none.
    expect(counts.querySelectorAll("svg")).toHaveLength(4);
  });

  it.each([
    [0, "Reply"],
    [3, "3 Replies"],
    [7, "7 Replies"],
  ])("with %i replies shows %j", async (n, text) => {
    // The counted thread sits under the comment id first and the item id second, the reverse of
    // the reactions path.
    for (let i = 0; i < n; i++) memory.seed(`ChatReplies/c1/post1/r${i}`, { message: "x", time: i });
    show(tile());
    expect(await screen.findByRole("button", { name: text })).toBeTruthy();
  });

  it("records a signed-in user's pick in the collection the counts read", async () => {
    // A pick looks up the saved user, so passing bob as a prop is not enough; that prop serves the
    // reply box.
    await signIn({ token: "t", user: bob.toJson() });
    show(tile());
    fireEvent.click(await screen.findByRole("button", { name: "Like" }));
    fireEvent.click(screen.getByRole("button", { name: "wow" }));
    // The whole store holds one document, whose id is bob's user id, 8.
    await waitFor(() => expect(memory.paths()).toEqual([`${REACTIONS}/8`]));
    await screen.findByRole("img", { name: "Reactions: 1 wow" });
    expect(memory.peek(`${REACTIONS}/8`)).toMatchObject({
      reaction: "wow",
      email: "bob@example.ug",
      name: "Bob",
    });
    // Picking a word closes the row of six buttons.
    expect(screen.queryByRole("button", { name: "wow" })).toBeNull();
  });

  it("sends a reply to the comment's thread and tells its author", async () => {
    show(tile());
    fireEvent.click(await screen.findByRole("button", { name: "Reply" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Reply" }), { target: { value: "  Agreed " } });
    fireEvent.click(screen.getByRole("button", { name: "Send reply" }));
    await screen.findByRole("button", { name: "1 Replies" });
    const [path] = memory.paths().filter((p) => p.startsWith("ChatReplies/c1/post1/"));
    // The blanks around "  Agreed " are gone from the stored message.
    expect(memory.peek(path)).toMatchObject({
      message: "Agreed",
      type: 0,
      email: "bob@example.ug",
      media_icon: null,
    });
    expect(JSON.parse(pushes[0])).toMatchObject({
      userId: 7,
      email: "ann@example.ug",
      title: "Bob replied your comment.",
    });
    // Awaited on its own, since the notification may be written after the reply already shows in
    // the count.
    await waitFor(() =>
      expect(memory.paths().some((p) => p.startsWith("userNotifications/7/notifications/"))).toBe(true),
    );
  });

  it("sends a guest who replies to sign in, and writes nothing", async () => {
    // Id 0 and an empty address make up the guest here.
    const guest = new UserRk({ id: 0, email: "", role: "13", signInMethod: "", isVerified: false });
    show(tile({ user: guest }));
    fireEvent.click(await screen.findByRole("button", { name: "Reply" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Reply" }), { target: { value: "Hi" } });
    fireEvent.click(screen.getByRole("button", { name: "Send reply" }));
    expect(await screen.findByText("Sign in page")).toBeTruthy();
    // Neither the store nor the notice service was touched before the redirect.
    expect([memory.paths(), pushes]).toEqual([[], []]);
  });

  it.each([
    ["an owner with a handler", { isOwner: true, onDelete: vi.fn() }, true],
    ["an owner without one", { isOwner: true }, false],
    ["someone else", { isOwner: false, onDelete: vi.fn() }, false],
  ])("shows %s a delete button: %s", async (_, props, shown) => {
    show(tile(props));
    // The tile draws nothing until its reactions arrive. Without this wait, the check for a
    // missing delete button would pass on an empty page.
    await screen.findByRole("button", { name: "Like" });
    const button = screen.queryByRole("button", { name: "Delete comment" });
    expect(button !== null).toBe(shown);
    if (button === null) return;
    fireEvent.click(button);
    expect((props as { onDelete: ReturnType<typeof vi.fn> }).onDelete).toHaveBeenCalledWith("post1", "c1");
    // The mock handler removes nothing, so the tile has gone by its own state.
    expect(screen.queryByRole("article")).toBeNull();
  });
});

describe("the reply thread", () => {
  it("lists a comment's replies oldest first, and a reply to a reply lands where the thread reads it", async () => {
    // The memory store answers in path order: newest first here.
    memory.seed("ChatReplies/c1/post1/r1", {
      message: "Second",
      firstName: "Cy",
      email: "cy@example.ug",
      time: 2,
    });
    memory.seed("ChatReplies/c1/post1/r2", {
      message: "First",
      firstName: "Ann",
      email: "ann@example.ug",
      time: 1,
    });
    show(
      <CommentReplyInput
        showReplies={true}
        commentId="c1"
        replyToId="post1"
        user={bob}
        authorEmail=""
        isOwner={false}
        mediaType=""
        replyHint={true}
        replyToReply={false}
      />,
    );
    const list = await screen.findByRole("list", { name: "Replies" });
    expect(
      within(list)
        .getAllByRole("listitem")
        .map((li) => li.textContent?.match(/First|Second/)?.[0]),
    ).toEqual(["First", "Second"]);
    // The first button belongs to "First", seeded as r2, so the answer must land under
    // ChatReplies/c1/r2.
    fireEvent.click(within(list).getAllByRole("button", { name: "Reply" })[0]);
    fireEvent.change(screen.getByRole("textbox", { name: "Respond to reply" }), { target: { value: "Yes" } });
    fireEvent.click(within(list).getByRole("button", { name: "Send reply" }));
    await waitFor(() => expect(memory.paths().some((p) => p.startsWith("ChatReplies/c1/r2/"))).toBe(true));
    // The authorEmail prop is empty, so this address comes from the reply being answered.
    expect(JSON.parse(pushes[0])).toMatchObject({ email: "ann@example.ug", options: { messageId: "r2" } });
    // Lets pending promises and the renders they cause finish before looking for the closed box.
    await act(async () => {});
    expect(screen.queryByRole("textbox", { name: "Respond to reply" })).toBeNull();
  });

  // The two rows match the two cases in which isUserMessageOwner returns true: equal addresses,
  // and the configured moderator account.
  it.each([
    ["its own author", "bob@example.ug"],
    ["the moderator account", "moderator@zuna.example"],
  ])("sends no notice when %s answers", async (_, email) => {
    memory.seed("ChatReplies/c1/post1/r1", {
      message: "First",
      firstName: "Bob",
      email: "bob@example.ug",
      time: 1,
    });
    const replier = new UserRk({ ...bob, email });
    show(
      <CommentReplyInput
        showReplies={true}
        commentId="c1"
        replyToId="post1"
        user={replier}
        authorEmail=""
        isOwner={true}
        mediaType=""
        replyHint={true}
        replyToReply={false}
      />,
    );
    fireEvent.click(await screen.findByRole("button", { name: "Reply" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Respond to reply" }), { target: { value: "Yes" } });
    fireEvent.click(screen.getAllByRole("button", { name: "Send reply" })[0]);
    // Waiting for the written reply gives the check below its meaning; before that, pushes would
    // be empty anyway.
    await waitFor(() => expect(memory.paths().some((p) => p.startsWith("ChatReplies/c1/r1/"))).toBe(true));
    expect(pushes).toEqual([]);
  });
});

describe("a sheet of 50 comments", () => {
  // Fifty tiles take a while to draw in the test DOM on a loaded machine.
  it("holds one listener and one count read per comment, and a reaction reads nothing again", {
    timeout: 60_000,
  }, async () => {
    // Both spies go on before rendering, so the calls made while the tiles mount are counted.
    const watch = vi.spyOn(memory, "watchQuery");
    const count = vi.spyOn(memory, "count");
    show(
      Array.from({ length: 50 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
        <div key={i}>{tile({ commentId: `c${i}` })}</div>
      )),
    );
    // Text queries: role queries over 50 tiles take seconds in the test DOM.
    await waitFor(() => expect(screen.getAllByText("Reply")).toHaveLength(50), { timeout: 30_000 });
    expect([watch.mock.calls.length, count.mock.calls.length]).toEqual([50, 50]);
    // Changes one comment out of the fifty; its open listener has to deliver the change.
    memory.seed("RadioCommentReactions/post1/reactions/c3/commentReactionsCollection/9", { reaction: "wow" });
    await waitFor(() => expect(document.querySelector('[aria-label="Reactions: 1 wow"]')).not.toBeNull());
    // Still 50 and 50: the new count came through the listener, with no fresh query or count read.
    expect([watch.mock.calls.length, count.mock.calls.length]).toEqual([50, 50]);
  });
});
