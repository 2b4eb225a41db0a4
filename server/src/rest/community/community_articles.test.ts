/*
 * Runs the article routes over HTTP against a started server, from creating and reading an article
 * to updating it. One server and three accounts (author, plain reader, moderator) are set up once
 * and shared, while each test posts its own draft, so no test depends on what another left behind.
 * Requests go through the same routes a client uses; the database file is opened directly just for
 * the moderator role and for an approval. Those writes must come before the requests whose answers
 * depend on them.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { activeAccount, call } from "../../testing/account_test_client";
import { startTestServer, type TestServer } from "../../testing/test_server";

// biome-ignore lint/suspicious/noExplicitAny: tests read replies field by field
type Json = any;

const ARTICLES = "/rest/v1/CitizenJournalism";
/**
 * The PNG signature followed by three filler bytes. The last one varies, so png(1) and png(2) are
 * both accepted as pictures yet can be told apart when read back.
 */
const png = (extra = 0) =>
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, extra]).toString("base64");
/**
 * Well-formed Base64, so it passes the encoding check and must be refused for the kind of its
 * bytes.
 */
const html = Buffer.from("<html><script>alert(1)</script>").toString("base64");

/**
 * A complete valid body. The changes are spread last, so they replace a default or add a key that
 * does not belong.
 */
const body = (changes: Record<string, unknown> = {}) => ({
  title: "Clean water for all",
  tags: ["water"],
  summary: "How thirty families did it",
  details: "It started under the mango tree.",
  featured_media: png(),
  other_media: [],
  ...changes,
});

let s: TestServer;
let author: { token: string; id: number };
let reader: { token: string; id: number };
let moderator: { token: string; id: number };

beforeAll(async () => {
  s = await startTestServer();
  author = await activeAccount(s, "writer@zuna.example");
  reader = await activeAccount(s, "reader@zuna.example");
  // A moderator by the server's own record of the role (no one registers the staff accounts).
  moderator = await activeAccount(s, "mod@zuna.example");
  const db = new Database(s.dbFile);
  // The token was issued before this write, so the moderator cases pass only if the server looks
  // the role up when a request arrives.
  db.prepare("UPDATE accounts SET role = '19' WHERE id = ?").run(moderator.id);
  db.close();
});
afterAll(() => s.close());

/** A new draft of the author's. */
async function draft(): Promise<Json> {
  const created = await call(s, "POST", ARTICLES, { token: author.token, body: body() });
  expect(created.status).toBe(200);
  return created.json;
}

/** The article update as the editor sends it: "bearer" in lower case. */
const update = (id: number, token: string | null, json: unknown) =>
  fetch(`${s.url}${ARTICLES}/${id}`, {
    method: "PUT",
    headers: { "Content-Type": "application/json;charset=utf-8", Authorization: `bearer ${token}` },
    body: JSON.stringify(json),
  });

describe("a new article", () => {
  it("is the caller's draft awaiting review, seen only by its author and the moderators", async () => {
    const article = await draft();
    expect(article).toMatchObject({ approval: "pending", status: "draft", author: { user_id: author.id } });
    expect(article.file_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/_media\/posts\/[\w-]+\.png$/);
    const path = `${ARTICLES}/${article.id}?category=public`;
    expect((await call(s, "GET", path, { token: author.token })).status).toBe(200);
    expect((await call(s, "GET", path, { token: moderator.token })).status).toBe(200);
    // 404 rather than 403: a stranger is not told that the draft exists.
    expect((await call(s, "GET", path, { token: reader.token })).status).toBe(404);
    expect((await call(s, "GET", path)).status).toBe(404);
    expect((await call(s, "POST", ARTICLES, { body: body() })).status).toBe(401);
  });
});

describe("the article update", () => {
  it("lets only the author and moderators change an article", async () => {
    const { id } = await draft();
    // With a null token the helper sends the literal header "bearer null", so the guest case
    // covers an unusable token, not an absent header.
    const cases: [string, string | null, number][] = [
      ["a guest", null, 401],
      ["another reader", reader.token, 403],
      ["the author", author.token, 200],
      ["a moderator", moderator.token, 200],
    ];
    for (const [who, token, status] of cases) {
      // The body is valid for everyone, which leaves the caller's rights to decide the status.
      expect((await update(id, token, body({ title: `Changed by ${who}` }))).status, who).toBe(status);
    }
    expect((await update(999_999, author.token, body())).status).toBe(404);
  });

  it("sends an author's change back to review, keeps a moderator's decision, and adds further pictures", async () => {
    const { id } = await draft();
    // Articles are approved outside this server: set as the house's dashboard would.
    const db = new Database(s.dbFile);
    db.prepare("UPDATE community_articles SET approval = 'approved' WHERE id = ?").run(id);
    db.close();
    // Must run before the author's change below, which resets the approval to pending.
    expect((await (await update(id, moderator.token, body({ title: "Tidied" }))).json()).approval).toBe(
      "approved",
    );
    // The body is the whole article, so its default title replaces the moderator's "Tidied".
    const changed = await update(id, author.token, body({ tags: ["water", "news"], other_media: [png(1)] }));
    const first: Json = await changed.json();
    expect(first).toMatchObject({
      title: "Clean water for all",
      tags: ["water", "news"],
      approval: "pending",
    });
    expect(first.file_urls).toHaveLength(1);
    // One picture is stored and one is sent, giving two, with the earlier address still first.
    const again: Json = await (await update(id, author.token, body({ other_media: [png(2)] }))).json();
    expect(again.file_urls).toHaveLength(2);
    expect(again.file_urls[0]).toBe(first.file_urls[0]);
    const served = await fetch(again.file_urls[1]);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await served.arrayBuffer()).toString("base64")).toBe(png(2));
  });

  it("refuses a body that is not a whole, well-formed article and changes nothing", async () => {
    const { id } = await draft();
    // Each object here departs from a valid body in one respect, so a wrong answer points to one
    // check.
    const cases: [string, unknown][] = [
      ["not an object", ["title"]],
      ["a missing key", (({ tags: _, ...rest }) => rest)(body())],
      ["an unknown key", body({ approval: "approved" })],
      ["a blank title", body({ title: "   " })],
      ["a number as summary", body({ summary: 5 })],
      ["tags that are not texts", body({ tags: [1] })],
      ["a page as featured picture", body({ featured_media: html })],
      ["no featured picture", body({ featured_media: "" })],
      ["a further item that is no picture", body({ other_media: [png(), "not base64!"] })],
      ["too many further pictures", body({ other_media: Array.from({ length: 21 }, () => png()) })],
    ];
    for (const [what, json] of cases) {
      const answer = await update(id, author.token, json);
      expect(answer.status, what).toBe(400);
      expect((await answer.json()).message, what).toEqual(expect.any(String));
    }
    // Empty file_urls also shows that the valid picture sent beside the bad one was not kept.
    const kept = await call(s, "GET", `${ARTICLES}/${id}`, { token: author.token });
    expect(kept.json).toMatchObject({ title: "Clean water for all", tags: ["water"], file_urls: [] });
  });
});
