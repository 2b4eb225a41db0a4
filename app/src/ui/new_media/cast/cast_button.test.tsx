/*
 * Tests the cast button's dialog from the user's side, with a fake sender in place of real
 * devices. Each test opens the dialog through openDialog, moves fake time forward by hand, and
 * then checks the rows or what the fake recorded. Covered are connecting, an empty search, and
 * closing in the middle of a connection.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { VideoData } from "../../../models/media/video_data";
import { fakeCastSender } from "../../../testing/fake_cast_sender";
import { CastButton } from "./cast_button";

const video = new VideoData("3", "tv", "Zuna TV", "http://127.0.0.1/_media/live/tv/3/index.m3u8", true, {});

// Supplies the two dialog methods where the test DOM lacks them. The ??= leaves an existing
// implementation in place.
beforeAll(() => {
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.open = true;
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.open = false;
  };
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms inside act lets the pending search promise settle and React render its result
 * before the test goes on.
 */
async function openDialog(fake = fakeCastSender()) {
  render(<CastButton videoData={video} sender={fake.sender} />);
  fireEvent.click(screen.getByRole("button", { name: "Cast" }));
  await act(() => vi.advanceTimersByTimeAsync(0));
  return fake;
}

/**
 * Narrows queries to one receiver, since the rows hold similar buttons.
 */
const row = (name: string) => screen.getByText(name).closest("li") as HTMLElement;

describe("the cast dialog", () => {
  it("lists the receivers; a row shows its progress while connecting, then CONNECTED", async () => {
    const fake = await openDialog();
    expect(screen.getByRole("heading", { name: "Available Devices" })).toBeTruthy();
    fireEvent.click(within(row("TV 2")).getByRole("button", { name: "CAST to TV 2" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(within(row("TV 2")).getByRole("progressbar", { name: "Connecting to TV 2" })).toBeTruthy();
    expect(within(row("TV 1")).getByRole("button", { name: "CAST to TV 1" })).toBeTruthy();
    // The test plays the receiver: the row leaves its progress state only after this session
    // reports connected.
    act(() => fake.sessions.get("r2")!.state.next("connected"));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(within(row("TV 2")).getByRole("button", { name: "CONNECTED" })).toBeTruthy();
  });

  it("shows the empty message when nothing is found, and Refresh searches again", async () => {
    const fake = fakeCastSender([]);
    await openDialog(fake);
    expect(screen.getByText("No Cast Device found")).toBeTruthy();
    expect(
      screen.getByText(/Ensure that the device you are looking for is on the same network\./),
    ).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Available Devices" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // One search from opening the dialog and one from Refresh.
    expect(fake.searches).toBe(2);
  });

  it("drops the page and its timers on CLOSE; opening again searches anew", async () => {
    const fake = await openDialog();
    fireEvent.click(within(row("TV 1")).getByRole("button", { name: "CAST to TV 1" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByRole("button", { name: "CLOSE" }));
    expect(screen.queryByText("TV 1")).toBeNull();
    // No timer may outlive the dialog. The 20 seconds that follow confirm it: LAUNCH remains the
    // single message sent.
    expect(vi.getTimerCount()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(fake.sent.map(({ type }) => type)).toEqual(["LAUNCH"]);
    fireEvent.click(screen.getByRole("button", { name: "Cast" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The second opening starts over, so TV 1 offers CAST again and not its earlier progress.
    expect([
      fake.searches,
      within(row("TV 1")).getByRole("button", { name: "CAST to TV 1" }) !== null,
    ]).toEqual([2, true]);
  });
});
