/*
 * Runs the live counter against an in-memory document store put in place of the real one. Each
 * test writes a counter document, renders the view and compares its text, which covers the choice
 * of collection, the choice of field, the number format and the labels. The station widgets are
 * checked at the end as thin uses of the same view.
 */
import { act, render } from "@testing-library/react";
import { throwError } from "rxjs";
import type { DocumentStorePort } from "../../platform/firebase/document_store";
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import { ListenersCountRadioWidget, ListenersCountTvWidget } from "./listeners_count";
import { LiveVideoViewsWidget } from "./live_video_views_widget";

let store: DocumentStorePort;
// The store is looked up at each call, so a test can swap the variable before it renders.
vi.mock("../../platform/firebase/firebase_app", () => ({ documentStore: () => store }));

const memory = new MemoryDocumentStore();
// Puts the memory store back after a test that swapped it. Documents are not cleared here, so
// tests use ids of their own.
beforeEach(() => {
  store = memory;
});

/** The text the view draws once the store's answer has arrived. */
async function shown(view: React.ReactElement): Promise<string> {
  const { container, unmount } = render(view);
  // An empty async act lets the pending store answer arrive and redraw the view before its text is
  // read.
  await act(async () => {});
  const text = container.textContent ?? "";
  unmount();
  return text;
}

describe("LiveVideoViewsWidget", () => {
  // An unknown section falls back to LiveStreamViews. The id carries the section name, so the two
  // rows that share this collection write separate documents.
  it.each([
    ["LiveVideoStream", "LiveVideoStreamViews"],
    ["tv", "LiveTVViews"],
    ["radio", "LiveRadioListeners"],
    ["onDemandVideo", "TVMixViewsCount"],
    ["podcasts", "PodcastViewsCount"],
    ["onDemandAudio", "MixViewsCount"],
    ["liveStream", "LiveStreamViews"],
    ["anything else", "LiveStreamViews"],
  ])("reads the section %s from %s", async (section, collection) => {
    await memory.set(`${collection}/s-${section}`, { views: 7 });
    expect(await shown(<LiveVideoViewsWidget itemId={`s-${section}`} section={section} />)).toBe("7");
  });

  // A count of 0 formats as the empty text: the plain view then draws nothing, while the labelled
  // one still draws its prefix and suffix.
  it.each([
    ["the total, over the views", { views: 3, totalViewsCount: 1500 }, { total: true }, "1.5K"],
    ["the views", { views: 2_300_000, totalViewsCount: 9 }, {}, "2.3M"],
    ["0 as nothing", { views: 0 }, {}, ""],
    [
      "0 labelled as the labels alone",
      { views: 0 },
      { labelled: true, prefix: "Viewers: ", suffix: "!" },
      "Viewers: !",
    ],
    ["a labelled count", { views: 12 }, { labelled: true, prefix: "<", suffix: " watching" }, "<12 watching"],
    [
      "a missing field as 0",
      { title: "x" },
      { total: true, labelled: true, suffix: " listeners" },
      " listeners",
    ],
  ])("shows %s", async (_case, doc, props, text) => {
    const id = `c-${text}-${JSON.stringify(props)}`;
    await memory.set(`LiveStreamViews/${id}`, doc);
    expect(await shown(<LiveVideoViewsWidget itemId={id} section="liveStream" {...props} />)).toBe(text);
  });

  it("follows the document live", async () => {
    await memory.set("LiveTVViews/live-1", { views: 1 });
    const { container } = render(<LiveVideoViewsWidget itemId="live-1" section="tv" />);
    await act(async () => {});
    expect(container.textContent).toBe("1");
    // The view stays mounted, so the new text can come only from the open subscription.
    await act(() => memory.set("LiveTVViews/live-1", { views: 1000 }));
    expect(container.textContent).toBe("1.0K");
  });

  it("shows nothing for a missing document, and nothing after an error even when labelled", async () => {
    expect(await shown(<LiveVideoViewsWidget itemId="none" section="tv" />)).toBe("");
    // The error sets the count to null, and the view returns before it reaches the labels.
    store = { watchDoc: () => throwError(() => new Error("denied")) } as unknown as DocumentStorePort;
    expect(await shown(<LiveVideoViewsWidget itemId="x" section="tv" labelled prefix="Live " />)).toBe("");
  });
});

describe("station listener counts", () => {
  it("show the live totals of the radio and TV stations", async () => {
    // The two fields differ, so reading views by mistake would show 1 instead of 40.
    await memory.set("LiveRadioListeners/5", { views: 1, totalViewsCount: 40 });
    await memory.set("LiveTVViews/5", { views: 1, totalViewsCount: 2500 });
    expect(await shown(<ListenersCountRadioWidget stationId="5" />)).toBe("40");
    expect(await shown(<ListenersCountTvWidget stationId="5" />)).toBe("2.5K");
  });
});
