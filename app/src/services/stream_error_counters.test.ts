/*
 * Reads and writes the counters on an in-memory store, which also records its commits, so the test
 * can check both the merged result and the exact write.
 */
import { MemoryDocumentStore } from "../testing/memory_document_store";
import { streamErrorCounters } from "./stream_error_counters";

it("reads the counters' document and merges a count in, a station name with dots as one field", async () => {
  const store = new MemoryDocumentStore();
  const counters = streamErrorCounters(store);
  expect(await counters.read()).toBeNull();
  // An existing counter shows that the later write leaves other stations alone.
  store.seed("streamsErrorLog/logs", { TV: 2 });
  await counters.write("Zuna T.V.", 1);
  expect(await counters.read()).toEqual({ TV: 2, "Zuna T.V.": 1 });
  expect(store.commits).toEqual([
    [{ op: "set", path: "streamsErrorLog/logs", data: { "Zuna T.V.": 1 }, merge: true }],
  ]);
});
