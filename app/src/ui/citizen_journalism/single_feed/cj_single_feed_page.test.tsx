/*
 * Opens the single post page with nothing but an id, against a fake server that records the
 * requests. Malformed ids must send none, while a well-formed one sends a single request; both
 * cases end in the same not-found text.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { ThemeScope } from "../../../app_providers";
import { fakeRestServer } from "../../../testing/fake_rest_server";
import { showPage } from "../../../testing/profile_test_harness";
import { CJSingleFeedPage } from "./cj_single_feed_page";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * `\s*` accepts any whitespace, or none, between the two sentences.
 */
const NOT_FOUND = /Content not found\.\s*The content you are looking for may be deleted\./;

async function open(feedId: string) {
  showPage(
    <ThemeScope.Provider>
      <CJSingleFeedPage feedId={feedId} />
    </ThemeScope.Provider>,
  );
  // The zero timeout lets promises that are already settled run their follow-ups inside `act`
  // before the test looks at the page.
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
}

describe("CJSingleFeedPage opened with an id alone", () => {
  // "1e3" is here because `Number` would read it as 1000, and "12abc" because `parseInt` would
  // read 12.
  it.each(["", "0", "12abc", "../7", "1e3"])(
    "asks for nothing with %j and shows that nothing is there",
    async (id) => {
      const server = fakeRestServer({});
      await open(id);
      expect(screen.getByText(NOT_FOUND)).toBeTruthy();
      expect(server.sent).toEqual([]);
    },
  );

  it("shows that nothing is there when the server has no such post", async () => {
    const server = fakeRestServer({
      "GET /api/CitizenJournalismFeeds/42?category=public": {
        status: 404,
        body: { message: "No such post" },
      },
    });
    await open("42");
    expect(await screen.findByText(NOT_FOUND)).toBeTruthy();
    expect(server.sent.map((r) => r.path)).toEqual(["/api/CitizenJournalismFeeds/42?category=public"]);
  });
});
