/*
 * Drives the repository with a fake provider whose saves and removals stay open until the test
 * answers them. That leaves time to look at the tracker between the immediate change and the
 * server's answer. Repository and tracker share one cache, which is how a change made by the first
 * becomes visible through the second.
 */
import { BookmarkTracker } from "../../helpers/bookmark_tracker";
import { Bookmark } from "../../models/news/bookmark";
import { type LogRecord, setLogPort } from "../../platform/log/log";
import { KeyedCache } from "../../platform/state/keyed_cache";
import { later, settle } from "../../testing/later";
import { BookmarkRepository } from "./bookmark_repository";

function setUp({ folders = [new Bookmark("Read later", 1, 1)] } = {}) {
  const calls: string[] = [];
  // Open answers in the order the provider was called: saves[0] exists only once the first save
  // has reached the provider.
  const saves: ReturnType<typeof later<string | null>>[] = [];
  const deletes: ReturnType<typeof later<boolean>>[] = [];
  const provider = {
    fetchBookmarkCategories: vi.fn(async (userId: string, articleId: number) => {
      calls.push(`folders ${userId} ${articleId}`);
      return folders;
    }),
    bookmarkArticle: vi.fn((userId: number, articleId: number, categoryId: number, categoryType: number) => {
      calls.push(`save ${userId} ${articleId} ${categoryId} ${categoryType}`);
      const answer = later<string | null>();
      saves.push(answer);
      return answer.promise;
    }),
    getBookmarkedArticles: vi.fn(async () => []),
    deleteBookmark: vi.fn((bookmarkId: number) => {
      calls.push(`delete ${bookmarkId}`);
      const answer = later<boolean>();
      deletes.push(answer);
      return answer.promise;
    }),
  };
  // A new cache for each setup keeps saved articles from leaking between tests through the app's
  // own one.
  const saved = new KeyedCache<string, boolean>();
  const repository = new BookmarkRepository(provider, saved);
  const tracker = new BookmarkTracker(saved);
  const logged: LogRecord[] = [];
  setLogPort({ record: (entry) => logged.push(entry) });
  return { repository, tracker, calls, saves, deletes, logged };
}

afterEach(() => setLogPort(null));

describe("BookmarkRepository", () => {
  // After the answer, each row gives the result of the save, whether the article ends as saved,
  // and how many failures are logged.
  it.each([
    ["kept (204)", (a: ReturnType<typeof later<string | null>>) => a.resolve("7"), "7", true, 0],
    ["refused", (a: ReturnType<typeof later<string | null>>) => a.resolve(null), null, false, 1],
    [
      "never answered",
      (a: ReturnType<typeof later<string | null>>) => a.reject(new TypeError("offline")),
      null,
      false,
      1,
    ],
  ])(
    "shows a save at once in every list, then as the server %s it",
    async (_name, answer, result, end, logs) => {
      const { repository, tracker, saves, logged } = setUp();
      const listener = vi.fn();
      tracker.addListener(listener);
      const save = repository.bookmarkArticle(5, 7, 1, 1);
      // Checked before anything is awaited, so the change has to be made within the call itself.
      expect(tracker.has("7")).toBe(true);
      expect(listener).toHaveBeenCalledOnce();
      // Lets the pending steps run so that the provider has been called; before that, saves[0] may
      // be undefined.
      await settle();
      answer(saves[0]);
      expect(await save).toBe(result);
      expect(tracker.has("7")).toBe(end);
      expect(logged).toHaveLength(logs);
      if (logs)
        expect(logged[0]).toMatchObject({ where: "BookmarkRepository.save", context: { articleId: 7 } });
    },
  );

  it("sends a quick save and removal in order, ending as the server last answered", async () => {
    const { repository, tracker, calls, saves, deletes } = setUp();
    const save = repository.bookmarkArticle(5, 7, 1, 1);
    const removal = repository.deleteBookmark(40, 7);
    const again = repository.bookmarkArticle(5, 7, 1, 1);
    // The three changes are true, false, true, and the last one shows although no answer has come
    // yet.
    expect(tracker.has("7")).toBe(true);
    await settle();
    // Changes to one article wait for each other: the removal is sent only after the first save is
    // answered.
    expect(calls).toEqual(["save 5 7 1 1"]);
    saves[0].resolve("7");
    await settle();
    expect(calls).toEqual(["save 5 7 1 1", "delete 40"]);
    deletes[0].resolve(false); // refused: the article stays saved
    await settle();
    saves[1].resolve("7");
    expect([await save, await removal, await again]).toEqual(["7", false, "7"]);
    expect(tracker.has("7")).toBe(true);
  });

  it("shows a removal at once and brings the article back when the server refuses it", async () => {
    const { repository, tracker, deletes } = setUp();
    // The article starts as saved, so the refused removal has a true to return to.
    await tracker.saveRecentBookmarks("7");
    const removal = repository.deleteBookmark(40, 7);
    expect(tracker.has("7")).toBe(false);
    await settle();
    deletes[0].resolve(false);
    expect(await removal).toBe(false);
    expect(tracker.has("7")).toBe(true);
  });
});
