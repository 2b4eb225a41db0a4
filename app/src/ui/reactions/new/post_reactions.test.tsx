/*
 * Checks the count line and the reaction control of a community post against a real repository
 * that works on an in-memory document store. Choices reach the control through the app-wide event
 * bus, either fired by hand as another card would or sent by a click on the picker; the tests then
 * read the outcome from the store's documents and from the label of the picker's button. A fresh
 * store and repository are made before each test, so documents seeded in one test do not reach the
 * next.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { ProfileTrackerScope } from "../../../app_providers";
import { UserRk } from "../../../models/authentication/user_rk";
import { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { PostReactionRepository } from "../../../repository/reactions/post_reaction_repository";
import { NavigationService } from "../../../services/navigation_service";
import { MemoryDocumentStore } from "../../../testing/memory_document_store";
import { signIn } from "../../../testing/profile_test_harness";
import { AppCommons } from "../../../utils/app_commons";
import { ModalReaction, UserReactionEvent } from "../../../utils/events/reaction_events";
import { NewReactionsPage } from "./new_reactions_page";
import { getTopReaction, ReactionsCountPage } from "./reactions_count_page";

/**
 * The 55 in both paths is the feed's id and the 3 is the user's id below; a change to one has to
 * be made in the others too, or the tests seed documents the code does not read.
 */
const COUNTS = "AppCounters/cj_feeds/55/counts";
const MINE = "AppReactions/cj_feeds/55/3";
const user = new UserRk({ id: 3, role: "13", signInMethod: "email", isVerified: false, firstName: "Ann" });
const feed = CJFeed.fromJson({ id: 55, details: "Rain", author: { user_id: 9, first_name: "Jo" } });

let store: MemoryDocumentStore;
let repository: PostReactionRepository;

beforeEach(() => {
  store = new MemoryDocumentStore();
  // The notice sender is replaced by one that resolves at once, so storing a reaction sends
  // nothing out.
  repository = new PostReactionRepository({ store, notices: { sendPostReaction: async () => {} } });
  // The picker plays sounds on a tap, and jsdom has no media playback, so both calls are stubbed.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first: it drops the subscription to the shared event bus and clears a waiting
  // reread while the timers that made it are still installed.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("getTopReaction", () => {
  it.each([
    [
      { totalCount: 19, Like: 10, Love: 9 },
      [
        ["Like", 10],
        ["Love", 9],
      ],
    ],
    [
      { totalCount: 1, Sad: 1, Like: 0 },
      [
        ["Sad", 1],
        ["Like", 0],
      ],
    ],
    // Ties keep the order of the six; counts compare as numbers, not texts.
    [
      { Angry: 2, Wow: 2, Haha: 10 },
      [
        ["Haha", 10],
        ["Wow", 2],
        ["Angry", 2],
      ],
    ],
    [{ totalCount: 3, Like: null, heart: 3 }, []],
  ])("%j ranks as %j", (data, top) => {
    // The total never ranks as a reaction, a zero count keeps its place, and the last row shows a
    // null count and an unknown word both being left out.
    expect(getTopReaction(data)).toEqual(top);
  });
});

describe("ReactionsCountPage", () => {
  // The number comes from totalCount and the icons from the single counts, so a total of 2 alone
  // gives text without icons, and Like at 0 gets no icon.
  it.each([
    [{ totalCount: 19, Like: 10, Love: 9 }, ["Like", "Love"], "19 Reactions"],
    [{ totalCount: 1, Sad: 1, Like: 0 }, ["Sad"], "1 Reaction"],
    [{ totalCount: 2 }, [], "2 Reactions"],
  ])("%j shows %j and %j", async (counts, icons, text) => {
    store.seed(COUNTS, counts);
    render(<ReactionsCountPage itemId="55" isDark={false} repository={repository} />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryAllByRole("img").map((i) => i.getAttribute("aria-label"))).toEqual(icons);
  });

  it.each([[{ totalCount: 0, Like: 0 }], [null]])("shows nothing for %j", async (counts) => {
    if (counts !== null) store.seed(COUNTS, counts);
    const { container } = render(<ReactionsCountPage itemId="55" isDark={false} repository={repository} />);
    // Lets the pending store read settle, so the emptiness is checked after the answer and not
    // before it.
    await act(async () => {});
    expect(container.textContent).toBe("");
  });
});

