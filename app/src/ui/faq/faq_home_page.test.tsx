/*
 * Exercises the FAQ page against a fake REST server whose answers are keyed by exact method, path
 * and query. The first test follows paging, of categories through a stubbed intersection observer
 * and of one category's questions through its button, and checks that each category offset is
 * asked once. The second simulates a pull-down with touch events and expects the first page to be
 * requested again.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { FAQHomePage } from "./faq_home_page";

/**
 * Without `queriesCount` the category has no count, as for five of the six in the first test.
 */
const category = (id: number, queriesCount?: number) => ({
  id,
  status: "active",
  name: `Cat ${id}`,
  queriesCount,
});
const query = (id: number) => ({
  id,
  status: "active",
  createdOn: "t",
  question: `Q${id}`,
  answer: `<p>A${id}</p>`,
  faqCategory: category(1),
});

/** The load-more footer's observer: it reports the footer in view each time it is (re)started. */
class FooterInView {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe() {
    // Deferred, so the callback runs after `observe` has returned, as with a real observer.
    queueMicrotask(() =>
      this.callback([{ isIntersecting: true } as IntersectionObserverEntry], this as never),
    );
  }
  disconnect() {}
}

// Restores the real global, so the stub does not carry over into the next test.
afterEach(() => vi.unstubAllGlobals());

describe("FAQHomePage", () => {
  it("loads further categories while its footer is in view, until a page comes back empty", async () => {
    vi.stubGlobal("IntersectionObserver", FooterInView);
    // The offset is the number of items already shown: 0, then 5, then 6. The short page with one
    // category does not end the paging; only the empty one does.
    const server = fakeRestServer({
      "GET /api/FaqCategory?Offset=0&limit=5": {
        status: 200,
        body: [1, 2, 3, 4, 5].map((i) => category(i, i === 1 ? 4 : undefined)),
      },
      "GET /api/FaqCategory?Offset=5&limit=5": { status: 200, body: [category(6)] },
      "GET /api/FaqCategory?Offset=6&limit=5": { status: 200, body: [] },
      "GET /api/Faq?Offset=0&limit=3&category=1": { status: 200, body: [1, 2, 3].map(query) },
      "GET /api/Faq?Offset=3&limit=3&category=1": { status: 200, body: [query(4)] },
      "GET /api/Faq?Offset=4&limit=3&category=1": { status: 200, body: [] },
    });
    render(<FAQHomePage />);
    expect(await screen.findByText("4 Questions")).toBeTruthy();
    expect(await screen.findByText("+ Cat 6")).toBeTruthy();
    await waitFor(() => expect(server.to("/api/FaqCategory?Offset=6&limit=5")).toHaveLength(1));
    // Leaves time for a surplus request to show up before the exact list is compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // The footer seen before the first page was there asks for nothing; each offset is asked once.
    expect(server.sent.filter((r) => r.path.startsWith("/api/FaqCategory")).map((r) => r.path)).toEqual([
      "/api/FaqCategory?Offset=0&limit=5",
      "/api/FaqCategory?Offset=5&limit=5",
      "/api/FaqCategory?Offset=6&limit=5",
    ]);
    // All six cards match, including those without a count.
    expect(screen.getAllByText(/ Questions$/)).toHaveLength(6);
    // At the end there is nothing to pull up for: the footer says nothing.
    expect(screen.queryByText("pull up load")).toBeNull();

    fireEvent.click(screen.getByText("+ Cat 1"));
    expect(await screen.findByText("Q3")).toBeTruthy();
    expect(screen.getByText("- Cat 1")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Load more items" }));
    expect(await screen.findByText("Q4")).toBeTruthy();
    fireEvent.click(await screen.findByRole("button", { name: "Load more items" }));
    // Waits for the button to return, so the empty page has been handled before the counts are
    // checked.
    await screen.findByRole("button", { name: "Load more items" });
    expect(server.to("/api/Faq?Offset=4&limit=3&category=1")).toHaveLength(1);
    expect(screen.getAllByText(/^Q\d$/)).toHaveLength(4);
  });

  it("a pull down from the top reads the first page anew", async () => {
    const server = fakeRestServer({
      "GET /api/FaqCategory?Offset=0&limit=5": { status: 200, body: [category(1, 2)] },
    });
    render(<FAQHomePage />);
    expect(await screen.findByText("2 Questions")).toBeTruthy();
    const list = screen.getByText("+ Cat 1").closest("main")?.firstElementChild as HTMLElement;
    // The finger moves from 10 to 110, a pull of 100 pixels.
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 110 }] });
    fireEvent.touchEnd(list);
    // One request comes from mounting and the second from the pull.
    await waitFor(() => expect(server.to("/api/FaqCategory?Offset=0&limit=5")).toHaveLength(2));
  });
});
