/*
 * Renders the card over an in-memory document store to see which viewer record and which number
 * the audience badge takes, and calls the share function directly to see the shape of what is
 * shared. Two makers supply the streams: one reads a record as a YouTube broadcast, the other
 * reads one as a stream event. Both use id 7, so the collection alone tells their viewer records
 * apart.
 */
import { act, render } from "@testing-library/react";
import { config } from "../../../config";
import { VideoStream } from "../../../models/live_stream/video_stream";
import type { DocumentStorePort } from "../../../platform/firebase/document_store";
import { MemoryDocumentStore } from "../../../testing/memory_document_store";
import { cardShareData, LiveStreamCard } from "./live_stream_card";

let store: MemoryDocumentStore;
// The mock reads the variable only when documentStore is called, so a store assigned inside a test
// is the one the card gets.
vi.mock("../../../platform/firebase/firebase_app", () => ({ documentStore: (): DocumentStorePort => store }));

const broadcast = (state: string) =>
  VideoStream.fromJson(
    {
      id: 7,
      broadcast_id: "Abc",
      broadcast_status: state,
      title: "Market day",
      description: "d",
      created_on: "2026-12-01T10:00:00Z",
      caption_url: "/own.jpg",
    },
    { isYoutube: true },
  );
const event = (status: string, caption: string | null) =>
  VideoStream.fromJson({ id: 7, url: "/e.m3u8", status, title: "Derby", details: "x", caption_url: caption });

describe("LiveStreamCard's audience badge", () => {
  // The third row pins that the card compares the status exactly: "Completed" is not "completed",
  // so the badge shows the 3 online, although isCompletedBroadcast ignores case.
  it.each([
    ["a completed broadcast", broadcast("completed"), "LiveVideoStreamViews", "40 Views"],
    ["a live broadcast", broadcast("live"), "LiveVideoStreamViews", "3 Online"],
    ["a broadcast completed in another case", broadcast("Completed"), "LiveVideoStreamViews", "3 Online"],
    ["a completed event", event("completed", null), "LiveStreamViews", "40 Views"],
    ["a live event", event("live", null), "LiveStreamViews", "3 Online"],
  ])("of %s", async (_case, stream, collection, text) => {
    store = new MemoryDocumentStore();
    // Both numbers are stored, so the text shows which one was picked: 40 for a completed stream,
    // 3 otherwise.
    await store.set(`${collection}/7`, { views: 3, totalViewsCount: 40 });
    const { container } = render(<LiveStreamCard stream={stream} onPressed={() => {}} />);
    // Lets the store's pending answer arrive and render before the text is read.
    await act(async () => {});
    expect(container.textContent).toBe(`${stream.title}${text}`);
  });
});

describe("cardShareData", () => {
  it.each([
    [
      "a broadcast as a video stream with the thumbnail",
      broadcast("live"),
      { videoStream: { id: 7, title: "Market day", details: "d", captionUrl: "THUMB" } },
    ],
    [
      "an event as a live stream with its picture",
      event("live", "/pic.jpg"),
      { liveStream: { id: 7, title: "Derby", details: "x", captionUrl: "THUMB" } },
    ],
  ])("shares %s", (_case, stream, shared) => {
    // Both streams may carry a picture of their own, "/own.jpg" or "/pic.jpg"; the one passed in
    // must win.
    expect(cardShareData(stream, "THUMB")).toEqual(shared);
  });

  it("gives the placeholder picture to an event without one", () => {
    const { container } = render(<LiveStreamCard stream={event("live", null)} onPressed={() => {}} />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe(config.liveStreamPlaceholderPictureUrl);
  });
});
