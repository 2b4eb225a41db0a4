/*
 * Checks the text taken from raw socket messages, then the life of a ticker from its first message
 * to its removal. The ticker test runs on fake sockets, which must be in place before render
 * because the widget subscribes in its mount effect. It then drives the first ticker's socket by
 * hand and removes the second ticker to watch its socket close.
 */
import { render, screen } from "@testing-library/react";
import { useState } from "react";
import { useListeningSocketsForTests } from "../../platform/sockets/listening_socket";
import { NavigatorKey, PageNavigator } from "../../platform/ui/page_navigator";
import { captureLogs } from "../../testing/capture_logs";
import { FakeListeningSockets } from "../../testing/fake_listening_sockets";
import { LiveEventsWidget, liveScoreText } from "./live_events_widget";

it.each<[unknown, string | null]>([
  ['"Gulu 2 - 1 Jinja"', "Gulu 2 - 1 Jinja"],
  ["Gulu 2 - 1 Jinja", "Gulu 2 - 1 Jinja"],
  // Two characters or fewer show nothing; three show, their quotes taken off.
  ['"12345"', "12345"],
  ["123456", "123456"],
  ['"', null],
  ['""', null],
  ["", null],
  ["abc", "abc"],
  ['"a"', "a"],
  // A quote at one end only stays.
  ['"Final', '"Final'],
  // Only one pair of surrounding quotes goes; quotes inside stay.
  ['""Final" score"', '"Final" score'],
])("the socket's %j shows %j", (data, shown) => {
  expect(liveScoreText(data)).toBe(shown);
});

/** Two tickers, the second of which the test can take away. */
function Tickers() {
  const [second, setSecond] = useState(true);
  return (
    <>
      <LiveEventsWidget />
      {second ? <LiveEventsWidget /> : null}
      <button type="button" onClick={() => setSecond(false)}>
        Drop
      </button>
    </>
  );
}

describe("LiveEventsWidget", () => {
  // Takes the fake sockets out again, so they don't leak into a later test.
  afterEach(() => useListeningSocketsForTests(null));

  it("holds a socket of its own, shows its latest text, keeps it after a failure, and closes it when it goes", async () => {
    const sockets = new FakeListeningSockets();
    useListeningSocketsForTests(sockets);
    const logs = captureLogs();
    render(
      <PageNavigator
        routes={{ home: () => <Tickers /> }}
        initialRoute="home"
        navigatorKey={new NavigatorKey()}
      />,
    );
    // Two tickers must open two sockets; a shared one would leave the count at 1 and fail here.
    await vi.waitFor(() => expect(sockets.sockets).toHaveLength(2));
    const [first, second] = sockets.sockets;
    expect(first.url).toMatch(/\/sockets\/sports$/);
    first.serverSends('"Gulu 2 - 1 Jinja"');
    expect(await screen.findByRole("button", { name: "Gulu 2 - 1 Jinja. Open the fixtures" })).toBeTruthy();
    first.fails();
    expect(logs.wheres()).toEqual(["LiveEventsWidget"]);
    // The failure is logged but doesn't touch the text state, so the same button is still found.
    expect(screen.getByRole("button", { name: "Gulu 2 - 1 Jinja. Open the fixtures" })).toBeTruthy();
    screen.getByRole("button", { name: "Drop" }).click();
    // Unmounting runs the effect's cleanup, which unsubscribes; the wait gives React time to get
    // there.
    await vi.waitFor(() => expect(second.open).toBe(false));
  });
});
