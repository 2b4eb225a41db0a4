import { MemoryDocumentStore } from "../testing/memory_document_store";
import { ListenersCountFunction } from "./listeners_count";

const store = new MemoryDocumentStore();
vi.mock("../platform/firebase/firebase_app", () => ({ documentStore: () => store }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const list = async (path: string) => (await store.get(path)).get("array");

describe("ListenersCountFunction.addListenerCount", () => {
  it("adds each user once to the station's list of its type, and writes nothing for other types", async () => {
    const counts = new ListenersCountFunction();
    counts.addListenerCount("radio", "5", 42);
    counts.addListenerCount("radio", "5", 42);
    counts.addListenerCount("radio", "5", 0);
    counts.addListenerCount("tv", "5", 7);
    counts.addListenerCount("constructor", "5", 7);
    await flush();
    expect(await list("RadioListeners/5")).toEqual([42, 0]);
    expect(await list("TVListeners/5")).toEqual([7]);
    expect((await store.get("constructor/5")).exists).toBe(false);
  });
});
