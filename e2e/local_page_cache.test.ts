import { expect, type Page, type Request, test } from "@playwright/test";
import { offlineReady, openFirstCategory, presetPreferences, readPreference } from "./fixtures";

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
  // Only the page cache fills the list offline: page copies that older builds kept in the preferences are
  // taken away, so none of them can stand in for it.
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

test.describe("on a phone in the dark theme", () => {
  test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

  test("offline, a category never cached shows its placeholder, says why, and fills once back online", async ({
    page,
    context,
  }) => {
    // Two starts (online, then offline) and a return online: on a loaded machine this takes a while.
    test.slow();
    await presetPreferences(context, { SHOW_ON_BOARDING: false, THEME: true });
    // No category page ever arrives, so none is in the page cache.
    const noPages = (route: import("@playwright/test").Route) => route.abort("internetdisconnected");
    await context.route("**/rest/v1/Articles?*", noPages);
    await page.goto("/");
    await offlineReady(page);
    await context.setOffline(true);
    await page.reload();
    await openFirstCategory(page, { offline: true });

    await expect(
      page.getByRole("status").filter({ hasText: "An internet connection is required" }),
    ).toBeVisible();
    const placeholder = page.getByRole("tabpanel").getByRole("progressbar", { name: "Loading articles" });
    await expect(placeholder).toBeVisible();
    // The placeholder stands out from the dark page: its bone is not the page's colour.
    const contrast = await placeholder
      .locator("span")
      .first()
      .evaluate((bone) => {
        const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
        let back = [255, 255, 255];
        for (let e = bone.parentElement; e; e = e.parentElement) {
          const [r, g, b, a = 1] = rgba(getComputedStyle(e).backgroundColor);
          if (a === 1) {
            back = [r, g, b];
            break;
          }
        }
        const [r, g, b, a = 1] = rgba(getComputedStyle(bone).backgroundColor);
        const shown = [r, g, b].map((c, i) => c * a + back[i] * (1 - a));
        const luminance = (rgb: number[]) =>
          rgb
            .map((c) => c / 255)
            .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
            .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
        const [light, dark] = [luminance(shown), luminance(back)].sort((x, y) => y - x);
        return { ratio: (light + 0.05) / (dark + 0.05), height: bone.getBoundingClientRect().height };
      });
    expect(contrast.ratio).toBeGreaterThanOrEqual(1.3);
    expect(contrast.height).toBeGreaterThan(100);
    await page.screenshot({ path: test.info().outputPath("offline-category-dark.png") });

    // Back online, the list asks again by itself and shows its rows.
    await context.unroute("**/rest/v1/Articles?*", noPages);
    await context.setOffline(false);
    await expect(rows(page).first()).toBeVisible();
    await expect(
      page.getByRole("status").filter({ hasText: "An internet connection is required" }),
    ).toHaveCount(0);
  });
});
