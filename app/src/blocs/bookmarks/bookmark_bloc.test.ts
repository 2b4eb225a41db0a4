/*
 * Drives the bloc through its repository with the global fetch replaced, and checks both the
 * request sent and the values delivered. Each test subscribes before it asks, because the streams
 * do not replay.
 */
import { config } from "../../config";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { BookmarkBloc } from "./bookmark_bloc";

const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response(null, { status: 204 }));
// The mock is shared by the tests; without the clearing, calls[0] could be an earlier test's
// request.
beforeEach(() => {
  fetchMock.mockClear();
  vi.stubGlobal("fetch", fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

describe("BookmarkBloc", () => {
  // A save counts only on 204: a 200 with the body {} delivers nothing, just like a 500.
  it.each([
    [204, ["123"]],
    [200, []],
    [500, []],
  ])("a save answered %i delivers %j", async (status, delivered) => {
    await (await PreferencesStore.getInstance()).setString(
      "USER",
      JSON.stringify({ token: "tok", user: { id: 5 } }),
    );
    // The Response constructor throws when a 204 is given a body, hence the null.
    fetchMock.mockResolvedValueOnce(new Response(status === 204 ? null : "{}", { status }));
    const bloc = new BookmarkBloc();
    const got: string[] = [];
    bloc.bookmarkedArticleStream.subscribe((id) => got.push(id));
    await bloc.bookmarkArticle(5, 123, 1, 1);
    expect(got).toEqual(delivered);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${config.restApiUrl}/v1/Bookmark`);
    expect(init?.body).toBe('{"userId":5,"articleId":123,"categoryId":1,"categoryType":1}');
    expect(init?.headers).toMatchObject({ Authorization: "Bearer tok" });
  });

  it("asks the list of user -2 and drops answers after dispose", async () => {
    const bloc = new BookmarkBloc();
    const got: unknown[] = [];
    bloc.allBookmarkedArticles.subscribe((list) => got.push(list));
    // Disposes while the request is under way, so its answer arrives at a closed bloc.
    fetchMock.mockImplementationOnce(async () => {
      bloc.dispose();
      return new Response("[]", { status: 200 });
    });
    await bloc.getAllBookmarkedArticles(-2);
    expect(fetchMock.mock.calls[0][0]).toBe(`${config.restApiUrl}/v1/Bookmark?userId=-2`);
    expect(got).toEqual([]);
  });
});
