/*
 * Draws a post's card in a test page over an in-memory document store and checks what the viewer
 * sees and what reaches the store. Before each test the store is made anew and its live queries
 * are wrapped, so that the collections opened and closed are noted. Documents are seeded, the card
 * is drawn through showCard, and assertions wait for the live parts, which start after the first
 * drawing. The media players are replaced by plain texts.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { finalize } from "rxjs";
import { ThemeProvider } from "../../../helpers/theme_provider";
import { UserRk } from "../../../models/authentication/user_rk";
import { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import type { DocumentStorePort, QuerySpec } from "../../../platform/firebase/document_store";
import { MemoryDocumentStore } from "../../../testing/memory_document_store";
import { showPage, signIn } from "../../../testing/profile_test_harness";
import { CJFeedsTile } from "./cj_feeds_tile";

let store: MemoryDocumentStore;
// Vitest lifts this call above the imports. The factory therefore returns a function that reads
// the variable when called, by which time beforeEach has filled it with the current test's store.
vi.mock("../../../platform/firebase/firebase_app", () => ({ documentStore: (): DocumentStorePort => store }));
// The players have tests of their own; here only which one a post gets matters.
vi.mock("../players/cj_video_player", () => ({ CJVideoPlayer: () => <p>station video</p> }));
vi.mock("../players/url_video_player", () => ({ UrlVideoPlayer: () => <p>uploaded video</p> }));
vi.mock("../players/cj_audio_player", () => ({ CJAudioPlayer: () => <p>station audio</p> }));

const viewer = new UserRk({ id: 3, role: "13", signInMethod: "email", isVerified: false, firstName: "Ann" });
/**
 * Builds a UTC time such as "2024-05-01 08:30:00": the first 19 characters of the ISO form, with
 * the T turned into a space, so fractions and the zone mark are gone.
 */
const minutesAgo = (m: number) =>
  new Date(Date.now() - m * 60_000).toISOString().slice(0, 19).replace("T", " ");

/**
 * The author is merged last, so overrides for it belong in the second argument; an author inside
 * the first would be replaced.
 */
function post(json: Record<string, unknown> = {}, author: Record<string, unknown> = {}) {
  return CJFeed.fromJson({
    id: 55,
    status: "published",
    quote: "Rain at last",
    details: "The long dry season ended in Gulu this morning.",
    created_on: minutesAgo(5),
    cjtype: "",
    ...json,
    author: { user_id: 9, first_name: "amina", last_name: "nakato", followers: 2, ...author },
  });
}

let watchers: { opened: string[]; closed: string[] };

beforeEach(async () => {
  store = new MemoryDocumentStore();
  watchers = { opened: [], closed: [] };
  // The original is bound before the spy takes its place; calling store.watchQuery inside the mock
  // would call the mock itself again.
  const watchQuery = store.watchQuery.bind(store);
  vi.spyOn(store, "watchQuery").mockImplementation((spec: QuerySpec) => {
    watchers.opened.push(spec.collection);
    // finalize runs on unsubscribing as well as on completion or error, so a cancelled view is
    // noted too.
    return watchQuery(spec).pipe(finalize(() => watchers.closed.push(spec.collection)));
  });
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  await signIn();
});

afterEach(() => {
  // Unmounting comes before the spies are restored, so the card's own cleanup still meets the
  // stubbed media methods.
  cleanup();
  vi.restoreAllMocks();
});

async function showCard(feed: CJFeed, { isProfile = false, dark = false } = {}) {
  const navigator = showPage(
    <CJFeedsTile
      feed={feed}
      currentUser={viewer}
      isProfile={isProfile}
      onDelete={null}
      canAutoPlay={false}
      themeProvider={new ThemeProvider(dark)}
    />,
  );
  // Lets effects and promises that are already settled run before the card is looked up. It is
  // found by the capitalised name, though the post holds "amina" and "nakato".
  await act(async () => {});
  return { navigator, card: screen.getByRole("article", { name: "Amina Nakato" }) };
}