function showRow(viewer: UserRk | null, pageKey = "landingPage") {
  render(
    <ProfileTrackerScope.Provider>
      <NewReactionsPage
        userMap={viewer}
        itemId="55"
        isDark={false}
        pageKey={pageKey}
        author={feed.author}
        feed={feed}
        repository={repository}
      />
    </ProfileTrackerScope.Provider>,
  );
}

/**
 * An empty likeType makes the event a removal, as reacted is then false. The async act lets the
 * promises started by the listener settle before the test goes on.
 */
const fire = (pageKey: string, likeType = "Love", itemId = "55") =>
  act(async () => {
    AppCommons.eventBus.fire(
      new UserReactionEvent(new ModalReaction(likeType !== "", "cj_feeds", itemId, likeType, pageKey)),
    );
  });

describe("NewReactionsPage", () => {
  it("stores the choices made on its own page key only, and shows the stored reaction", async () => {
    await signIn();
    store.seed(MINE, { likeType: "Wow", userID: 3, userMap: {} });
    showRow(user);
    // The control draws nothing until the stored reaction is read, so finding the button also
    // means its effect has run and it listens to the bus.
    expect(await screen.findByRole("button", { name: "Wow", expanded: false })).toBeTruthy();
    // Another page key only schedules a later reread, and another post's id is dropped at once;
    // neither writes.
    await fire("singleCJPage", "Sad");
    await fire("landingPage", "Sad", "56");
    expect(store.peek(MINE)?.likeType).toBe("Wow");
    await fire("landingPage", "Love");
    await waitFor(() => expect(store.peek(MINE)?.likeType).toBe("Love"));
    // No counts were seeded, so moving from Wow to Love shows as bare differences: plus one, minus
    // one, and no change of the total.
    expect(store.peek(COUNTS)).toEqual({ Love: 1, Wow: -1 });
  });

  it("reads the stored reaction again 4 s after the other page's control of the post changed it", async () => {
    await signIn();
    showRow(user);
    await screen.findByRole("button", { name: "Like", expanded: false });
    // Switched on after the first wait, which polls with real timers, and before the event, so
    // that the reread's timeout is a fake one.
    vi.useFakeTimers();
    store.seed(MINE, { likeType: "Haha", userID: 3, userMap: {} });
    await fire("singleCJPage", "Haha");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3900);
    });
    // 3900 ms is just short of the 4000 ms wait; the 200 ms that follow bring it to 4100 and let
    // the read's promise finish too.
    expect(screen.queryByRole("button", { name: "Haha" })).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(screen.getByRole("button", { name: "Haha", expanded: false })).toBeTruthy();
  });

  it("puts the picker back to the stored reaction when the store refuses", async () => {
    await signIn();
    store.seed(MINE, { likeType: "Love", userID: 3, userMap: {} });
    showRow(user);
    const love = await screen.findByRole("button", { name: "Love", expanded: false });
    // Only the next transaction fails. The repository then reports the choice as not stored, and
    // the control remounts the picker under a new key.
    vi.spyOn(store, "runTransaction").mockRejectedValueOnce(new Error("permission-denied"));
    // A tap chooses Like, which the store refuses.
    fireEvent.click(love);
    // The picker shows its own choice at once, before the refusal has come back.
    expect(screen.getByRole("button", { name: "Like", expanded: false })).toBeTruthy();
    await waitFor(() => expect(screen.getByRole("button", { name: "Love", expanded: false })).toBeTruthy());
    expect(store.peek(MINE)?.likeType).toBe("Love");
  });

  it("sends a guest who presses react to sign in and stores nothing", async () => {
    const navigateTo = vi.spyOn(NavigationService.instance, "navigateTo").mockResolvedValue(undefined);
    // Without a viewer the picker shows at once, and the effect returns before it subscribes, so
    // the event fired below finds no listener here.
    showRow(null);
    fireEvent.click(await screen.findByRole("button", { name: "Like", expanded: false }));
    await fire("landingPage", "Like");
    expect(navigateTo).toHaveBeenCalledWith("login");
    expect(store.paths()).toEqual([]);
  });
});
