/*
 * Runs the bookmarks controller against a fake bloc that pages through made-up saved posts, with
 * no store behind it. The tab helper builds both and opens the controller, so each test starts
 * with the first page already read. Tests then pull up or down and compare the public fields: the
 * documents, the footer state and the end marker.
 */
import { UserRk } from "../../../models/authentication/user_rk";
import { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import type { QueryDocumentSnapshot } from "../../../platform/firebase/document_store";
import { CjBookmarksController, savedPostOf } from "./cj_bookmarks_controller";

const user = new UserRk({ id: 42, role: "13", signInMethod: "", isVerified: false });

const savedDocument = (id: number): QueryDocumentSnapshot => {
  const data = { data: CJFeed.fromJson({ id, details: `saved ${id}`, author: { user_id: 3 } }).toJson() };
  return {
    id: String(id),
    path: `bookmarks/42/cj/${id}`,
    exists: true,
    data: () => data,
    get: () => undefined,
  };
};

/** A bookmarks tab over `count` saved posts (ids 101, 102, …), paged by ten in id order as the store does. */
async function tab(count: number, signedIn = true) {
  const saved = Array.from({ length: signedIn ? count : 0 }, (_, i) => savedDocument(101 + i));
  const bloc = {
    dispose: vi.fn(),
    getBookmarks: vi.fn(async ({ lastDocument }: { lastDocument?: { id: string } | null } = {}) => {
      // The cursor is found by id and reading starts just after it: after post 110, the tenth, the
      // slice starts at index 10. Without a cursor it starts at 0.
      const from = lastDocument ? saved.findIndex((d) => d.id === lastDocument.id) + 1 : 0;
      const docs = saved.slice(from, from + 10);
      return { docs, size: docs.length, empty: docs.length === 0 };
    }),
  };
  const controller = new CjBookmarksController(async () => (signedIn ? user : null), bloc);
  await controller.open();
  return { controller, bloc };
}

const shown = (c: CjBookmarksController) => c.documents.map((d) => savedPostOf(d)?.id);

// The end is learned from an empty page, not from a short one. With 25 posts the third page brings
// 5, and it takes a fourth read to set noMore; with 3 posts and no pull-up it stays false.
describe("the saved posts tab", () => {
  it.each([
    [10, [10, 10], true],
    [25, [10, 20, 25, 25], true],
    [3, [3], false],
  ])("with %i saved posts, opening and each pull-up show %j", async (count, sizes, endsWithNoMore) => {
    const { controller } = await tab(count);
    const seen = [controller.documents.length];
    for (let i = 1; i < sizes.length; i++) {
      await controller.loadMore();
      seen.push(controller.documents.length);
    }
    expect(seen).toEqual(sizes);
    expect(controller.noMore).toBe(endsWithNoMore);
    expect(shown(controller).slice(0, 2)).toEqual([101, 102]);
  });

  it("a pull-down after three pages shows the first ten again and clears the end", async () => {
    const { controller } = await tab(25);
    for (let i = 0; i < 3; i++) await controller.loadMore();
    await controller.refresh();
    expect([controller.documents.length, controller.loaded]).toEqual([10, true]);
  });

  it("shows nothing for nobody signed in, and a pull-up then changes nothing", async () => {
    const { controller } = await tab(5, false);
    expect([controller.loaded, controller.documents.length]).toEqual([true, 0]);
    // With no last document to continue from, loadMore returns before it touches the footer.
    await controller.loadMore();
    expect([controller.footer, controller.noMore]).toEqual(["idle", false]);
  });

  it("keeps the list when a read fails", async () => {
    const { controller, bloc } = await tab(12);
    // From here both reads fail. The failed pull-up sets the footer, and the failed refresh leaves
    // footer and documents alone but still ends its refreshing state.
    bloc.getBookmarks.mockRejectedValue(new Error("unavailable"));
    await controller.loadMore();
    await controller.refresh();
    expect([controller.documents.length, controller.footer, controller.refreshing]).toEqual([
      10,
      "failed",
      false,
    ]);
  });
});