describe("CJFeedsTile", () => {
  it("shows who posted and when, with the live follower count, presence and reactions", async () => {
    // One follower document against a count of 2 in the author record: the expected "1 Follower"
    // can come only from the live count.
    store.seed("FollowersCollection/9/followers/4", { createdAt: 1 });
    store.seed("users/9", { presence: true });
    store.seed("AppCounters/cj_feeds/55/counts", { totalCount: 3, Love: 2, Like: 1 });
    const { card } = await showCard(post({}, { is_verified: true }));
    const c = within(card);
    expect(c.getByRole("img", { name: "Verified" })).toBeTruthy();
    // The live parts start once the card has been drawn.
    expect(await c.findByText("1 Follower")).toBeTruthy();
    expect(c.getByText("online")).toBeTruthy();
    expect(c.getByText("5m")).toBeTruthy();
    expect(c.getByText("3 Reactions")).toBeTruthy();
    expect(c.getByText("Rain at last")).toBeTruthy();
    expect(c.getByRole("button", { name: "Post options" })).toBeTruthy();
    // Seeded while the card is on screen, to show that the count follows the store without a new
    // drawing by the test.
    store.seed("FollowersCollection/9/followers/5", { createdAt: 2 });
    await waitFor(() => expect(c.getByText("2 Followers")).toBeTruthy());
  });

  it.each([
    ["draft", "Pending \n Review"],
    ["declined", "DECLINED"],
    ["published", null],
  ])("on the viewer's own profile a %s post shows %j and no menu", async (status, badge) => {
    const { card } = await showCard(post({ status }), { isProfile: true });
    expect(within(card).queryByRole("button", { name: "Post options" })).toBeNull();
    // Just the header's text is compared, so words in the post's body cannot affect the result.
    const shown = card.querySelector("header")?.textContent ?? "";
    if (badge === null) expect(shown).not.toMatch(/Pending|PUBLISHED/);
    else expect(shown).toContain(badge);
  });

  it("hides the follower line when the post's author record counts none, even with follower documents", async () => {
    store.seed("FollowersCollection/9/followers/4", { createdAt: 1 });
    // The 0 in the author record decides here, although a follower document exists.
    const { card } = await showCard(post({}, { followers: 0 }));
    expect(within(card).queryByText(/Follower/)).toBeNull();
  });

  it("saves, unsaves and saves again, the icon following each step", async () => {
    const { card } = await showCard(post());
    const save = within(card).getByRole("button", { name: "Save post" });
    // Each round waits for both the button and the store before the next click, so the clicks
    // cannot overtake one another. The path joins the viewer's id 3 and the post's id 55.
    for (const saved of [true, false, true]) {
      fireEvent.click(save);
      await waitFor(() => expect(save.getAttribute("aria-pressed")).toBe(String(saved)));
      await waitFor(() => expect(store.peek("bookmarks/3/cj/55") !== undefined).toBe(saved));
    }
  });

  it("opens the author's profile from the name and the viewer's own from the picture", async () => {
    const { card, navigator } = await showCard(post());
    // Stubbed so that no page is really opened and the card stays for the second click.
    const pushNamed = vi.spyOn(navigator, "pushNamed").mockResolvedValue(undefined);
    fireEvent.click(within(card).getByRole("button", { name: /Amina Nakato/ }));
    fireEvent.click(within(card).getByRole("button", { name: "My profile" }));
    expect(
      pushNamed.mock.calls.map(([route, args]) => [route, (args as { isProfile: boolean }).isProfile]),
    ).toEqual([
      ["cj_my_profile", false],
      ["cj_my_profile", true],
    ]);
  });

  it("cancels its live views, the follower count's among them, when it goes away", async () => {
    await showCard(post({ cjtype: "ondemandcontent", external_url: "https://x/a.m4a" }));
    expect(screen.getByText("station audio")).toBeTruthy();
    // Makes sure a live view was really opened; otherwise two empty lists would match below.
    expect(watchers.opened).toContain("FollowersCollection/9/followers");
    cleanup();
    // Sorted because the closing order does not matter. Repeated names are kept, so a collection
    // watched twice has to be closed twice.
    expect(watchers.closed.sort()).toEqual(watchers.opened.sort());
  });
});
