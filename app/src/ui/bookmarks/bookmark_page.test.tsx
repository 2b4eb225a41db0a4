/*
 * Runs the bookmarks page inside its real providers and navigator, against a fake server that
 * answers by method and path. Each test prepares the sign-in and the answers first, then renders
 * and waits for the page to settle, since the user's id decides which address is asked for.
 * Together they cover the folder tabs, removal on the server and on the device, the empty list and
 * a refused request.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { StrictMode } from "react";
import { BookmarkTrackerScope, LocalStorageUtilsScope } from "../../app_providers";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { NavigatorKey, PageNavigator } from "../../platform/ui/page_navigator";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { signIn } from "../../testing/profile_test_harness";
import { BookmarkPage } from "./bookmark_page";

/**
 * One bookmark as the server sends it. The bookmark's own id and the article's id differ on
 * purpose: the first is used to delete and hide the entry, the second to forget the article on the
 * device.
 */
const item = (id: number, articleId: number, title: string) => ({
  id,
  favorite: false,
  article_id: articleId,
  title,
  featured_image: "",
  created_on: "2026-01-01 10:00:00",
  externalId: `ext-${articleId}`,
});

// In strict mode, as the app runs in development: the page's holder must survive the remount.
function showBookmarks() {
  // A new key for each call, so no test shares a navigator with another.
  const key = new NavigatorKey();
  render(
    <StrictMode>
      <LocalStorageUtilsScope.Provider>
        <BookmarkTrackerScope.Provider>
          <PageNavigator routes={{ home: () => <BookmarkPage /> }} initialRoute="home" navigatorKey={key} />
        </BookmarkTrackerScope.Provider>
      </LocalStorageUtilsScope.Provider>
    </StrictMode>,
  );
}

// On Wi-Fi: without a connection the page shows the no-connection page over itself.
vi.mock("../../platform/connectivity/connectivity", () => ({
  capacitorConnectivity: { connectionType: async () => "wifi" },
}));

// Undoes stubbed globals after each test so that they don't reach the next one.
afterEach(() => vi.unstubAllGlobals());

describe("BookmarkPage", () => {
  it("shows one upper-cased tab per folder in the order received, the first one open", async () => {
    await signIn();
    // The three folders differ in shape: one with entries, one without a list, and one whose name
    // is null, which gives a tab with empty text.
    fakeRestServer({
      "GET /v1/Bookmark?userId=3": {
        status: 200,
        body: [
          { name: "Read later", bookmarkItems: [item(1, 5, "Rains return")] },
          { name: "Favourites" },
          { name: null, bookmarkItems: [] },
        ],
      },
    });
    showBookmarks();
    const tabs = await screen.findAllByRole("tab");
    expect(tabs.map((t) => [t.textContent, t.getAttribute("aria-selected")])).toEqual([
      ["READ LATER", "true"],
      ["FAVOURITES", "false"],
      ["", "false"],
    ]);
    expect(within(screen.getByRole("tabpanel")).getByRole("button", { name: "Rains return" })).toBeTruthy();
    // A folder without a list is an empty tab.
    act(() => fireEvent.click(tabs[1]));
    expect(within(screen.getByRole("tabpanel")).queryAllByRole("listitem")).toEqual([]);
  });

  it("hides a removed entry once the server removed it, and forgets its article on the device", async () => {
    const prefs = await signIn();
    // The device keeps article ids as strings, so removing article 5 from ["5","6"] must leave
    // ["6"].
    await prefs.setString("BOOKMARK_IDS", JSON.stringify(["5", "6"]));
    const server = fakeRestServer({
      "GET /v1/Bookmark?userId=3": {
        status: 200,
        body: [{ name: "Read later", bookmarkItems: [item(1, 5, "Rains return"), item(2, 6, "Roads")] }],
      },
      "DELETE /v1/Bookmark/1": { status: 204 },
    });
    showBookmarks();
    const panel = within(await screen.findByRole("tabpanel"));
    // The first button belongs to bookmark 1, which holds article 5, so the request goes to
    // /v1/Bookmark/1.
    act(() => fireEvent.click(panel.getAllByRole("button", { name: "Remove bookmark" })[0]));
    await vi.waitFor(() => expect(panel.queryByRole("button", { name: "Rains return" })).toBeNull());
    expect(panel.getByRole("button", { name: "Roads" })).toBeTruthy();
    // Waited for separately, because the page hides the entry and starts the tracker's update
    // without awaiting it.
    await vi.waitFor(async () =>
      expect((await PreferencesStore.getInstance()).getString("BOOKMARK_IDS")).toBe('["6"]'),
    );
    // Still a single request for the list, even in strict mode: the entry disappears through the
    // page's own set of hidden ids, not by loading the folders again.
    expect(server.to("/v1/Bookmark?userId=3")).toHaveLength(1);
  });

  it("says so when there are no bookmarks", async () => {
    await signIn();
    fakeRestServer({ "GET /v1/Bookmark?userId=3": { status: 200, body: [] } });
    showBookmarks();
    expect(await screen.findByText("YOU DO NOT HAVE ANY BOOKMARKED ARTICLES")).toBeTruthy();
  });

  it("asks for the user -2 without a saved user, and keeps the placeholder under the bar when refused", async () => {
    // No sign-in comes first, so the page falls back to the id -2.
    const server = fakeRestServer({ "GET /v1/Bookmark?userId=-2": { status: 401, body: {} } });
    showBookmarks();
    // The heading is in the app bar, which is missing while the request is pending, so finding it
    // means that the refusal has arrived.
    expect(await screen.findByRole("heading", { name: "Bookmarks" })).toBeTruthy();
    expect(screen.getByRole("progressbar", { name: "Loading articles" })).toBeTruthy();
    expect(server.sent.map((r) => r.path)).toContain("/v1/Bookmark?userId=-2");
  });
});
