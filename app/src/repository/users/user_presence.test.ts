/*
 * Follows a user's document in a memory store and checks the online flag drawn from it.
 */
import { firstValueFrom, take, toArray } from "rxjs";
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import { watchUserOnline } from "./user_presence";

describe("watchUserOnline", () => {
  it("is offline without a document, then follows its presence", async () => {
    const store = new MemoryDocumentStore();
    // The watch starts before the first write, so its first value is for the missing document.
    // take(3) ends the stream, without which toArray would never emit.
    const seen = firstValueFrom(watchUserOnline(7, store).pipe(take(3), toArray()));
    await store.set("users/7", { presence: true, name: "Ada" });
    await store.set("users/7", { presence: false }, { merge: true });
    expect(await seen).toEqual([false, true, false]);
  });

  it("takes only a true presence as online", async () => {
    const store = new MemoryDocumentStore();
    // The text "true" is not the boolean, so the strict comparison gives offline.
    await store.set("users/8", { presence: "true" });
    expect(await firstValueFrom(watchUserOnline("8", store))).toBe(false);
  });
});
