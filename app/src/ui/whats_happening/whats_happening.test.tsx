/*
 * Checks the what's-happening strip against a fake server and an in-process SQL database, then
 * checks the story caption and share parameters as plain functions. The strip tests mount the
 * section inside a real navigator, wait for its tiles and read the stored row back. Several mount
 * it twice, so that the first mount leaves a row for the second to start from.
 */
import { render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { ThemeProvider } from "../../helpers/theme_provider";
import type { JsonMap } from "../../models/json_fields";
import { Article } from "../../models/news/article";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { resetQueryClientForTests } from "../../platform/state/query_client";
import { NavigatorKey, PageNavigator } from "../../platform/ui/page_navigator";
import { SQLDatabase } from "../../storage/sql_database";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { openInProcessConnection } from "../../testing/in_process_sql_connection";
import { WhatsHappening } from "./whats_happening";
import { sectionVisitParams, storyCaption } from "./whats_happening_articles";

// The strip's swiping is the browser's to test; here it only lays its pages out.
vi.mock("../../platform/ui/carousel", () => ({
  // Lays out all slides at once, so a tile can be found without swiping to it.
  Carousel: ({ slides }: { slides: ReactNode[] }) => <div>{slides}</div>,
}));

/**
 * The fake server's answers are looked up by this method and path, so it must match the section's
 * request, query included.
 */
const FEATURED = "GET /v1/Articles?featured=true&Limit=4";
const article = (id: number, title: string): JsonMap => ({
  id,
  title,
  summary: `About ${title}`,
  featured_image: `https://pictures.example/${id}.png`,
});
/**
 * The title goes to the top story alone. "Second" is in the list but must never turn up as a tile,
 * since tiles are made from top stories.
 */
const featured = (title: string) => ({ topStory: article(1, title), data: [article(2, "Second")] });

/**
 * Reads the whole table without a filter, so a comparison with a one-item list also proves that no
 * second row was added.
 */
const rows = async () =>
  (await (await SQLDatabase.initDB()).query("SELECT id, pageNumber, jsonData FROM FeaturedArticleData")).map(
    (r) => ({ id: r.id, pageNumber: r.pageNumber, title: JSON.parse(String(r.jsonData)).topStory.title }),
  );

/**
 * Each call mounts a new navigator and section, which stands for opening the home tab again.
 */
function show() {
  const theme = new ThemeProvider(false);
  const size = { width: 390, height: 844 };
  return render(
    <PageNavigator
      routes={{ home: () => <WhatsHappening themeState={theme} size={size} /> }}
      initialRoute="home"
      navigatorKey={new NavigatorKey()}
    />,
  );
}

/**
 * Within a tile the text span follows the picture span, so the first span inside it is the title.
 */
const tileTitles = () =>
  screen.queryAllByRole("button").map((b) => b.querySelector("span + span span")?.textContent);

beforeEach(() => SQLDatabase.useOpenerForTests(() => openInProcessConnection()));
// Takes away the `fetch` a test stubbed, so that its held answer cannot reach the next test.
afterEach(() => vi.unstubAllGlobals());
afterAll(() => SQLDatabase.useOpenerForTests());

describe("WhatsHappening", () => {
  it("shows one tile on a first start and stores the answer as row 1 of page 9999", async () => {
    fakeRestServer({ [FEATURED]: { status: 200, body: featured("Fresh") } });
    show();
    expect(screen.getByRole("heading", { name: "What's happening" })).toBeTruthy();
    await waitFor(() => expect(tileTitles()).toEqual(["Fresh"]));
    await waitFor(async () => expect(await rows()).toEqual([{ id: 1, pageNumber: 9999, title: "Fresh" }]));
  });

  it("shows the stored tile, then the fresh one after it, and updates the one row", async () => {
    fakeRestServer({ [FEATURED]: { status: 200, body: featured("Earlier") } });
    const first = show();
    // The row is written apart from the drawing of the tile, so the test waits for the row itself
    // before it unmounts.
    await waitFor(async () => expect(await rows()).toHaveLength(1));
    first.unmount();

    // A placeholder until the promise below hands over its resolver, which it does at once because
    // the executor runs synchronously.
    let answer = (_: unknown) => {};
    const answered = new Promise((done) => (answer = done));
    fakeRestServer({ [FEATURED]: { status: 200, body: featured("Later") } });
    // Keeps the fetch that is in place now; looked up inside the stub, `fetch` would be the stub
    // calling itself.
    const fetchNow = globalThis.fetch;
    // Holds each request until `answer` is called, so the earlier tile can be seen alone before
    // the fresh one joins it.
    vi.stubGlobal("fetch", async (...args: Parameters<typeof fetch>) => {
      await answered;
      return fetchNow(...args);
    });
    show();
    await waitFor(() => expect(tileTitles()).toEqual(["Earlier"]));
    answer(null);
    await waitFor(() => expect(tileTitles()).toEqual(["Earlier", "Later"]));
    await waitFor(async () => expect(await rows()).toEqual([{ id: 1, pageNumber: 9999, title: "Later" }]));
  });

  it("offline with nothing stored in the preferences shows only the stored tile and stores nothing", async () => {
    fakeRestServer({ [FEATURED]: { status: 200, body: featured("Earlier") } });
    const first = show();
    await waitFor(async () => expect(await rows()).toHaveLength(1));
    first.unmount();
    (await PreferencesStore.getInstance()).clear();

    // With no routes given, the featured request gets no usable answer, which plays the part of
    // being offline.
    fakeRestServer({});
    show();
    await waitFor(() => expect(tileTitles()).toEqual(["Earlier"]));
    // The list is already right here, so `waitFor` would pass at once; the pause gives an unwanted
    // second tile or write time to show.
    await new Promise((done) => setTimeout(done, 50));
    expect(tileTitles()).toEqual(["Earlier"]);
    expect(await rows()).toEqual([{ id: 1, pageNumber: 9999, title: "Earlier" }]);
  });

  it("on a later start offline shows the stored row's tile, and a row that does not decode shows none", async () => {
    fakeRestServer({ [FEATURED]: { status: 200, body: featured("Earlier") } });
    const first = show();
    await waitFor(async () => expect(await rows()).toHaveLength(1));
    first.unmount();
    (await PreferencesStore.getInstance()).clear();
    // A new start: nothing read in this run is held.
    resetQueryClientForTests();
    fakeRestServer({});
    const second = show();
    await waitFor(() => expect(tileTitles()).toEqual(["Earlier"]));
    second.unmount();

    // This is valid JSON, but its top story is a number where a map is needed, so decoding fails
    // rather than parsing.
    await (await SQLDatabase.initDB()).query("UPDATE FeaturedArticleData SET jsonData = '{\"topStory\": 3}'");
    resetQueryClientForTests();
    show();
    // An empty list is also what the section starts with, so only a check after a pause says
    // anything.
    await new Promise((done) => setTimeout(done, 50));
    expect(tileTitles()).toEqual([]);
  });
});

describe("the stories", () => {
  it("caption the title, a blank, two line breaks and the summary", () => {
    expect(storyCaption(Article.fromJson({ id: 1, title: "A", summary: "B" }))).toBe("A \n\nB");
  });

  it("log a share with the shown article's own keys, lists and maps as their JSON text", () => {
    const shown = Article.fromJson({ id: 7, title: "A", tags: ["x"] }).toJson();
    const params = sectionVisitParams("whatsHappeningArticlesShare", shown);
    // `toMatchObject` ignores further keys; the comparison after it pins the full set and its
    // order, with the section name first.
    expect(params).toMatchObject({
      section_name: "whatsHappeningArticlesShare",
      id: 7,
      title: "A",
      tags: '["x"]',
    });
    expect(Object.keys(params)).toEqual(["section_name", ...Object.keys(shown)]);
  });
});
