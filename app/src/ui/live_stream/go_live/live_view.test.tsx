/*
 * Renders `LiveView` over page states whose flags are set by hand, then checks which buttons and
 * which panel appear. The widgets inside read from an in-memory document store, made anew for each
 * test.
 */
import { render, screen, within } from "@testing-library/react";
import { ProfileTrackerScope } from "../../../app_providers";
import type { DocumentStorePort } from "../../../platform/firebase/document_store";
import { fakeCameraPublisherFactory } from "../../../testing/fake_camera_publisher";
import { MemoryDocumentStore } from "../../../testing/memory_document_store";
import { LiveView } from "./live_view";
import { LiveViewPageState } from "./live_view_page_state";

let store: DocumentStorePort & MemoryDocumentStore;
// Vitest lifts this call above the imports, so the factory must not read `store` itself; the arrow
// reads it on each call, after `beforeEach` has set it.
vi.mock("../../../platform/firebase/firebase_app", () => ({ documentStore: () => store }));

const RECORD = {
  id: 7,
  broadcast_id: "b7",
  broadcast_status: "upcoming",
  title: "Morning show",
  description: "",
  status: "published",
  created_on: "2026-12-27T08:00:00Z",
};

/** A page state in the given flags, never opened: nothing is read or started. */
function stateWith(flags: Partial<LiveViewPageState>, live?: { from: number; to: number }) {
  const state = new LiveViewPageState(
    { rtmpUrl: "rtmp://ingest.invalid/live2", streamKey: "key", broadcastId: "b7" },
    {
      api: {} as never,
      createPublisher: fakeCameraPublisherFactory().create,
      keepAwake: () => ({ release() {} }),
      followLifecycle: () => () => {},
      ui: {} as never,
    },
  );
  // Gives the state the publisher without which the control row is not drawn. It runs before the
  // flags are assigned, so that a case can set `publisher` back to null.
  state.createLiveStreamController();
  state.supportEmail = "help@zuna.invalid";
  Object.assign(state, flags);
  if (live) Object.assign(state, { liveStartedAt: live.from, liveStoppedAt: live.to });
  return state;
}

/**
 * `recordKnown` is not passed, so the state has to give it from these fields.
 */
const withRecord = { record: RECORD, recordId: "7", busy: false };
/**
 * `shown` is filtered from this list, so the expected names must follow its order, not the order
 * on screen. Buttons not listed, such as "Microphone", are not checked.
 */
const BUTTONS = ["Close", "Go Live", "Stop Streaming", "Comments", "Settings", "Finish", "Send feedback"];

beforeEach(() => {
  store = new MemoryDocumentStore();
});

describe("the Go Live page's face", () => {
  // The columns are the case name, the flags, the expected buttons and the role of the expected
  // panel, with null for no panel.
  it.each<[string, Partial<LiveViewPageState>, string[], string | null]>([
    ["loading", {}, [], null],
    [
      "without its record",
      { recordMissing: true, failed: true, busy: false, publisher: null },
      ["Close"],
      "alert",
    ],
    ["ready", withRecord, ["Close", "Go Live", "Comments", "Settings"], null],
    ["live", { ...withRecord, streaming: true }, ["Stop Streaming", "Comments", "Settings"], null],
    ["failed", { ...withRecord, failed: true }, ["Close", "Go Live", "Settings", "Send feedback"], "alert"],
    ["completed", { ...withRecord, completed: true }, ["Finish", "Send feedback"], "status"],
  ])("%s", (_, flags, buttons, panel) => {
    render(
      <ProfileTrackerScope.Provider>
        <LiveView state={stateWith(flags)} />
      </ProfileTrackerScope.Provider>,
    );
    const shown = BUTTONS.filter((name) => screen.queryByRole("button", { name }) !== null);
    expect(shown).toEqual(buttons);
    for (const role of ["alert", "status"] as const) {
      // Other elements may carry these roles too, so the panels are picked by their text; the
      // pattern also matches "LIVE STREAMING FAILED".
      const panels = screen
        .queryAllByRole(role)
        .filter((element) => /LIVE STREAM/.test(element.textContent ?? ""));
      expect(panels).toHaveLength(role === panel ? 1 : 0);
    }
  });

  // 3,723,000 ms are 3,723 seconds: one hour (3,600), two minutes (120) and 3 seconds, hence
  // 01:02:03.
  it("shows the time live and the support address on the completed panel", () => {
    render(
      <ProfileTrackerScope.Provider>
        <LiveView state={stateWith({ ...withRecord, completed: true }, { from: 0, to: 3_723_000 })} />
      </ProfileTrackerScope.Provider>,
    );
    const panel = screen
      .getAllByRole("status")
      .find((element) => /COMPLETED/.test(element.textContent ?? ""))!;
    expect(within(panel).getByText(/Time: 01:02:03, Views:/)).toBeTruthy();
    expect(panel.textContent).toContain("Email: help@zuna.invalid");
  });
});
