import { expect, type Page, type Request, test } from "@playwright/test";
import { openFirstCategory, presetPreferences, readPreference } from "./fixtures";

const MEMORY_NOTE = "kept in memory";

/** The category asked for by a first-page request of a category list, or null for any other request. */
function firstPageCategory(request: Request): string | null {
  const url = new URL(request.url());
  if (!url.pathname.endsWith("/v1/Articles") || url.searchParams.get("offset") !== "0") return null;
  return url.searchParams.get("categoryId");
}

/**
 * Resolves once the landing page's refresh has asked for the first pages of two categories. It stores
 * each page in "rk_main.db" before it asks for the next one, so by then the first category's row is in
 * the file. Returns the first category asked for.
 */
async function firstRowStored(page: Page, open: () => Promise<unknown>): Promise<string> {
  const asked: string[] = [];
  const onRequest = (request: Request) => {
    const id = firstPageCategory(request);
    if (id !== null && !asked.includes(id)) asked.push(id);
  };
  page.on("request", onRequest);
  await open();
  await expect.poll(() => asked.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
  page.off("request", onRequest);
  return asked[0];
}

const rows = (page: Page) => page.getByRole("tabpanel").getByRole("listitem");

const memoryNotes = (page: Page) => {
  const notes: string[] = [];
  page.on("console", (m) => {
    if (m.text().includes(MEMORY_NOTE)) notes.push(m.text());
  });
  return notes;
};

test("a cached category page survives a reload with the network cut off", async ({
  page,
  context,
  request,
}) => {
  await presetPreferences(context, { SHOW_ON_BOARDING: false });
  const notes = memoryNotes(page);
  // Online, the landing page fetches the category list and stores the first category pages.
  const stored = await firstRowStored(page, () => page.goto("/"));
  const [category] = JSON.parse(String(await readPreference(page, "ALL_TOPICS"))) as { id: number }[];
  expect(stored).toBe(String(category.id));
  // The service worker must hold the shell (and the wasm) before the network goes.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  const served = (await (
    await request.get(`/rest/v1/Articles?categoryId=${category.id}&limit=10&offset=0`)
  ).json()) as { data: { title: string }[] };

  await context.setOffline(true);
  // The list falls back on the page's preference copy when its fetch fails: without those copies, only
  // the page cache can fill the list.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith("CapacitorStorage.articles_list")) localStorage.removeItem(key);
    }
  });
  await page.reload();
  await openFirstCategory(page, { offline: true });
  await expect(rows(page)).toHaveCount(served.data.length);
  await expect(rows(page).first().getByRole("button").first()).toHaveAttribute(
    "aria-label",
    served.data[0].title,
  );
  expect(await readPreference(page, `articles_list${category.id}`)).toBeNull();
  expect(notes).toEqual([]);
  await context.setOffline(false);
});

test("a second tab, with the file held by the first, keeps its cache in memory and says so once", async ({
  context,
}) => {
  await presetPreferences(context, { SHOW_ON_BOARDING: false });
  const first = await context.newPage();
  const firstNotes = memoryNotes(first);
  // The first tab's refresh has opened the file and written to it.
  await firstRowStored(first, () => first.goto("/"));

  const second = await context.newPage();
  const notes = memoryNotes(second);
  await second.goto("/");
  await expect.poll(() => notes.length, { timeout: 20_000 }).toBe(1);
  expect(notes[0]).toContain('"rk_main.db"');
  // The second tab's category list reads and writes the same in-memory cache, with no further note.
  await openFirstCategory(second);
  await expect(rows(second).first()).toBeVisible();
  expect(notes).toHaveLength(1);
  expect(firstNotes).toEqual([]);
});
