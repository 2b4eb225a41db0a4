/*
 * Runs the tag search page as a user meets it, with its real controller and a fake server
 * answering by request path. A helper mounts an app frame, pushes the page and lets the first
 * answers come in; the tests then read the screen and the requests the server received.
 */
import { act, render, screen } from "@testing-library/react";
import { BookmarkTrackerScope, ProfileTrackerScope, ThemeScope } from "../../app_providers";
import { NavigatorKey, PageNavigator } from "../../platform/ui/page_navigator";
import { captureLogs } from "../../testing/capture_logs";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { settle } from "../../testing/later";
import { SearchPage } from "./search_page";

afterEach(() => vi.unstubAllGlobals());

/**
 * The tag is percent-encoded, and the page starts at offset 0 with 15 articles, so an exact match
 * also checks the paging values.
 */
const TAG = "/v1/Articles?tag=local%20council&publication=dalvern&offset=0&limit=15";
const TRENDING = "/v1/PublicSearch/trending_keywords";
/**
 * The title carries markup on purpose: the list must show the tags as characters, and a b element
 * in the document would mean they were parsed.
 */
const article = (id: number) => ({ id, title: `<b>Council story ${id}</b>`, tags: ["local council"] });

async function showTagPage(answer: { status: number; body?: unknown }) {
  // The page's other calls (adverts, categories) have no answer here, which they absorb.
  captureLogs();
  const server = fakeRestServer({ [`GET ${TAG}`]: answer, [`GET ${TRENDING}`]: { status: 200, body: [] } });
  const key = new NavigatorKey();
  render(
    <ThemeScope.Provider>
      <ProfileTrackerScope.Provider>
        <BookmarkTrackerScope.Provider>
          <PageNavigator routes={{ home: () => <p>Home</p> }} initialRoute="home" navigatorKey={key} />
        </BookmarkTrackerScope.Provider>
      </ProfileTrackerScope.Provider>
    </ThemeScope.Provider>,
  );
  // Pushed only after the render, since the key has no state before the navigator is mounted and
  // the optional call would then do nothing.
  act(
    () =>
      void key.currentState?.push(<SearchPage query="local council" isTag darkMode={false} hideBackButton />),
  );
  await act(settle);
  return server;
}

describe("the tag search page", () => {
  it("lists the tag's articles, titles as text, with no query input and no back arrow", async () => {
    const server = await showTagPage({ status: 200, body: [article(1), article(2)] });
    expect(await screen.findByRole("heading", { name: "Tag Results" })).toBeTruthy();
    expect(await screen.findByRole("button", { name: "<b>Council story 2</b>" })).toBeTruthy();
    expect(document.querySelector("b")).toBeNull();
    expect(screen.queryByRole("searchbox")).toBeNull();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(server.to(TAG)).toHaveLength(1);
  });

  // A failed request must end in the same text as an empty answer, not on the loader.
  it.each([{ status: 200, body: [] }, { status: 500 }])("shows No Tagged Articles for %j", async (answer) => {
    await showTagPage(answer);
    expect(await screen.findByText("No Tagged Articles")).toBeTruthy();
  });
});
