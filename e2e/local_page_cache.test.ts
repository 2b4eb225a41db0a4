import { expect, type Page, test } from "@playwright/test";

// The probe page holds the cache's real worker, wasm and OPFS file; no page of the app reads the cache yet.
const PROBE = "/sql_database_probe.html";

interface CacheWindow {
  SQLDatabase: {
    initDB(): Promise<{ persistent: boolean }>;
    insertNewArticleCategory(row: unknown): Promise<void>;
    getArticleCategories(): Promise<{ id: number; pageNumber: number; categoryData: string }[]>;
  };
  ArticleCategoryData: new (
    id: number,
    timeStamp: number,
    pageNumber: number,
    json: string | null,
  ) => unknown;
}

const cached = (page: Page) =>
  page.evaluate(async () => {
    const w = globalThis as unknown as CacheWindow;
    const db = await w.SQLDatabase.initDB();
    return { persistent: db.persistent, rows: await w.SQLDatabase.getArticleCategories() };
  });

test("a cached category page survives a reload with the network cut off", async ({ page, context }) => {
  const memoryNotes: string[] = [];
  page.on("console", (m) => {
    if (m.text().includes("kept in memory")) memoryNotes.push(m.text());
  });
  await page.goto(PROBE);
  // The service worker must hold the shell (and the wasm) before the network goes; it takes over the
  // page from the next load on.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  expect(await cached(page)).toEqual({ persistent: true, rows: [] });
  await page.evaluate(async () => {
    const w = globalThis as unknown as CacheWindow;
    await w.SQLDatabase.insertNewArticleCategory(
      new w.ArticleCategoryData(12, Date.now(), 1, JSON.stringify({ articles: [{ title: "Rain" }] })),
    );
  });

  await context.setOffline(true);
  await page.reload();
  await page.waitForFunction(() => "SQLDatabase" in globalThis);
  const after = await cached(page);
  expect(after.persistent).toBe(true);
  expect(after.rows).toMatchObject([
    { id: 12, pageNumber: 1, categoryData: '{"articles":[{"title":"Rain"}]}' },
  ]);
  expect(memoryNotes).toEqual([]);
});

test("a second tab, with the file held by the first, keeps its cache in memory and says so once", async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto(PROBE);
  expect((await cached(first)).persistent).toBe(true);

  const second = await context.newPage();
  const notes: string[] = [];
  second.on("console", (m) => {
    if (m.text().includes("kept in memory")) notes.push(m.text());
  });
  await second.goto(PROBE);
  expect(await cached(second)).toEqual({ persistent: false, rows: [] });
  await cached(second);
  expect(notes).toHaveLength(1);
});
