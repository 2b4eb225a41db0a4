import { captureLogs } from "../../testing/capture_logs";
import { BreakingNewsCubit, type BreakingNewsSocket } from "./breaking_news_cubit";

function fakeSocket() {
  const close = vi.fn(() => {});
  const socket: BreakingNewsSocket = { onmessage: null, onerror: null, close };
  return Object.assign(socket, { close });
}

describe("BreakingNewsCubit", () => {
  it.each([
    ['[{"id": 1}, {"id": 2, "title": "B"}]', ["null", "B"]],
    ["[]", []],
    ['{"id": 1}', null],
    ["[1]", null],
    ["not json", null, ["decodeBreakingNews"]],
  ])("a message %s gives %j", (text, titles, logged = []) => {
    const logs = captureLogs();
    const socket = fakeSocket();
    const cubit = new BreakingNewsCubit(() => socket);
    socket.onmessage?.({ data: text });
    expect(cubit.state?.map((a) => a.title) ?? null).toEqual(titles);
    expect(logs.wheres()).toEqual(logged);
  });

  it("opens /breakingNews, shows nothing after an error, and closes its socket with the page", async () => {
    const socket = fakeSocket();
    let opened = "";
    const cubit = new BreakingNewsCubit((url) => {
      opened = url;
      return socket;
    });
    expect(opened).toMatch(/\/sockets\/breakingNews$/);
    socket.onmessage?.({ data: '[{"id": 1}]' });
    const logs = captureLogs();
    socket.onerror?.({});
    expect(cubit.state).toBeNull();
    expect(logs.wheres()).toEqual(["BreakingNewsCubit"]);
    await cubit.close();
    expect(socket.close).toHaveBeenCalledTimes(1);
  });
});
