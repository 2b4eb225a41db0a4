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
    ["not json", null],
  ])("a message %s gives %j", (text, titles) => {
    const socket = fakeSocket();
    const cubit = new BreakingNewsCubit(() => socket);
    socket.onmessage?.({ data: text });
    expect(cubit.state?.map((a) => a.title) ?? null).toEqual(titles);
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
    socket.onerror?.({});
    expect(cubit.state).toBeNull();
    await cubit.close();
    expect(socket.close).toHaveBeenCalledTimes(1);
  });
});
