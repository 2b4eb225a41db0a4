/*
 * Drives both overlays through the room's counter document under fake timers and checks what a
 * viewer would see at given moments. A test writes the document, lets one animation frame pass so
 * that the overlay takes the value, then moves the clock around the 2 s limit. The last test
 * checks the opposite direction: mounting and unmounting the overlays leaves the room untouched.
 */
import { act, render } from "@testing-library/react";
import { VideoStream } from "../../../models/live_stream/video_stream";
import type { DocumentData, DocumentStorePort } from "../../../platform/firebase/document_store";
import { MemoryDocumentStore } from "../../../testing/memory_document_store";
import { AnimatedMessageJoinedUser } from "./animated_message_joined_user";
import { AnimatedMessageNewIncoming } from "./animated_message_new_incoming";

let store: DocumentStorePort & MemoryDocumentStore;
vi.mock("../../../platform/firebase/firebase_app", () => ({ documentStore: () => store }));

const stream = VideoStream.fromJson({ id: 5, title: "Morning", url: "u", status: "live" });
/**
 * Has to be the room the overlays follow for the section "liveStream" and stream id 5; a write
 * elsewhere would not reach them.
 */
const ROOM = "LiveStreamChats/5";
const sender = (first_name: string | null, last_name: string | null = null) => ({
  id: 1,
  role: "13",
  first_name,
  last_name,
});
const join = (first: string | null, last: string | null = null) => ({
  latestChatActivity: { sentBy: sender(first, last), message: "joined the stream", isSystemMessage: true },
});
const comment = (message: string, first = "Ann", last = "Lee") => ({
  latestMessage: { sentBy: sender(first, last), message },
});

beforeEach(() => {
  store = new MemoryDocumentStore();
  // Only timeouts and animation frames are faked; promises and the other clocks stay real.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
});
afterEach(() => vi.useRealTimers());

/** Writes the room's counter document and lets the frame after its arrival run. */
async function write(data: DocumentData) {
  await act(async () => {
    await store.set(ROOM, data);
    // The overlay handles a document in the next animation frame, about 16 ms away, so 20 ms is
    // enough for it to show.
    await vi.advanceTimersByTimeAsync(20);
  });
}

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function mount(view: React.ReactElement) {
  const rendered = render(view);
  const box = () => rendered.container.firstElementChild as HTMLElement;
  // The row stays in the page after its 2 s and only aria-hidden changes, so text content alone
  // would still report an item that has gone.
  return {
    ...rendered,
    /** What a viewer sees: the row's text while it is in, else nothing. */
    seen: () => (box().getAttribute("aria-hidden") === "true" ? "" : (box().textContent ?? "")),
  };
}

describe("AnimatedMessageJoinedUser", () => {
  it("slides the latest join in for 2 s, once per first name in a row", async () => {
    const view = mount(<AnimatedMessageJoinedUser stream={stream} sectionName="liveStream" />);
    await wait(20);
    // A document without a join gives a null key, equal to the starting one, so no row is rendered
    // at all.
    await write({ count: 3 });
    expect(view.seen()).toBe("");
    expect(view.container.textContent).toBe("");

    await write(join("Ann", "Lee"));
    expect(view.seen()).toBe("ALAnn LeeJoined");
    // The write has already used up to 20 ms of the display time, so 1960 more ends at 1980 at the
    // latest, still inside the 2 s. The next 40 bring it to 2000 or beyond.
    await wait(1960);
    expect(view.seen()).toBe("ALAnn LeeJoined");
    await wait(40);
    expect(view.seen()).toBe("");

    // Only the first name is compared, so another surname, or a change of count alone, does not
    // show the row again.
    await write(join("Ann", "Okello"));
    await write({ ...join("Ann", "Okello"), count: 4 });
    expect(view.seen()).toBe("");
    await write(join("Bob"));
    expect(view.seen()).toBe("BBobJoined");
  });

  it("gives a new join within 2 s its own full 2 s", async () => {
    const view = mount(<AnimatedMessageJoinedUser stream={stream} sectionName="liveStream" />);
    await wait(20);
    await write(join("Ann"));
    await wait(1500);
    await write(join("Bob"));
    // Had Ann's timer survived, it would have hidden Bob's row about 500 ms after his arrival. At
    // 1900 the row is still in, so his own 2 s are running.
    await wait(1900);
    expect(view.seen()).toBe("BBobJoined");
    await wait(100);
    expect(view.seen()).toBe("");
  });
});

describe("AnimatedMessageNewIncoming", () => {
  it("shows the comment already there for 2 s, then fades it; the same text again is not shown", async () => {
    await store.set(ROOM, comment("Good morning!"));
    const view = mount(<AnimatedMessageNewIncoming stream={stream} sectionName="liveStream" />);
    await wait(20);
    expect(view.seen()).toBe("ALAnn LeeGood morning!");
    await wait(2000);
    expect(view.seen()).toBe("");

    // The sender differs but the text does not, and the text is what decides here.
    await write(comment("Good morning!", "Bob", "Ouma"));
    expect(view.seen()).toBe("");
    await write(comment("Hello from Gulu"));
    expect(view.seen()).toBe("ALAnn LeeHello from Gulu");
  });

  it("ignores a counter document that holds only a join", async () => {
    const view = mount(<AnimatedMessageNewIncoming stream={stream} sectionName="liveStream" />);
    await wait(20);
    await write(join("Ann"));
    expect(view.container.textContent).toBe("");
  });
});

it("posts nothing to the room themselves: the joined line is the watch page's", async () => {
  const views = [AnimatedMessageJoinedUser, AnimatedMessageNewIncoming].map((View) =>
    render(<View stream={stream} sectionName="liveStream" />),
  );
  await wait(100);
  for (const view of views) view.unmount();
  // Both checks are needed: the first finds no posted comment, the second shows that the counter
  // document was not created either.
  expect((await store.query({ collection: `${ROOM}/chats` })).size).toBe(0);
  expect((await store.get(ROOM)).exists).toBe(false);
});
