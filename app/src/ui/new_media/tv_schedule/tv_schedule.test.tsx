/*
 * Drives the whole line-up view, from a faked REST answer through the list and its cards to the
 * reminder dialog. The notification adapter is replaced by one that records its calls in two
 * arrays, so the tests can compare what was scheduled with what was cancelled. The date is held at
 * 10:10 in Kampala, which decides the programme on air and which reminders come too late.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { LocalNotificationRequest } from "../../../platform/local_notifications/local_notifications";
import { PreferencesStore } from "../../../platform/preferences/preferences_store";
import { fakeRestServer } from "../../../testing/fake_rest_server";
import { TVSchedule } from "./tv_schedule";

/**
 * Filled by the mocked adapter below; the tests read the reminder's id from here instead of
 * working it out.
 */
const scheduled: LocalNotificationRequest[] = [];
const cancelled: number[] = [];
// Vitest hoists this call above the imports. That works with the two arrays because they are
// touched only inside schedule and cancel, which run later.
vi.mock("../../../platform/local_notifications/local_notifications_adapter", () => ({
  localNotifications: () => ({
    schedule: async (request: LocalNotificationRequest) => {
      scheduled.push(request);
    },
    cancel: async (id: number) => {
      cancelled.push(id);
    },
    restore: async () => {},
  }),
}));

beforeAll(() => {
  // Fills in showModal only where the test DOM has none. Setting open is enough for the dialog to
  // be found by its role.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.open = true;
  };
});

beforeEach(() => {
  // Emptied in place, since the mock and the tests share these same arrays.
  scheduled.length = 0;
  cancelled.length = 0;
  // 10:10 in Kampala; the phone is set to Kampala's zone in these tests.
  vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-03-02T07:10:00Z") });
  // Fixes the zone that the code reads as the phone's, so the expected times do not depend on the
  // machine running the tests.
  vi.spyOn(Intl.DateTimeFormat.prototype, "resolvedOptions").mockReturnValue({
    timeZone: "Africa/Kampala",
  } as Intl.ResolvedDateTimeFormatOptions);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * At 10:10 Breakfast is over, Midmorning is on air and Evening is still to come, one programme for
 * each case.
 */
const LINE_UP = [
  { id: 1, name: "Breakfast", from_time: "06:00:00", to_time: "10:00:00" },
  { id: 2, name: "Midmorning", from_time: "10:00:00", to_time: "13:00:00" },
  { id: 3, name: "Evening", from_time: "18:00:00", to_time: "20:00:00" },
];

/**
 * Draws the view on the given answer and returns once the loader is gone. Only Date is faked, so
 * waitFor still polls on real timers.
 */
async function open(answer: { status: number; body?: unknown }) {
  fakeRestServer({ "GET /api/MediaStreamLineUp/4": answer });
  render(<TVSchedule stationId={4} stationName="Radio One" dark={false} />);
  await vi.waitFor(() => expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull());
}

describe("TVSchedule", () => {
  it("lists the programmes in the phone's time and highlights the one on air", async () => {
    await open({ status: 200, body: LINE_UP });
    const rows = within(screen.getByRole("list", { name: "Line-up of Radio One" })).getAllByRole("listitem");
    expect(rows.map((row) => row.textContent)).toEqual([
      "06:00 - 10:00Breakfast",
      "10:00 - 13:00Midmorning",
      "18:00 - 20:00Evening",
    ]);
    expect(screen.getByText("Midmorning").closest("[aria-current]")).not.toBeNull();
    // Counted over the whole document, to show that Midmorning is the only card marked.
    expect(document.querySelectorAll("[aria-current]")).toHaveLength(1);
  });

  it("lists the programmes without a highlight when nothing is on air", async () => {
    // Evening alone starts at 18:00, so at 10:10 no programme covers the present moment.
    await open({ status: 200, body: [LINE_UP[2]] });
    expect(screen.getByText("Evening")).toBeTruthy();
    expect(document.querySelector("[aria-current]")).toBeNull();
  });

  // An empty answer and a failed one must both end in the same message.
  it.each([
    ["an empty line-up", { status: 200, body: [] }],
    ["a refusal", { status: 500, body: "down" }],
  ])("says so for %s", async (_case, answer) => {
    await open(answer);
    expect(screen.getByText("Schedules for this station not available at the moment.")).toBeTruthy();
  });

  it("drops the answer of a line-up left before it came", async () => {
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      "fetch",
      vi.fn((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        // Never resolves, and rejects only on abort, so the request is still open when the view
        // goes.
        return new Promise((_resolve, reject) =>
          signal?.addEventListener("abort", () => reject(signal?.reason)),
        );
      }),
    );
    const view = render(<TVSchedule stationId={4} stationName="Radio One" dark={false} />);
    // The view must not be unmounted before the request has started, or there would be no signal
    // to check.
    await vi.waitFor(() => expect(signal).toBeDefined());
    view.unmount();
    await vi.waitFor(() => expect(signal?.aborted).toBe(true));
  });

  it("sets a reminder after the dialog's confirmation, and removes it again", async () => {
    await open({ status: 200, body: LINE_UP });
    fireEvent.click(screen.getByRole("button", { name: "Set reminder for Evening" }));
    const dialog = screen.getByRole("dialog", { name: "Set Reminder" });
    expect(dialog.textContent).toContain("Receive a notification 5 minutes before Evening");
    // The async act lets the promises started by the confirmation run on before the checks.
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" })));
    // 18:00 in Kampala is 15:00 UTC, and five minutes earlier is 14:55 UTC.
    expect(scheduled).toMatchObject([
      {
        title: "Reminder from Radio One",
        body: "Evening starts in 5 minutes. Enjoy.",
        channelId: "2",
        at: new Date("2026-03-02T14:55:00Z"),
      },
    ]);
    // The stored text is a JSON array of ids, here holding just the new one.
    expect((await PreferencesStore.getInstance()).getString("SET_REMINDERS")).toBe(`[${scheduled[0].id}]`);

    fireEvent.click(screen.getByRole("button", { name: "Unset reminder for Evening" }));
    const unset = screen.getByRole("dialog", { name: "Unset Reminder" });
    expect(unset.textContent).toContain("Remove this set reminder.");
    await act(async () => fireEvent.click(within(unset).getByRole("button", { name: "Confirm" })));
    // The removal must cancel the very id that was scheduled.
    expect(cancelled).toEqual([scheduled[0].id]);
    // The label turns back only if the card reported the change and the list read the stored ids
    // again.
    expect(screen.getByRole("button", { name: "Set reminder for Evening" })).toBeTruthy();
  });

  it("sets nothing for a programme that has already started, or when the dialog is cancelled", async () => {
    await open({ status: 200, body: LINE_UP });
    // Breakfast began at 06:00 but still has a bell; the start is checked against the clock only
    // after the confirmation.
    fireEvent.click(screen.getByRole("button", { name: "Set reminder for Breakfast" }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Confirm" })));
    fireEvent.click(screen.getByRole("button", { name: "Set reminder for Evening" }));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(scheduled).toEqual([]);
    // Still offers to set, so the refused reminder was not taken for a set one.
    expect(screen.getByRole("button", { name: "Set reminder for Breakfast" })).toBeTruthy();
  });
});
