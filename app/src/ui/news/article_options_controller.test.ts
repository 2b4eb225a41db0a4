/*
 * Runs SaveToController through loading and saving with its outside services replaced by fakes,
 * while the BookmarkRepository and the KeyedCache between them are real. Folders come from a fake
 * REST server, save results from a queue of answers, and the tracker, analytics and record fakes
 * note what reaches them. Each test builds its own set through setUp and must await start before
 * choosing, because choose returns false until start has stored the user's id.
 */
import { SavedUser } from "../../models/authentication/saved_user";
import { UserRk } from "../../models/authentication/user_rk";
import { Bookmark } from "../../models/news/bookmark";
import { KeyedCache } from "../../platform/state/keyed_cache";
import { BookmarkRepository } from "../../repository/bookmarks/bookmark_repository";
import { captureLogs } from "../../testing/capture_logs";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { SaveToController } from "./article_options_controller";

const reader = new SavedUser("tok", new UserRk({ id: 5, role: "13", signInMethod: "", isVerified: true }));
/**
 * The arguments after the name are the folder's id and its type, so sport is id 9 of type 2, the
 * pair the save assertions expect.
 */
const later = new Bookmark("Read later", 1, 1);
const sport = new Bookmark("Sport", 9, 2);

const FOLDERS = "/v1/Bookmark/Categories?userId=5&articleId=42";

// Puts back any global replaced through vi.stubGlobal, so one test's stubs don't carry over into
// the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * A default applies only to undefined, so passing user: null really means no saved sign-in; the
 * cast widens the type to allow it.
 */
function setUp({ user = reader as SavedUser | null, answers = [] as (string | null)[] } = {}) {
  const server = fakeRestServer({
    [`GET ${FOLDERS}`]: { status: 200, body: [later, sport].map((f) => f.toJson()) },
  });
  const provider = {
    bookmarkArticle: vi.fn(async () => answers.shift() ?? null),
    deleteBookmark: vi.fn(async () => true),
  };
  const saved = new KeyedCache<string, boolean>();
  const tracker = { saveRecentBookmarks: vi.fn(async () => {}) };
  const events: [string, unknown][] = [];
  const records: unknown[] = [];
  const controller = new SaveToController(42, {
    tracker,
    repository: new BookmarkRepository(provider, saved),
    users: { getUser: async () => user },
    analytics: { logEvent: async (name, params) => void events.push([name, params]) },
    postBookmarkRecord: async (body) => records.push(body),
  });
  return { controller, provider, server, saved, tracker, events, records };
}

describe("SaveToController", () => {
  it("offers the folders the server proposes for the reader and the article", async () => {
    const { controller, server } = setUp();
    await controller.start();
    expect(server.sent.map((r) => r.path)).toEqual([FOLDERS]);
    expect(controller.categories).toEqual([later, sport]);
  });

  it("without a saved sign-in asks for nothing and keeps loading", async () => {
    const { controller, server } = setUp({ user: null });
    await controller.start();
    expect(server.sent).toEqual([]);
    // Null, not an empty list, is what makes the sheet keep showing its loading state.
    expect(controller.categories).toBeNull();
  });

  it("a refused save clears the choice and reaches neither the device list nor the records", async () => {
    const logs = captureLogs();
    const { controller, provider, saved, tracker, events, records } = setUp({ answers: [null] });
    await controller.start();
    // Left unawaited on purpose: the choice and the cache entry are set before the provider
    // answers, and the next two lines check that interim state.
    const choosing = controller.choose(sport);
    expect(controller.chosenBookmark).toBe(9);
    expect(saved.peek("42")).toBe(true);
    expect(await choosing).toBe(false);
    expect(provider.bookmarkArticle).toHaveBeenCalledWith(5, 42, 9, 2);
    expect([controller.chosenBookmark, controller.categoryType]).toEqual([-1, -1]);
    expect(saved.peek("42")).toBeUndefined();
    expect(tracker.saveRecentBookmarks).not.toHaveBeenCalled();
    expect([events, records]).toEqual([[], []]);
    expect(logs.wheres()).toContain("BookmarkRepository.save");
  });

  it("a kept save enters the device list and is recorded once per article", async () => {
    const { controller, tracker, events, records } = setUp({ answers: ["42", "42"] });
    await controller.start();
    expect(await controller.choose(sport)).toBe(true);
    expect(tracker.saveRecentBookmarks).toHaveBeenCalledWith("42");
    const parameters = {
      article_id: 42,
      chosenBookmark: 9,
      categoryType: 2,
      user: 5,
      time: expect.any(Number),
    };
    expect(events).toEqual([["bookmark_article", parameters]]);
    expect(records).toEqual([{ event_name: "bookmark_article", parameters }]);
    // toEqual ignores the order of keys, so the order of the record's fields is checked
    // separately.
    expect(Object.keys((records[0] as { parameters: object }).parameters)).toEqual([
      "article_id",
      "chosenBookmark",
      "categoryType",
      "user",
      "time",
    ]);
    // A second folder for the same article saves again; it was recorded already.
    expect(await controller.choose(later)).toBe(true);
    // The device list is updated on every kept save, while the controller's lastLogged holds back
    // the second event and record.
    expect(tracker.saveRecentBookmarks).toHaveBeenCalledTimes(2);
    expect(events).toHaveLength(1);
    expect(records).toHaveLength(1);
  });
});
