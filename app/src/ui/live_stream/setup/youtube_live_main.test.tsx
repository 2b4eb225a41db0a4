/*
 * Runs the set-up page inside a real navigator with a fake API and a fake camera, and checks which
 * face it shows, what it asks of the API and where it leads. Most tests go through one helper that
 * pushes the page over a home page and waits until loading has ended. The timers are faked, so
 * every delay passes only when a test advances the clock. Leaving the page is judged by the
 * navigator's page names and by the camera's track being stopped.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { JsonMap } from "../../../models/json_fields";
import type { Camera } from "../../../platform/camera/camera";
import { NavigatorKey, PageNavigator, type RouteTable } from "../../../platform/ui/page_navigator";
import { fakeLiveSetupApi, OPEN_HOST, upcomingRecord } from "../../../testing/fake_live_setup_api";
import { YoutubeLiveMain } from "./youtube_live_main";

/**
 * Shared by all tests and by every picture the fake camera gives, so its calls must be cleared
 * before each test; otherwise an earlier stop would satisfy a later check.
 */
const track = { stop: vi.fn() };
const camera: Camera = {
  availableCameras: async () => [{ id: "f", name: "Front", facing: "front" }],
  open: async () => ({ getTracks: () => [track] }) as unknown as MediaStream,
};

