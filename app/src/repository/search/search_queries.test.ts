/*
 * Runs the three search reads through `SearchRepository` against a fake server whose routes are
 * keyed by method and full path, so a wrongly built path finds no answer. One test covers decoding
 * and headers, one the refusing statuses, and one the case of no answer at all. Together they pin
 * the difference between an empty list, which stands for a refusal, and a rejection.
 */
import { fakeRestServer } from "../../testing/fake_rest_server";
import { SearchRepository } from "./search_repository";

afterEach(() => vi.unstubAllGlobals());

/**
 * The `&` inside the searched text has to arrive as `%26`; left bare it would end the `query`
 * parameter and cut the text to `rain `.
 */
const SEARCH = "/v1/PublicSearch?publication=dalvern&query=rain%20%26%20%22sun%22&offset=15&limit=15";
const TAG = "/v1/Articles?tag=local%20council&publication=dalvern&offset=0&limit=15";
const TRENDING = "/v1/PublicSearch/trending_keywords";

describe("the search calls", () => {
  it("ask their paths with the query encoded and the content type alone", async () => {
    const server = fakeRestServer({
      [`GET ${SEARCH}`]: { status: 200, body: [{ id: 7, title: "Rain", externalId: "Rk7" }] },
      [`GET ${TAG}`]: { status: 200, body: [{ id: 3, tags: ["local council"] }] },
      [`GET ${TRENDING}`]: { status: 200, body: ["rain", 12, null] },
    });
    const repository = new SearchRepository();
    const [hit] = await repository.getSearchResults(15, 'rain & "sun"');
    // The numeric id 7 becomes the text "7", and the missing date reads as the text "null", not as
    // null.
    expect([hit.id, hit.title, hit.externalId, hit.datePublished]).toEqual(["7", "Rain", "Rk7", "null"]);
    expect((await repository.getTagResults(0, "local council")).map((a) => a.id)).toEqual([3]);
    // Keywords that are not text are converted, not dropped: 12 gives "12" and null gives "null".
    expect(await repository.getTrending()).toEqual(["rain", "12", "null"]);
    for (const request of server.sent) {
      expect(request.headers).toEqual({ "Content-Type": "application/json; charset=UTF-8" });
    }
  });

  it.each([400, 404, 500])("answer an empty list for status %i", async (status) => {
    fakeRestServer({
      [`GET ${SEARCH}`]: { status },
      [`GET ${TAG}`]: { status },
      [`GET ${TRENDING}`]: { status },
    });
    const repository = new SearchRepository();
    expect(await repository.getSearchResults(15, 'rain & "sun"')).toEqual([]);
    expect(await repository.getTagResults(0, "local council")).toEqual([]);
    expect(await repository.getTrending()).toEqual([]);
  });

  it("raise when there is no answer", async () => {
    // With no routes the request gets no answer, which must reject so that a caller can tell it
    // from a search without hits.
    fakeRestServer({});
    await expect(new SearchRepository().getSearchResults(0, "rain")).rejects.toThrow();
  });
});
