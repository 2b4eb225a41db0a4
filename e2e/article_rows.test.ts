// What a reader sees of a category's article rows on a phone and a tablet: whole headlines up to two lines
// and an ellipsis, grid cells that keep their shape, the article flying in from its row, the strip and rows
// named for assistive technology, and a readable view count.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { finishedOnboarding, openFirstCategory, presetPreferences, textContrast } from "./fixtures";

const rows = (page: Page) => page.getByRole("tabpanel").getByRole("listitem");

/** Lines a text takes, and whether it is cut with an ellipsis where it does not fit. */
function clamp(locator: Locator) {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    const lines = Math.round(element.getBoundingClientRect().height / Number.parseFloat(style.lineHeight));
    return {
      lines,
      cut: element.scrollHeight > element.clientHeight + 1,
      ellipsis: style.webkitLineClamp === "2" && style.overflow === "hidden",
      width: element.getBoundingClientRect().width,
    };
  });
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
]) {
  test.describe(`on a screen ${viewport.width} wide`, () => {
    test.use({ viewport, hasTouch: true });

    test("a row gives its headline the width beside the picture, in two lines at most", async ({ page }) => {
      await finishedOnboarding(page);
      await page.goto("/");
      await openFirstCategory(page);
      await expect(rows(page).nth(3)).toBeVisible();
      for (const i of [0, 1, 2, 3]) {
        const row = rows(page).nth(i);
        const open = row.getByRole("button").first();
        const headline = open.getByText((await open.getAttribute("aria-label")) ?? "", { exact: true });
        const shape = await clamp(headline);
        expect(shape.lines).toBeLessThanOrEqual(2);
        expect(shape.ellipsis).toBe(true);
        // Beside the picture, the headline has all the row's width but the picture's.
        const rowWidth = (await row.boundingBox())?.width ?? 0;
        expect(shape.width).toBeGreaterThan(rowWidth - 100);
        // The age and the buttons stand below it, inside the row.
        const share = await row.getByRole("button", { name: "Share", exact: true }).boundingBox();
        const titleBox = await headline.boundingBox();
        expect((share?.y ?? 0) + 1).toBeGreaterThanOrEqual((titleBox?.y ?? 0) + (titleBox?.height ?? 0) / 2);
      }
      if (viewport.width > 720) {
        // Grid cells keep the screen's aspect ratio: width × 0.3 / 100 on a medium screen.
        const box = await rows(page).first().boundingBox();
        expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo((viewport.width * 0.3) / 100, 1);
      }
      await page.screenshot({ path: test.info().outputPath(`rows-${viewport.width}.png`) });
    });

    test("the article comes in from its row, the headline flying to the page's own", async ({ page }) => {
      await finishedOnboarding(page);
      await page.goto("/");
      await openFirstCategory(page);
      const row = rows(page).first().getByRole("button").first();
      const title = (await row.getAttribute("aria-label")) ?? "";
      await page.evaluate(() => {
        const seen = { transitions: 0, names: [] as string[] };
        (window as { __flight?: typeof seen }).__flight = seen;
        const start = document.startViewTransition.bind(document);
        document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
          seen.transitions++;
          const transition = start(update);
          // What runs as the flight starts: the heroes' groups and the page's own way in.
          void transition.ready.then(() => {
            for (const a of document.getAnimations()) {
              seen.names.push((a.effect as KeyframeEffect | null)?.pseudoElement ?? "");
              seen.names.push((a as CSSAnimation).animationName ?? "");
            }
          });
          return transition;
        }) as typeof document.startViewTransition;
      });
      await row.click();
      await expect(
        page.getByRole("article", { name: title }).getByRole("heading", { name: title }),
      ).toBeVisible();
      const flight = () =>
        page.evaluate(() => (window as { __flight?: { names: string[] } }).__flight?.names ?? []);
      await expect.poll(flight).toContainEqual(expect.stringContaining("hero_article_title0"));
      // The page grows into place on a phone and fades in on a tablet.
      const way = viewport.width > 720 ? /fade-in/ : /grow/;
      expect((await flight()).some((name) => way.test(name))).toBe(true);
    });
  });
}

test("the category page and the strip read well: names without stray parts, a view count that can be read", async ({
  page,
  context,
  request,
}) => {
  await presetPreferences(context, { SHOW_ON_BOARDING: false });
  // The strip's icons arrive late: the cards are named by their names alone meanwhile.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/*.svg", async (route) => {
    if (/categor/i.test(route.request().url())) await held;
    await route.fallback();
  });
  await page.goto("/");
  const strip = page.getByRole("list", { name: "Categories", exact: true });
  await expect(strip.getByRole("button").first()).toBeVisible();
  // The name under each card, as it is written there.
  const names = await strip
    .getByRole("button")
    .evaluateAll((cards) => cards.map((c) => c.lastElementChild?.textContent ?? ""));
  for (const [i, name] of names.entries()) {
    await expect(strip.getByRole("button").nth(i)).toHaveAccessibleName(name);
  }
  release();

  // A view of the first article, so that its row has a count to show.
  await openFirstCategory(page);
  const first = rows(page).first().getByRole("button").first();
  const title = (await first.getAttribute("aria-label")) ?? "";
  await first.click();
  await expect(page.getByRole("article", { name: title })).toBeVisible();
  const served = (await (await request.get("/rest/v1/Articles?categoryId=1&limit=10&offset=0")).json()) as {
    data: { title: string; externalId: string }[];
  };
  const externalId = served.data.find((a) => a.title === title)?.externalId;
  await expect
    .poll(async () => {
      const answer = await request.post("/_docstore/get", { data: { path: `ArticleViewsV2/${externalId}` } });
      return answer.ok() ? ((await answer.json()) as { data?: { views?: number } }).data?.views : null;
    })
    .toBeGreaterThanOrEqual(1);
  // Rows read their counts as they are drawn: the list drawn anew shows the view.
  await page.goto("/");
  await openFirstCategory(page);
  const count = rows(page)
    .first()
    .getByText(/^\d[\d.]* ?[KM]? ?views?$/);
  await expect(count).toBeVisible();
  expect(await count.evaluate(textContrast)).toBeGreaterThanOrEqual(4.5);
  for (const tab of await page
    .getByRole("tablist", { name: "Categories", exact: true })
    .getByRole("tab")
    .all()) {
    await expect(tab).toHaveAccessibleName(/^[A-Z]/);
  }
  const { violations } = await new AxeBuilder({ page }).include('[role="tabpanel"]').analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
});
