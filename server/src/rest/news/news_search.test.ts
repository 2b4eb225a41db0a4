/*
 * Checks public search, trending keywords and tag search over HTTP against the seeded articles. A
 * second connection to the same database file lets the tests read article texts and write articles
 * without going through a route. The search and tag tests share one server, while each trending
 * test starts its own, because searches are counted and those of other tests would change the
 * list.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Db } from "../../db";
import { openDatabase } from "../../open_database";
import { activeAccount, call } from "../../testing/account_test_client";
import { answerBudget } from "../../testing/answer_budget";
import { startTestServer, type TestServer } from "../../testing/test_server";
import { MAX_QUERY_LENGTH } from "./news_search";

let s: TestServer;
let db: Db;
beforeAll(async () => {
  s = await startTestServer();
  // A second connection to the server's file, as another writer of articles would be.
  db = openDatabase(s.dbFile).db;
});
afterAll(async () => {
  // The test's own connection goes first, so it no longer holds the file when the server shuts
  // down.
  db.close();
  await s.close();
});

interface Hit {
  id: number;
  title: string;
  date_published: string;
  externalId: string;
  featured_image: string;
  content_type: string;
  description: string;
}

/**
 * The query is encoded, so signs such as % and quotes reach the server as text. The extra part is
 * appended as it stands and has to begin with "&".
 */
const search = async (query: string, extra = "") =>
  call(s, "GET", `/rest/v1/PublicSearch?publication=dalvern&query=${encodeURIComponent(query)}${extra}`);

/**
 * The title and body in lower case, which is the text a hit is checked against.
 */
const bodyOf = (id: number) =>
  (
    db.prepare("SELECT title || ' ' || plain_text AS text FROM news_articles WHERE id = ?").get(id) as {
      text: string;
    }
  ).text.toLowerCase();

