/*
 * Checks the view counters over a memory store: the collection a section counts in, the live
 * stream of a counter, and the adding of link views.
 */
import { firstValueFrom, take, toArray } from "rxjs";
import { FieldValue } from "../../platform/firebase/document_store";
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import { primaryCollection, ViewsCountRepository } from "./views_count_repository";

describe("ViewsCountRepository", () => {
  // "news" has no entry and falls to the default. "constructor" is a name that plain objects
  // inherit, so a lookup without the own-property check would find a function instead of a
  // collection.
  it.each([
    ["LiveVideoStream", "LiveVideoStreamViews"],
    ["tv", "LiveTVViews"],
    ["radio", "LiveRadioListeners"],
    ["onDemandVideo", "TVMixViewsCount"],
    ["podcasts", "PodcastViewsCount"],
    ["onDemandAudio", "MixViewsCount"],
    ["news", "LiveStreamViews"],
    ["constructor", "LiveStreamViews"],
  ])("counts the section %s in %s", (section, collection) => {
    expect(primaryCollection(section)).toBe(collection);
  });

  it("streams the section's counter document as it changes", async () => {
    const store = new MemoryDocumentStore();
    await store.set("LiveTVViews/3", { totalViewsCount: 1 });
    // Subscribed between the two writes, so the stream gives the stored 1 and then 1 + 1 = 2.
    const seen = firstValueFrom(
      new ViewsCountRepository(store).streamCount("3", "tv").pipe(take(2), toArray()),
    );
    await store.set("LiveTVViews/3", { totalViewsCount: FieldValue.increment(1) }, { merge: true });
    expect((await seen).map((doc) => doc.get("totalViewsCount"))).toEqual([1, 2]);
  });

  it("adds a shared link's view to the item's counters, keeping the other fields", async () => {
    const store = new MemoryDocumentStore();
    await store.set("ArticleViewsV2/AB1", { views: 4 });
    const views = new ViewsCountRepository(store);
    // cjViews does not exist yet, so the increments count from 0: 0 + 1 + 1 = 2, and the merge
    // leaves views at 4.
    await views.addLinkView("ArticleViewsV2", "AB1");
    await views.addLinkView("ArticleViewsV2", "AB1");
    expect((await store.get("ArticleViewsV2/AB1")).data()).toEqual({ views: 4, cjViews: 2 });
  });
});
