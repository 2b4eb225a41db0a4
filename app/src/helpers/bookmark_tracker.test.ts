/*
 * Checks how the tracker joins two sources: the ids stored as JSON under BOOKMARK_IDS, and this
 * run's changes in a KeyedCache. The helpers stored and store go straight to the preferences, so
 * expectations see the persisted text apart from the tracker's memory. The last test passes its
 * own cache, which keeps its changes out of the app-wide savedArticles.
 */
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { accepted, KeyedCache, refused } from "../platform/state/keyed_cache";
import { BookmarkTracker } from "./bookmark_tracker";

const stored = async () => (await PreferencesStore.getInstance()).getString("BOOKMARK_IDS");
const store = async (ids: string[]) =>
  (await PreferencesStore.getInstance()).setString("BOOKMARK_IDS", JSON.stringify(ids));

describe("BookmarkTracker", () => {
  it("starts empty and stores a first save as a JSON array of text", async () => {
    const tracker = new BookmarkTracker();
    expect(tracker.has("7")).toBe(false);
    await tracker.setBookMarkIDs();
    expect(tracker.ids).toEqual([]);
    await tracker.saveRecentBookmarks("7");
    expect(await stored()).toBe('["7"]');
    expect(tracker.has("7")).toBe(true);
  });

  it("keeps first-bookmarked order without duplicates, and still notifies", async () => {
    await store(["1", "2"]);
    const tracker = new BookmarkTracker();
    await tracker.setBookMarkIDs();
    // Added after the load has notified, so the two calls counted below come from the two saves,
    // the duplicate included.
    const listener = vi.fn();
    tracker.addListener(listener);
    await tracker.saveRecentBookmarks("1");
    await tracker.saveRecentBookmarks("3");
    expect(await stored()).toBe('["1","2","3"]');
    expect(tracker.ids).toEqual(["1", "2", "3"]);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // Columns: stored list before, id, stored text after, tracker ids. With nothing stored, ids
  // stays null; only the first "1" of 1, 2, 1 is removed.
  it.each([
    [null, "1", null, null],
    [["1", "2", "1"], "1", '["2","1"]', ["2", "1"]],
    [["2"], "9", '["2"]', ["2"]],
  ])("deleteBookmarkId on %j of %s", async (before, id, after, ids) => {
    if (before !== null) await store(before);
    const tracker = new BookmarkTracker();
    await tracker.deleteBookmarkId(id);
    expect(await stored()).toBe(after);
    expect(tracker.ids).toEqual(ids);
  });

  it("draws this run's saves and removals over the stored list, and notifies for each", async () => {
    await store(["1"]);
    const saved = new KeyedCache<string, boolean>();
    const tracker = new BookmarkTracker(saved);
    await tracker.setBookMarkIDs();
    const listener = vi.fn();
    tracker.addListener(listener);
    // Neither change is awaited yet, so the first check below sees both while they are still
    // pending.
    const removal = saved.mutate(
      "1",
      () => false,
      async () => refused(),
    );
    const save = saved.mutate(
      "2",
      () => true,
      async () => accepted(),
    );
    expect([tracker.has("1"), tracker.has("2")]).toEqual([false, true]);
    await Promise.all([removal, save]);
    // The refused removal is taken back, so "1" counts as saved again; the accepted save keeps
    // "2".
    expect([tracker.has("1"), tracker.has("2")]).toEqual([true, true]);
    tracker.dispose();
    await saved.mutate(
      "3",
      () => true,
      async () => accepted(),
    );
    // Disposing ended the watch on the cache, so saving "3" adds no call.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
