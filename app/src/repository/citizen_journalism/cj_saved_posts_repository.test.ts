/*
 * Runs the saved-post toggle against an in-memory store in which user 3 has already saved post 10.
 * Each test loads the ids first, because isSaved looks only in the cache and toggle picks save or
 * removal from that answer. Two tests hold the store's answer back, to see what the ids show while
 * a write is pending.
 */
import { CJFeed } from "../../models/citizen_journalism/cj_feed";
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import { CJSavedPostsRepository } from "./cj_saved_posts_repository";

const post = (id: number) => CJFeed.fromJson({ id, quote: "Q", author: { user_id: 9, first_name: "Jo" } });

function setup() {
  const store = new MemoryDocumentStore();
  store.seed("bookmarks/3/cj/10", { data: { id: 10 } });
  return { store, repository: new CJSavedPostsRepository(store) };
}

describe("CJSavedPostsRepository", () => {
  it("saves, removes and saves again, the ids following each step", async () => {
    const { store, repository } = setup();
    expect([...((await repository.savedIds(3)) ?? [])]).toEqual(["10"]);
    // Post 55 starts unsaved, so the three toggles set, delete and set its document again; each
    // flag is the state expected after its step.
    for (const saved of [true, false, true]) {
      expect(await repository.toggle(3, post(55))).toBe(true);
      expect(repository.isSaved(3, 55)).toBe(saved);
      expect(store.peek("bookmarks/3/cj/55") !== undefined).toBe(saved);
    }
    expect(store.peek("bookmarks/3/cj/55")?.data).toMatchObject({ id: 55, quote: "Q" });
  });

  it("reads the ids again only after the delete has been answered", async () => {
    const { store, repository } = setup();
    await repository.savedIds(3);
    let answer: () => void = () => {};
    // Taken before the spy replaces the method, so the held delete can still reach the real one.
    const realDelete = store.delete.bind(store);
    vi.spyOn(store, "delete").mockImplementationOnce(
      (path) => new Promise<void>((resolve) => (answer = () => void realDelete(path).then(resolve))),
    );
    // Spied on after the first load, so the one call counted at the end is toggle's refresh.
    const query = vi.spyOn(store, "query");
    const removal = repository.toggle(3, post(10));
    await Promise.resolve();
    expect(repository.isSaved(3, 10)).toBe(false);
    expect(query).not.toHaveBeenCalled();
    answer();
    await removal;
    expect(query).toHaveBeenCalledTimes(1);
    // The read after the delete no longer finds the post.
    expect(repository.isSaved(3, 10)).toBe(false);
  });

  it("shows the save at once and takes it back when the store refuses", async () => {
    const { store, repository } = setup();
    await repository.savedIds(3);
    let refuse: (e: Error) => void = () => {};
    vi.spyOn(store, "set").mockReturnValueOnce(new Promise((_r, reject) => (refuse = reject)));
    const saving = repository.toggle(3, post(55));
    expect(repository.isSaved(3, 55)).toBe(true);
    refuse(new Error("permission-denied"));
    expect(await saving).toBe(false);
    expect(repository.isSaved(3, 55)).toBe(false);
  });
});