describe("public search", () => {
  it("finds a word of the titles, in the form the app reads", async () => {
    const { status, json } = await search("kiosks");
    expect(status).toBe(200);
    expect(json.length).toBeGreaterThan(0);
    // Looks for "kiosk" because stemming lets the plural find the singular too. It relies on the
    // seeded articles: bodies are searched as well, so a hit with the word only in its body would
    // fail here.
    for (const hit of json as Hit[]) expect(hit.title.toLowerCase()).toContain("kiosk");
    const [first] = json as Hit[];
    expect(first).toMatchObject({
      content_type: "article",
      externalId: expect.stringMatching(/^(Rk|MAL)\d+$/),
    });
    expect(first.date_published).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(first.featured_image).toBe(`${s.url}/rest/assets/articles/${first.id}.svg`);
    expect(typeof first.description).toBe("string");
  });

  it("finds words of the bodies, every word required, in any form of the word", async () => {
    // "margins" stands only in bodies; "margin" reaches it through the word's stem.
    const hits = (await search("margin")).json as Hit[];
    expect(hits.length).toBeGreaterThan(0);
    for (const hit of hits) expect(bodyOf(hit.id)).toContain("margins");
    // At least one hit lacks the word in its title, which proves that bodies are indexed too.
    expect(hits.some((hit) => !hit.title.toLowerCase().includes("margin"))).toBe(true);
    // The double space and the capitals must make no difference, and the words may stand in either
    // order.
    const both = (await search("solar  KIOSKS")).json as Hit[];
    for (const hit of both) expect(bodyOf(hit.id)).toMatch(/solar[\s\S]*kiosk|kiosk[\s\S]*solar/);
    // One unknown word empties the answer, although "kiosks" alone finds articles.
    expect((await search("kiosks zzyzzx")).json).toEqual([]);
  });

  it("pages with offset and limit, without overlap, 15 unless told", async () => {
    const all = (await search("the", "&offset=0&limit=50")).json as Hit[];
    // Three pages of 7 need 21 hits to be full.
    expect(all.length).toBeGreaterThan(20);
    // The pages are asked for at the same time, but Promise.all returns them in the order of the
    // offsets. Joined, they must equal the first 21 ids of the long list, which needs the same
    // ranking from one request to the next, even between equal hits.
    const pages = await Promise.all([0, 7, 14].map((o) => search("the", `&offset=${o}&limit=7`)));
    const paged = pages.flatMap((p) => (p.json as Hit[]).map((h) => h.id));
    expect(paged).toEqual(all.slice(0, 21).map((h) => h.id));
    expect(((await search("the")).json as Hit[]).length).toBe(15);
    // A limit of 500 is cut to 50 instead of being refused.
    expect(((await search("the", "&limit=500")).json as Hit[]).length).toBe(Math.min(all.length, 50));
    expect((await search("the", "&offset=100000")).json).toEqual([]);
  });

  it("keeps the index in step with the articles as they are written, changed and removed", async () => {
    // Written straight to the table, so the index has to follow the table itself and not a route's
    // code. The odd words stand in no seeded article, so each search finds exactly this one:
    // "quokkas" by its title and "marmalade" by its body.
    db.prepare(
      `INSERT INTO news_articles (id, external_id, category_id, author_id, title, url_slug, summary, details,
        plain_text, tags, image_caption, created_on, time_to_read, is_featured)
       VALUES (90001, 'Rk90001', 3, 1, 'Quokkas visit the market', 'quokkas', 's', '<p>b</p>',
        'A body about marmalade', '["animals"]', '', '2026-01-01 00:00:00', 2, 0)`,
    ).run();
    const ids = async (q: string) => ((await search(q)).json as Hit[]).map((h) => h.id);
    expect(await ids("quokkas")).toEqual([90001]);
    expect(await ids("marmalade")).toEqual([90001]);
    // The old title's word must stop finding the article, not just the new one start to.
    db.prepare("UPDATE news_articles SET title = 'Wombats visit the market' WHERE id = 90001").run();
    expect(await ids("quokkas")).toEqual([]);
    expect(await ids("wombats")).toEqual([90001]);
    // Also puts the shared articles back as they were for the tests that follow.
    db.prepare("DELETE FROM news_articles WHERE id = 90001").run();
    expect(await ids("wombats")).toEqual([]);
  });

  it("searches the index, not the table", () => {
    const plan = db
      .prepare(
        "EXPLAIN QUERY PLAN SELECT rowid FROM news_articles_fts WHERE news_articles_fts MATCH ? ORDER BY rank",
      )
      .all('"kiosks"') as { detail: string }[];
    // SQLite's plan names a virtual table index when the full-text table answers; walking
    // news_articles itself would not show it.
    expect(plan.map((p) => p.detail).join(" ")).toMatch(/VIRTUAL TABLE INDEX/);
  });

  // The index's own syntax is taken as text: each case either finds what its words find or nothing,
  // and never fails on the server.
  it.each([
    ['"', []],
    ["'", []],
    ['kiosks"', "kiosks"],
    ['"solar kiosks', "solar kiosks"],
    ["kiosks*", "kiosks"],
    ["^kiosks", "kiosks"],
    ["(kiosks", "kiosks"],
    ["kiosks)", "kiosks"],
    ["title:kiosks", "title kiosks"],
    ["NEAR(solar kiosks)", "near solar kiosks"],
    ["kiosks OR zzyzzx", "kiosks or zzyzzx"],
    ["kiosks AND", "kiosks and"],
    ["NOT", "not"],
    ["kiosks -solar", "kiosks solar"],
    ["'; DROP TABLE news_articles; --", "drop table news_articles"],
    ["\u0000kiosks", "kiosks"],
    ["🙂 kiosks", "kiosks"],
    ["%", []],
    ["{}[]", []],
  ] as [string, string | never[]][])("%j is matched literally", async (query, same) => {
    const { status, json } = await search(query);
    expect(status).toBe(200);
    // A list is the expected answer itself; a string is a plain query that must give the same
    // answer. So "kiosks OR zzyzzx" has to equal "kiosks or zzyzzx": OR is one more required word,
    // not an operator.
    if (Array.isArray(same)) expect(json).toEqual(same);
    else expect(json).toEqual((await search(same)).json);
  });

  // The last row is a query of just the greatest allowed length, and the row of MAX_QUERY_LENGTH +
  // 1 letters is one too long. "1e3" is refused although JavaScript would read it as 1000, and a
  // query given twice is refused because it is not one text.
  it.each([
    ["/rest/v1/PublicSearch", 400],
    ["/rest/v1/PublicSearch?query=", 400],
    ["/rest/v1/PublicSearch?query=%20%20", 400],
    ["/rest/v1/PublicSearch?query=a&query=b", 400],
    [`/rest/v1/PublicSearch?query=${"k".repeat(MAX_QUERY_LENGTH + 1)}`, 400],
    [`/rest/v1/PublicSearch?query=${"kiosks%20".repeat(600)}`, 400],
    ["/rest/v1/PublicSearch?query=kiosks&offset=-1", 400],
    ["/rest/v1/PublicSearch?query=kiosks&limit=ten", 400],
    ["/rest/v1/PublicSearch?query=kiosks&offset=1e3", 400],
    [`/rest/v1/PublicSearch?query=${"k ".repeat(MAX_QUERY_LENGTH / 2)}`, 200],
  ])("refuses or answers hostile route %#", async (route, status) => {
    const answer = await call(s, "GET", route);
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.json.error).toBe("invalid-argument");
  });
});

