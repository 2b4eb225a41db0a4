/*
 * Drives the FAQ bloc against a fake REST server whose routes spell out the whole query, so
 * offset, limit and category are checked by the route being met. The cases cover paging and
 * headers, lenient decoding of categories, and the message each page fails with.
 */
import { FAQBloc } from "../../blocs/faq/faq_bloc";
import { fakeRestServer } from "../../testing/fake_rest_server";

/**
 * `extra` is spread last, so it can add a field or override a default.
 */
const category = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  status: "active",
  name: `C${id}`,
  ...extra,
});

describe("FAQ paging", () => {
  it("asks for five categories at the offset and decodes them in order", async () => {
    const server = fakeRestServer({
      "GET /api/FaqCategory?Offset=0&limit=5": {
        status: 200,
        body: [1, 2, 3, 4, 5].map((i) => category(i, { queriesCount: i })),
      },
      "GET /api/FaqCategory?Offset=5&limit=5": { status: 200, body: [] },
    });
    const bloc = new FAQBloc();
    // Called without an offset, the bloc asks from 0.
    expect((await bloc.fetchFAQCategories()).map((c) => [c.id, c.queriesCount])).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
      [5, 5],
    ]);
    expect(await bloc.fetchFAQCategories({ offset: 5 })).toEqual([]);
    expect(server.sent.every((r) => Object.keys(r.headers).length === 0)).toBe(true);
  });

  it.each([
    [{ id: "null" }, 0, 0, "null"],
    [{ id: null, queriesCount: "null" }, 0, 0, "null"],
    [{ id: 4, queriesCount: 7, status: "active" }, 4, 7, "active"],
  ])("reads the category %j", async (json, id, count, status) => {
    // Missing, null and "null" numbers all read as 0, while a missing status reads as the text
    // "null", not as null.
    fakeRestServer({ "GET /api/FaqCategory?Offset=0&limit=5": { status: 200, body: [json] } });
    const [c] = await new FAQBloc().fetchFAQCategories();
    expect([c.id, c.queriesCount, c.status]).toEqual([id, count, status]);
  });

  it("asks for three questions of the category at the offset", async () => {
    const q = (id: number) => ({
      id,
      status: "active",
      createdOn: "t",
      question: `Q${id}`,
      answer: "<p>A</p>",
      faqCategory: category(2, { queriesCount: 4 }),
    });
    // Offset 3 is the second page, as questions come three at a time.
    fakeRestServer({ "GET /api/Faq?Offset=3&limit=3&category=2": { status: 200, body: [q(4)] } });
    const [query] = await new FAQBloc().fetchFAQQueries(2, 3);
    // The round trip through `toJson` must give back every field, the nested category and its
    // count included.
    expect(query.toJson()).toEqual(q(4));
  });

  it.each([
    [
      "GET /api/FaqCategory?Offset=0&limit=5",
      () => new FAQBloc().fetchFAQCategories(),
      "Failed to load FAQ Categories from API",
    ],
    [
      "GET /api/Faq?Offset=0&limit=3&category=1",
      () => new FAQBloc().fetchFAQQueries(1, 0),
      "Failed to load FAQ Queries from API",
    ],
  ])(
    "fails with the message on another status or a body that is no list of objects (%s)",
    async (route, call, message) => {
      // The three ways to the page's message: a refusing status, a body that is no list, and a
      // list whose element is no object. A request with no answer is not among them, since that
      // error is raised as it is.
      for (const answer of [
        { status: 500, body: "down" },
        { status: 200, body: {} },
        { status: 200, body: [1] },
      ]) {
        fakeRestServer({ [route]: answer });
        await expect(call()).rejects.toThrow(message);
      }
    },
  );
});