beforeEach(() => {
  track.stop.mockClear();
  // Only the timeout functions are replaced. Other timing functions stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
// Puts the real timers back, so the fake clock doesn't outlast its test.
afterEach(() => vi.useRealTimers());

/**
 * The async advance also lets promises settle between timers, and act applies the state updates
 * that follow.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The set-up page over a home page, loaded; the Go Live page is a stand-in that shows what it was given. */
async function openPage(api = fakeLiveSetupApi()) {
  // The key gives access to the navigator from outside React; its currentState can be used only
  // once the navigator has been rendered.
  const key = new NavigatorKey();
  const routes: RouteTable = {
    home: () => <p>Home</p>,
    youtube_live_main: () => <YoutubeLiveMain email="creator@zuna.example" api={api} camera={camera} />,
    // Prints its arguments as JSON, so a test can read from the screen exactly what the set-up
    // page passed on.
    encoder_main_page: (args) => <p>{`Go Live ${JSON.stringify(args)}`}</p>,
  };
  render(<PageNavigator routes={routes} initialRoute="home" navigatorKey={key} />);
  // The void makes the callback return undefined, so act stays synchronous whatever pushNamed
  // returns.
  act(() => void key.currentState?.pushNamed("youtube_live_main"));
  // Long enough for loading to end: the first test still sees the progress ring after 10 ms and
  // the final notice after a further 3000 ms.
  await wait(3000);
  return { api, navigator: key.currentState! };
}

/**
 * Uses a query that gives null when the panel is absent, since some tests expect exactly that.
 */
const panel = () => screen.queryByRole("region", { name: "Live stream set-up" });

describe("YoutubeLiveMain", () => {
  it("shows the form panel while loading, even when streaming is closed, then the notice", async () => {
    const api = fakeLiveSetupApi({
      // The host record carries this flag as text, so "false" is a non-empty string and would
      // count as true in a plain truth test.
      getStreamHost: async () => ({ ...OPEN_HOST, can_stream: "false" }),
    });
    // Rendered by hand because openPage waits out the loading phase, which is what this test has
    // to look at.
    const key = new NavigatorKey();
    render(
      <PageNavigator
        routes={{ home: () => <YoutubeLiveMain email="e@zuna.example" api={api} camera={camera} /> }}
        initialRoute="home"
        navigatorKey={key}
      />,
    );
    await wait(10);
    expect(panel()).not.toBeNull();
    expect(screen.getByRole("progressbar", { name: "Setting up" })).toBeTruthy();
    expect(screen.getByRole("status").textContent).toBe("Setting up, please wait");
    await wait(3000);
    expect(panel()).toBeNull();
    expect(screen.getByRole("status").textContent).toBe(
      "Streaming service is currently under maintenance please check back later or contact help desk for quick support! \nEmail: help@zuna.invalid",
    );
  });

  it.each([
    ["create", OPEN_HOST, [], false, ["CREATE LIVE STREAM", "Live stream title *", "Create Live stream"]],
    ["select", OPEN_HOST, [upcomingRecord(1)], false, ["SELECT STREAM"]],
    ["camera", { ...OPEN_HOST, token_valid: false }, [], false, []],
    [
      "camera, moderator",
      { ...OPEN_HOST, token_valid: false },
      [],
      true,
      ["Host token expired, Click to create new token"],
    ],
    [
      "create, moderator",
      OPEN_HOST,
      [],
      true,
      ["CREATE LIVE STREAM", "Live stream title *", "Create Live stream", "Update Host Token"],
    ],
  ] as [string, JsonMap, JsonMap[], boolean, string[]][])(
    "the %s face shows what it offers",
    async (_, host, upcoming, moderator, shown) => {
      await openPage(
        fakeLiveSetupApi({
          getStreamHost: async () => host,
          getUpcomingUserStreams: async () => upcoming,
          isModerator: async () => moderator,
        }),
      );
      // Filtering this fixed list keeps its order, so each expected array above must follow the
      // same order. Searching inside the panel leaves out texts from the schedule dialog and the
      // camera buttons, and the exact match keeps "CREATE LIVE STREAM" apart from "Create Live
      // stream".
      const offered = [
        "CREATE LIVE STREAM",
        "SELECT STREAM",
        "Live stream title *",
        "Create Live stream",
        "Update Host Token",
        "Host token expired, Click to create new token",
      ].filter((text) => within(panel()!).queryByText(text) !== null);
      expect(offered).toEqual(shown);
    },
  );

  it("creates a broadcast from the form and gives way to the Go Live page", async () => {
    const { navigator } = await openPage();
    fireEvent.change(screen.getByLabelText("Live stream title *"), { target: { value: "Market day" } });
    const description = screen.getByLabelText("Live stream description *");
    // The Done button depends on focus: it is there while the description is being edited and goes
    // on blur.
    fireEvent.focus(description);
    fireEvent.change(description, { target: { value: "Live from Owino" } });
    expect(screen.getByRole("button", { name: "Done" })).toBeTruthy();
    fireEvent.blur(description);
    expect(screen.queryByRole("button", { name: "Done" })).toBeNull();
    // What was typed shows again under the fields.
    expect(screen.getAllByText("Market day")).toHaveLength(1);

    // The async act waits for the promises started by the click; the short wait after it lets the
    // navigator bring in the next page.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Create Live stream" })));
    await wait(10);
    expect(
      screen.getByText(
        'Go Live {"rtmpUrl":"rtmp://ingest.invalid/live2","streamKey":"key-123","broadcastId":"new-broadcast"}',
      ),
    ).toBeTruthy();
    // The Go Live page has replaced the set-up page and not been stacked on it, so going back from
    // there leads to home.
    expect(navigator.pages.map((page) => page.name)).toEqual(["home", "encoder_main_page"]);
    expect(track.stop).toHaveBeenCalled();
  });

  it("opens the schedule by itself; Delete reads the list again and Go Live gives way", async () => {
    const api = fakeLiveSetupApi({
      getUpcomingUserStreams: async () => [upcomingRecord(1, "Morning"), upcomingRecord(2, "Evening")],
    });
    await openPage(api);
    const dialog = screen.getByRole("dialog", { name: "SELECT A STREAM, AND START STREAMING" });
    const rows = within(dialog).getAllByRole("listitem");
    expect(rows.map((row) => row.textContent)).toEqual([
      "MorningAbout MorningDeleteGo Live",
      "EveningAbout EveningDeleteGo Live",
    ]);
    expect(rows[0].querySelector("img")?.getAttribute("src")).toMatch(/\/vi\/b1\/hqdefault\.jpg$/);

    // Set before Delete is pressed, because the page asks for the list again after deleting; the
    // row vanishes through that second answer.
    api.getUpcomingUserStreams.mockResolvedValue([upcomingRecord(2, "Evening")]);
    await act(async () => fireEvent.click(within(rows[0]).getByRole("button", { name: "Delete" })));
    expect(api.deleteStream).toHaveBeenCalledWith("b1");
    // Delete closes the dialog too, so the shortened list is seen only after opening it again from
    // the camera's button.
    expect(screen.queryByRole("dialog")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Scheduled Stream" }));
    const again = screen.getByRole("dialog");
    expect(within(again).getAllByRole("listitem")).toHaveLength(1);
    await act(async () => fireEvent.click(within(again).getByRole("button", { name: "Go Live" })));
    await wait(10);
    expect(screen.getByText(/^Go Live .*"broadcastId":"b2"/)).toBeTruthy();
  });

  it("closes the schedule by a tap outside it, and says when there is nothing scheduled", async () => {
    await openPage();
    fireEvent.click(screen.getByRole("button", { name: "Scheduled Stream" }));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("No scheduled stream found.")).toBeTruthy();
    // A click on the content bubbles up to the dialog but has another target, so it must not close
    // it. The click on the dialog element itself, as a backdrop tap gives, must.
    fireEvent.click(within(dialog).getByText("No scheduled stream found."));
    expect(screen.queryByRole("dialog")).not.toBeNull();
    fireEvent.click(dialog);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("Close leaves the page and releases the camera", async () => {
    const { navigator } = await openPage();
    // With nothing scheduled the dialog hasn't opened by itself, so this name finds the page's own
    // Close button and not the dialog's.
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await wait(10);
    expect(navigator.pages.map((page) => page.name)).toEqual(["home"]);
    expect(track.stop).toHaveBeenCalled();
  });
});