describe("trending keywords", () => {
  it("lists the queries most people searched that found something, then the newest articles' tags", async () => {
    const fresh = await startTestServer();
    try {
      const trending = async () => (await call(fresh, "GET", "/rest/v1/PublicSearch/trending_keywords")).json;
      // Nothing has been searched on this server yet, so these keywords come from the articles'
      // tags.
      const before = (await trending()) as string[];
      expect(before.length).toBeGreaterThan(1);
      expect(before.every((k) => typeof k === "string")).toBe(true);
      const [ann, bob] = await Promise.all(
        ["ann", "bob"].map((name) => activeAccount(fresh, `${name}@example.ug`)),
      );
      // "Solar" and "solar" are one query with two searchers, and "kiosks" has one, the guest.
      // "zzyzzx" also has two but finds nothing, so it must stay out of the list.
      const searches: [string, string | undefined][] = [
        ["Solar", ann.token],
        ["solar", bob.token],
        ["kiosks", undefined],
        ["zzyzzx", ann.token],
        ["zzyzzx", bob.token],
      ];
      for (const [q, token] of searches)
        await call(fresh, "GET", `/rest/v1/PublicSearch?query=${q}&offset=0&limit=15`, { token });
      // A further page counts no search.
      await call(fresh, "GET", "/rest/v1/PublicSearch?query=kiosks&offset=15&limit=15", { token: ann.token });
      const after = (await trending()) as string[];
      // Had the further page been counted, "kiosks" would have two searchers as well and no longer
      // be clearly second.
      expect(after.slice(0, 2)).toEqual(["solar", "kiosks"]);
      expect(after).not.toContain("zzyzzx");
      // A searched word can also be an article's tag; it must be listed once, whatever its case.
      expect(new Set(after.map((k) => k.toLowerCase())).size).toBe(after.length);
      expect(after.length).toBeLessThanOrEqual(10);
    } finally {
      await fresh.close();
    }
  });

  it("counts one client's repeated searches once, however often it searches", async () => {
    const fresh = await startTestServer();
    try {
      const trending = async () =>
        (await call(fresh, "GET", "/rest/v1/PublicSearch/trending_keywords")).json as string[];
      const readers = await Promise.all(
        ["ann", "bob"].map((name) => activeAccount(fresh, `${name}@example.ug`)),
      );
      // Gives "kiosks" two different searchers, one more than the guest's junk query can reach.
      for (const reader of readers)
        await call(fresh, "GET", "/rest/v1/PublicSearch?query=kiosks", { token: reader.token });
      // The attack: one guest, the same junk query again and again, while the server keeps answering.
      const junk = Array.from({ length: 100 }, () => "a").join(" ");
      // Keeps the health loop below running until the 50 searches are done.
      let attacking = true;
      // Awaited before the attack begins, so the junk searches do not influence it.
      const budget = await answerBudget(fresh.url);
      // Started without being awaited, so that the searches and the health checks run side by
      // side.
      const attack = (async () => {
        for (let i = 0; i < 50; i++) {
          const answer = await call(fresh, "GET", `/rest/v1/PublicSearch?query=${encodeURIComponent(junk)}`);
          expect(answer.status).toBe(200);
        }
        attacking = false;
      })();
      const healthTimes: number[] = [];
      while (attacking) {
        // Times one health request at a time. A search that held up the server would make the
        // request beside it slow, which is why the slowest one is compared with the budget and not
        // the average.
        const started = performance.now();
        await fetch(`${fresh.url}/_health`);
        healthTimes.push(performance.now() - started);
      }
      // A failed check inside the attack is thrown here.
      await attack;
      expect(Math.max(...healthTimes)).toBeLessThan(budget);
      const keywords = await trending();
      // Two searchers outrank one guest, though the guest searched 50 times.
      expect(keywords[0]).toBe("kiosks");
      // Counted once, and as its one word.
      expect(keywords.filter((k) => k === "a" || k.startsWith("a a"))).toEqual(["a"]);
      const rows = openDatabase(fresh.dbFile).db;
      try {
        // One row each for ann's and bob's "kiosks" and one for the guest's "a": 49 of the 50
        // repeats added nothing.
        expect(rows.prepare("SELECT count(*) AS n FROM news_search_queries").get()).toEqual({ n: 3 });
      } finally {
        rows.close();
      }
    } finally {
      await fresh.close();
    }
  }, 20_000);
});

describe("tag search of the articles", () => {
  it("lists the articles that carry the tag, in any case, paged by 15", async () => {
    const route = (tag: string, offset: number) =>
      `/rest/v1/Articles?tag=${encodeURIComponent(tag)}&publication=dalvern&offset=${offset}&limit=15`;
    const first = await call(s, "GET", route("Football", 0));
    expect(first.status).toBe(200);
    expect(first.json.length).toBeGreaterThan(0);
    expect(first.json.length).toBeLessThanOrEqual(15);
    for (const article of first.json)
      expect(article.tags.map((t: string) => t.toLowerCase())).toContain("football");
    // The same tag in other capitals and with a longer page: its first 15 ids must be the short
    // page, so neither case nor limit changes the order.
    const all = await call(s, "GET", route("FOOTBALL", 0).replace("limit=15", "limit=50"));
    expect(first.json.map((a: { id: number }) => a.id)).toEqual(
      all.json.slice(0, 15).map((a: { id: number }) => a.id),
    );
    // Each is looked up as a plain tag that no article carries. If "%" worked as a wildcard, it
    // would list articles here instead of none.
    for (const hostile of ['"', "%", "' OR 1=1 --", "x".repeat(5000)])
      expect((await call(s, "GET", route(hostile, 0))).json).toEqual([]);
  });
});
