/*
 * Exercises toggling and reading muted ids against an in-memory document store, checking both the
 * stored lists and what the repository reports. The table covers which documents a toggle changes;
 * the second test holds a commit open to watch the early change and its rollback; the last gives
 * section names that must not reach a query.
 */
import { captureLogs } from "../../testing/capture_logs";
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import { MutedNotificationsRepository } from "./muted_notifications_repository";

const LISTS = "mutedNotifications/3/cj_feed";

/** Every stored list of the section, by document id. */
function listsOf(store: MemoryDocumentStore): unknown[] {
  return store
    .paths()
    .filter((path) => path.startsWith(`${LISTS}/`))
    .map((path) => store.peek(path)?.postIds);
}

describe("MutedNotificationsRepository.toggle", () => {
  it.each([
    ["nothing stored", {}, [["77"]], true],
    ["another item muted", { a: ["12"] }, [["12", "77"]], true],
    ["the item muted", { a: ["12", "77"] }, [["12"]], false],
    ["the item muted as a number", { a: [77] }, [[]], false],
    ["the item muted in one of two lists", { a: ["12"], b: ["77"] }, [["12"], []], false],
  ])("with %s, leaves the lists as they should be", async (_case, seeded, lists, muted) => {
    const store = new MemoryDocumentStore();
    for (const [id, postIds] of Object.entries(seeded)) store.seed(`${LISTS}/${id}`, { postIds });
    const repository = new MutedNotificationsRepository(store);
    // Nothing is read beforehand, so the muted state checked below must come from the lists that
    // toggle itself queries: with [77] stored, the set is {"77"}, and toggling leaves it empty.
    expect(await repository.toggle(3, "cj_feed", "77")).toBe(true);
    // The numeric 77 goes because removal is asked for both "77" and 77.
    expect(listsOf(store)).toEqual(lists);
    expect(repository.isMuted(3, "cj_feed", "77")).toBe(muted);
    expect(store.commits).toHaveLength(1);
  });

  it("shows the change at once and takes it back when the store refuses it", async () => {
    const store = new MemoryDocumentStore();
    store.seed(`${LISTS}/a`, { postIds: ["77"] });
    const repository = new MutedNotificationsRepository(store);
    // Fills the cache, so that isMuted has a known state to flip and to return to.
    expect(await repository.mutedIds(3, "cj_feed")).toEqual(new Set(["77"]));
    let refuse: (error: Error) => void = () => {};
    vi.spyOn(store, "batch").mockReturnValueOnce({
      set: vi.fn(),
      update: vi.fn(),
      delete: vi.fn(),
      commit: () => new Promise((_resolve, reject) => (refuse = reject)),
    } as never);
    const logs = captureLogs();
    const toggling = repository.toggle(3, "cj_feed", "77");
    expect(repository.isMuted(3, "cj_feed", "77")).toBe(false);
    // The batch is made only after the lists are queried; commit follows with no await between, so
    // refuse is set once this passes.
    await vi.waitFor(() => expect(store.batch).toHaveBeenCalled());
    refuse(new Error("permission-denied"));
    expect(await toggling).toBe(false);
    expect(repository.isMuted(3, "cj_feed", "77")).toBe(true);
    expect(listsOf(store)).toEqual([["77"]]);
    expect(logs.wheres()).toEqual(["MutedNotificationsRepository.toggle"]);
  });

  it.each([["cj_feed/x/y"], [""], ["../cj"]])("touches no list for the section %j", async (section) => {
    const store = new MemoryDocumentStore();
    const query = vi.spyOn(store, "query");
    captureLogs();
    const repository = new MutedNotificationsRepository(store);
    expect(await repository.mutedIds(3, section)).toEqual(new Set());
    expect(await repository.toggle(3, section, "77")).toBe(false);
    expect(query).not.toHaveBeenCalled();
  });
});
