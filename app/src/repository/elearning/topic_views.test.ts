/*
 * Runs the viewed-topics list and the comment count against an in-memory document store, with the
 * signed-in user faked. Each test starts with an empty store and user 5, and may change either
 * midway.
 */
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import { checkViewedPaper, contentCommentCount, fetchViewedTopics } from "./topic_views";

let store = new MemoryDocumentStore();
let signedIn: { id: number } | null = { id: 5 };
// The mocks read `store` and `signedIn` only when called, so they see the values set in beforeEach
// or later in a test.
vi.mock("../../platform/firebase/firebase_app", () => ({ documentStore: () => store }));
vi.mock("../../storage/local_storage_utils", () => ({
  LocalStorageUtils: class {
    getUserDetails = async () => signedIn;
  },
}));

beforeEach(() => {
  store = new MemoryDocumentStore();
  signedIn = { id: 5 };
});

describe("topic views", () => {
  it("makes the user's list at the first view, adds to it later, and reads each id once", async () => {
    await checkViewedPaper(11, []);
    await checkViewedPaper(12, ["11"]);
    // The same stale list again: 12 is not in it, so a second update is sent, and the array union
    // keeps "12" once. The next call finds "11" in its list and returns before any write.
    await checkViewedPaper(12, ["11"]);
    await checkViewedPaper(11, ["11", "12"]);
    expect(await fetchViewedTopics()).toEqual(["11", "12"]);
  });

  it("passes a refused write to the caller, and writes nothing for a guest", async () => {
    // A later view updates the list, which fails when there is none.
    await expect(checkViewedPaper(12, ["11"])).rejects.toThrow("not-found");
    signedIn = null;
    await checkViewedPaper(13, []);
    expect((await store.get("elearningUserTopicViews/0")).exists).toBe(false);
    expect(await fetchViewedTopics()).toEqual([]);
  });

  it("counts the comments of an item's discussion", async () => {
    await store.add("ContentDiscussions/9/chats", { message: "a" });
    await store.add("ContentDiscussions/9/chats", { message: "b" });
    await expect(contentCommentCount(9)).resolves.toBe(2);
    await expect(contentCommentCount(10)).resolves.toBe(0);
  });
});
