/*
 * Mounts the comment panel over an in-memory document store and checks what closing does to it and
 * when scrolling asks for another page. A test fills the store, renders the panel and lets it
 * settle before it reads or scrolls the box. Paging is observed through the events added to the
 * section holder, not by counting rows, because the list has no real layout here.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ProfileTrackerScope } from "../../../app_providers";
import { ChatAndCommentBloc } from "../../../blocs/chat_and_comment/chat_and_comment_bloc";
import { InitiateStreamChatAndCommentEvent } from "../../../blocs/chat_and_comment/chat_and_comment_event";
import type { DocumentStorePort } from "../../../platform/firebase/document_store";
import { commentData } from "../../../testing/fake_chat_room_store";
import { MemoryDocumentStore } from "../../../testing/memory_document_store";
import { LiveCommentsPage } from "./live_comments_page";

let store: DocumentStorePort & MemoryDocumentStore;
// The factory returns a function that reads the variable when called, so a test can put a new
// store in place before it renders.
vi.mock("../../../platform/firebase/firebase_app", () => ({ documentStore: () => store }));

const ROOM = "LiveVideoStreamChats/9";

// The list draws its rows with a virtualiser that measures; jsdom measures nothing.
beforeEach(() => {
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});
afterEach(() => vi.restoreAllMocks());

async function withComments(count: number) {
  store = new MemoryDocumentStore();
  await store.set(ROOM, { count });
  // Ids and times both run from 1 to count, and the room's own count field matches the number of
  // comments written.
  for (let time = 1; time <= count; time++) await store.set(`${ROOM}/chats/c${time}`, commentData(time));
}

/** The page sizes the list asks of its holder. */
function pageRequests() {
  // The spy still runs the real method, so the list loads as usual. It has to be set before the
  // panel is rendered, or the first request for 10 would be missed.
  const add = vi.spyOn(ChatAndCommentBloc.prototype, "add");
  return () =>
    add.mock.calls
      .map(([event]) => event)
      .filter((event) => event instanceof InitiateStreamChatAndCommentEvent)
      .map((event) => (event as InitiateStreamChatAndCommentEvent).pageSize);
}

/** Scrolls the panel's box to the share of its extent. */
async function scrollTo(box: HTMLElement, share: number) {
  // jsdom reports zero for both sizes, so they are defined by hand. 1000 minus 400 leaves 600 to
  // scroll, and a share of 0.9 puts scrollTop at 540.
  Object.defineProperty(box, "scrollHeight", { configurable: true, value: 1000 });
  Object.defineProperty(box, "clientHeight", { configurable: true, value: 400 });
  box.scrollTop = share * 600;
  await act(async () => {
    fireEvent.scroll(box);
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

const panel = (height: number, onClose: () => void = () => {}) =>
  render(
    <ProfileTrackerScope.Provider>
      <LiveCommentsPage isExpanded height={height} onClose={onClose} itemId="9" />
    </ProfileTrackerScope.Provider>,
  );

const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe("LiveCommentsPage", () => {
  it("expanded: the count, a close button and the input; closing calls the host once and collapses to 100", async () => {
    await withComments(2);
    const onClose = vi.fn();
    const { container } = panel(420, onClose);
    await settled();
    expect(screen.getByText("2 Comments")).toBeTruthy();
    expect(screen.getByRole("textbox")).toBeTruthy();
    // The first element with an inline height is the list's box. The same element is kept through
    // the collapse, so its height can be read again after closing.
    const box = container.querySelector<HTMLElement>('[style*="height"]');
    expect(box?.style.height).toBe("420px");

    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await settled();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(box?.style.height).toBe("100px");
  });

  // With 12 comments the first page of 10 is full, so reaching 90 % asks for 6 more. With 4 the
  // first page already falls short of 10 and the same scroll adds no request.
  it.each([
    ["a full first page asks 6 more at 90 %", 12, [10, 6]],
    ["a room with no more comments asks nothing more", 4, [10]],
  ])("%s", async (_, comments, pages) => {
    await withComments(comments);
    const requests = pageRequests();
    const { container } = panel(400);
    await settled();
    const box = container.querySelector<HTMLElement>('[style*="height"]') as HTMLElement;
    await scrollTo(box, 0.5);
    expect(requests()).toEqual([10]);
    await scrollTo(box, 0.9);
    expect(requests()).toEqual(pages);
  });
});
