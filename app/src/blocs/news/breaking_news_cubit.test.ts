/*
 * Checks the breaking-news cubit against fake sockets: which message texts become articles, which
 * become null, and what an error or a close leaves behind. The cubit opens its socket in the
 * constructor, so the fake's one socket can be used as soon as the cubit exists.
 */
import { captureLogs } from "../../testing/capture_logs";
import { FakeListeningSockets } from "../../testing/fake_listening_sockets";
import { BreakingNewsCubit } from "./breaking_news_cubit";

describe("BreakingNewsCubit", () => {
  // A missing title gives a null title inside the list, but one element that is not an object, as
  // in [1], turns the whole message to null. Only text that fails to parse is logged.
  it.each([
    ['[{"id": 1}, {"id": 2, "title": "B"}]', ["null", "B"]],
    ["[]", []],
    ['{"id": 1}', null],
    ["[1]", null],
    ["not json", null, ["decodeBreakingNews"]],
  ])("a message %s gives %j", (text, titles, logged = []) => {
    const logs = captureLogs();
    const sockets = new FakeListeningSockets();
    const cubit = new BreakingNewsCubit(sockets);
    sockets.only.serverSends(text);
    expect(cubit.state?.map((a) => a.title) ?? null).toEqual(titles);
    expect(logs.wheres()).toEqual(logged);
  });

  it("opens /breakingNews, shows nothing after an error, and closes its socket with the page", async () => {
    const sockets = new FakeListeningSockets();
    const cubit = new BreakingNewsCubit(sockets);
    const socket = sockets.only;
    expect(socket.url).toMatch(/\/sockets\/breakingNews$/);
    socket.serverSends('[{"id": 1}]');
    const logs = captureLogs();
    socket.fails();
    expect(cubit.state).toBeNull();
    expect(logs.wheres()).toEqual(["BreakingNewsCubit"]);
    await cubit.close();
    expect(sockets.sockets.map((s) => s.open)).toEqual([false]);
  });

  it("closes a socket that is still open", async () => {
    const sockets = new FakeListeningSockets();
    await new BreakingNewsCubit(sockets).close();
    expect(sockets.only.open).toBe(false);
  });
});
