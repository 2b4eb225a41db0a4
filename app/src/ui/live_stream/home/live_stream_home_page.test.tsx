/*
 * Drives the whole page through a fake REST server and a fake clock: first load, hiding of the
 * trending strip, retry after failure, and the time limit on a read. Tests set the server's
 * answers, mount the page, wait for cards by name and then move the clock, as the strip and the
 * time limit both hang on timers. Cards are read per section, because the same event can stand in
 * both.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { StrictMode } from "react";
import { config } from "../../../config";
import type { DocumentStorePort } from "../../../platform/firebase/document_store";
import { NavigatorKey, PageNavigator } from "../../../platform/ui/page_navigator";
import { captureLogs } from "../../../testing/capture_logs";
import { fakeRestServer } from "../../../testing/fake_rest_server";
import { MemoryDocumentStore } from "../../../testing/memory_document_store";
import { type BroadcastsReader, LiveStreamHomePage, READ_TIME_LIMIT_MS } from "./live_stream_home_page";

let store: DocumentStorePort;
vi.mock("../../../platform/firebase/firebase_app", () => ({ documentStore: () => store }));

const BROADCASTS = `${config.advertsUrl}/adverts/items/live_broadcast?filter[broadcast_status][neq]=cancelled&&filter[status][eq]=published`;
const EVENTS = "/v2/LiveStream?offset=0&limit=10&level=public";

const broadcast = (id: number, state: string) => ({
  id,
  broadcast_id: `B${id}`,
  broadcast_status: state,
  status: "published",
  title: `${state} broadcast ${id}`,
  description: "",
  created_on: "2026-12-01T10:00:00Z",
});
const event = (id: number) => ({ id, title: `event ${id}`, url: `/e/${id}.m3u8`, status: "live" });

beforeEach(() => {
  store = new MemoryDocumentStore();
  // The fake clock also moves along with real time, so the waiting findBy queries still make
  // progress between the jumps made by later().
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

/**
 * Without an api the page makes its own repository, whose requests the fake server answers;
 * passing one replaces the broadcast read only.
 */
function mount(api?: BroadcastsReader) {
  const key = new NavigatorKey();
  // In development StrictMode runs effects, cleans them up and runs them again, so these tests
  // also cover a first read that starts twice and a hide timer cleared in between.
  render(
    <StrictMode>
      <PageNavigator
        routes={{ home: () => <LiveStreamHomePage api={api} /> }}
        initialRoute="home"
        navigatorKey={key}
      />
    </StrictMode>,
  );
}

/** The card names of a section, in order. */
const cards = (section: string) =>
  within(screen.getByRole("region", { name: section }))
    .queryAllByRole("button")
    .map((b) => b.getAttribute("aria-label"))
    .filter((name) => name !== "Share" && name !== "Retry");

/**
 * Timers fire inside act, so the state they set is rendered before the next check.
 */
const later = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

describe("LiveStreamHomePage", () => {
  it("with no broadcast listed, gives the ring up for the events and drops the strip 1.3 s later", async () => {
    fakeRestServer({
      [`GET ${BROADCASTS}`]: { status: 200, body: { data: [] } },
      [`GET ${EVENTS}`]: { status: 200, body: [event(1), event(2)] },
    });
    mount();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await screen.findAllByRole("button", { name: "event 2" });
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(cards("Live Trending")).toEqual(["event 1", "event 2"]);
    expect(cards("More Live Events")).toEqual(["event 1", "event 2"]);

    // 1200 ms falls short of the 1300 of HIDE_TRENDING_AFTER_MS, and the next 100 reach it.
    await later(1200);
    expect(screen.queryByRole("heading", { name: "Live Trending" })).not.toBeNull();
    await later(100);
    expect(screen.queryByRole("heading", { name: "Live Trending" })).toBeNull();
    // The section is looked up by its new name: without the strip above it, the heading loses its
    // "More".
    expect(cards("Live Events")).toEqual(["event 1", "event 2"]);
  });

  it("keeps the strip for a live broadcast: broadcasts first in each list, by their state", async () => {
    fakeRestServer({
      [`GET ${BROADCASTS}`]: {
        status: 200,
        body: { data: [broadcast(3, "completed"), broadcast(8, "live"), broadcast(5, "Upcoming")] },
      },
      [`GET ${EVENTS}`]: { status: 200, body: [event(1), event(2), event(4)] },
    });
    mount();
    await screen.findAllByRole("button", { name: "event 4" });
    // Well past the 1300 ms, so a hide timer started by mistake would have removed the strip by
    // now.
    await later(2000);
    // Broadcasts 8 and 5 keep the order of the answer, and "Upcoming" counts despite its capital;
    // the completed 3 appears only in the list below.
    expect(cards("Live Trending")).toEqual([
      "live broadcast 8",
      "Upcoming broadcast 5",
      "event 1",
      "event 2",
      "event 4",
    ]);
    expect(cards("More Live Events")).toEqual(["completed broadcast 3", "event 1", "event 2", "event 4"]);
  });

  it("on failed reads shows No live streams with a retry that loads again", async () => {
    const logs = captureLogs();
    // The broadcasts have no answer here and the events get a 500, so both reads fail. The page
    // still leaves the ring, since a failed first read counts as an empty list.
    const answers: Parameters<typeof fakeRestServer>[0] = { [`GET ${EVENTS}`]: { status: 500 } };
    fakeRestServer(answers);
    mount();
    const list = await screen.findByRole("region", { name: "More Live Events" });
    await within(list).findByText("No live streams");
    expect(logs.wheres()).toContain("LiveStreamHomePage.readBroadcasts");
    // The same object is changed in place, so the server already running gives the new answers to
    // the retry.
    answers[`GET ${BROADCASTS}`] = { status: 200, body: { data: [broadcast(3, "completed")] } };
    answers[`GET ${EVENTS}`] = { status: 200, body: [event(1)] };
    // Retry reads the broadcasts again and raises the page's generation, which is the key of both
    // lists. They are made anew, and only so does the lower list filter the new records, as it
    // does that once, when made.
    fireEvent.click(within(list).getByRole("button", { name: "Retry" }));
    await screen.findAllByRole("button", { name: "event 1" });
    expect(cards("More Live Events")).toEqual(["completed broadcast 3", "event 1"]);
  });

  it("stops waiting for a read that never answers", async () => {
    captureLogs();
    fakeRestServer({ [`GET ${EVENTS}`]: { status: 200, body: [event(6)] } });
    // This promise never settles, so only the timer inside readBroadcasts can end the wait.
    mount({ getLiveBroadcasts: () => new Promise(() => {}) });
    // At 14,900 ms the ring is still there; 100 more reach the limit of 15,000, the read counts as
    // failed and the page shows its lists.
    await later(READ_TIME_LIMIT_MS - 100);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await later(100);
    // Two buttons for one event: one in the strip, which has not yet been hidden, and one in the
    // list.
    expect(await screen.findAllByRole("button", { name: "event 6" })).toHaveLength(2);
  });
});
