/*
 * Calls the two FAQ routes over HTTP and compares the replies with the seeded categories and
 * questions. Each test starts its own server and keeps it in the shared `s`, which `get` reads for
 * the address and `afterEach` closes, so a test must assign `s` before its first request.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FAQ_CATEGORIES } from "../../../seed/faq_seed";
import { startTestServer, type TestServer } from "../../testing/test_server";

let s: TestServer;
afterEach(() => s.close());

// biome-ignore lint/suspicious/noExplicitAny: tests read replies field by field
const get = async (route: string): Promise<{ status: number; body: any }> => {
  const response = await fetch(s.url + route);
  return { status: response.status, body: await response.json() };
};

describe("FAQ pages", () => {
  it("pages the categories five at a time, with their question counts", async () => {
    s = await startTestServer();
    const first = await get("/rest/api/FaqCategory?Offset=0&limit=5");
    expect(first.body.map((c: { name: string }) => c.name)).toEqual(
      FAQ_CATEGORIES.slice(0, 5).map((c) => c.name),
    );
    // The count of 4 agrees with the question pages tested below: three at offset 0, one at offset
    // 3, none at offset 4.
    expect(first.body[0]).toEqual({ id: 1, status: "active", name: "Account", queriesCount: 4 });
    const second = await get("/rest/api/FaqCategory?Offset=5&limit=5");
    // Six categories leave one for the second page. A category without questions is still listed,
    // with a count of 0.
    expect(second.body).toEqual([{ id: 6, status: "active", name: "Podcasts", queriesCount: 0 }]);
    expect((await get("/rest/api/FaqCategory?Offset=10&limit=5")).body).toEqual([]);
  });

  it.each([
    [0, ["How do I create an account?", "I forgot my password", "How do I change my photo?"]],
    [3, ["How do I delete my account?"]],
    [4, []],
  ])("pages the questions of a category three at a time (offset %i)", async (offset, questions) => {
    s = await startTestServer();
    const { body } = await get(`/rest/api/Faq?Offset=${offset}&limit=3&category=1`);
    expect(body.map((q: { question: string }) => q.question)).toEqual(questions);
    // The page at offset 4 is empty and has no first question to look at.
    if (body.length > 0) expect(body[0].faqCategory).toMatchObject({ id: 1, name: "Account" });
  });

  // A missing category is refused like a malformed one, and "null" is plain text that fails the
  // digits check.
  it.each([
    "/rest/api/FaqCategory?Offset=-1&limit=5",
    "/rest/api/FaqCategory?Offset=0&limit=x",
    "/rest/api/Faq?Offset=0&limit=3",
    "/rest/api/Faq?Offset=0&limit=3&category=null",
  ])("refuses malformed paging: %s", async (route) => {
    s = await startTestServer();
    expect((await get(route)).status).toBe(400);
  });

  it("answers an unknown category with no questions", async () => {
    s = await startTestServer();
    // 0 is a well-formed id, so it passes the 400 check and simply matches no category.
    expect((await get("/rest/api/Faq?Offset=0&limit=3&category=0")).body).toEqual([]);
  });
});
