/*
 * Checks the listener lists through an in-memory store that replaces the default back end, then
 * through a store that refuses writes, passed to the constructor.
 */
import { MemoryDocumentStore } from "../testing/memory_document_store";
import { RecordingDocumentStore } from "../testing/recording_ports";
import { ListenersCountFunction } from "./listeners_count";

const store = new MemoryDocumentStore();
// vi.mock is hoisted above the declaration of the store; this works because the store is read only
// when documentStore() is called.
vi.mock("../platform/firebase/firebase_app", () => ({ documentStore: () => store }));

const list = async (path: string) => (await store.get(path)).get("array");

describe("ListenersCountFunction.addListenerCount", () => {
  it("adds each user once to the station's list of its type, and writes nothing for other types", async () => {
    const counts = new ListenersCountFunction();
    await counts.addListenerCount("radio", "5", 42);
    await counts.addListenerCount("radio", "5", 42);
    // User id 0 must be listed like any other, not skipped as falsy.
    await counts.addListenerCount("radio", "5", 0);
    await counts.addListenerCount("tv", "5", 7);
    // A plain object used as lookup table would find an inherited "constructor" member; the type
    // must count as unknown.
    await counts.addListenerCount("constructor", "5", 7);
    expect(await list("RadioListeners/5")).toEqual([42, 0]);
    expect(await list("TVListeners/5")).toEqual([7]);
    expect((await store.get("constructor/5")).exists).toBe(false);
  });

  it("passes a refused write to the caller", async () => {
    const refusing = new RecordingDocumentStore();
    refusing.failing.add("set");
    await expect(new ListenersCountFunction(refusing).addListenerCount("tv", "5", 7)).rejects.toThrow(
      "set refused",
    );
  });
});
