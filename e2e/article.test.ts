/*
 * Checks the article page as reached from a category row, the breaking-news banner, a recommended
 * story, an incoming link and while offline. Expected titles, tags and ids are read from the
 * server during the test, so they follow whatever the demo data holds. Most tests open the first
 * category, ask firstCategoryPage for the same articles and enter through openRow, which also
 * times the opening. That order matters, because firstCategoryPage needs the topics the app has
 * stored by then.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import {
  expectImagesLoaded,
  expectVisibleBox,
  injectionWatch,
  offlineReady,
  openFirstCategory,
  presetPreferences,
  readPreference,
  xssPayloads,
} from "./fixtures";

/**
 * Lists just the fields used here. The answers are cast to it and not checked at run time, so a
 * renamed field would show up as undefined in a test.
 */
interface ServedArticle {
  id: number;
  externalId: string;
  title: string;
  details: string;
  tags: string[];
  category: { id: number; name: string };
  relatedArticles: { id: number; title: string }[];
}

const rows = (page: Page) => page.getByRole("tabpanel").getByRole("listitem");
const articleView = (page: Page, title: string) => page.getByRole("article", { name: title });

/** The first page of the category the strip opens first, as the server sends it. */
async function firstCategoryPage(page: Page, request: APIRequestContext) {
  // The app must have stored its topics before this runs. Without them the preference reads as
  // null, which parses to null, and taking the first element of it throws.
  const [category] = JSON.parse(String(await readPreference(page, "ALL_TOPICS"))) as { id: number }[];
  const answer = await request.get(`/rest/v1/Articles?categoryId=${category.id}&limit=10&offset=0`);
  return ((await answer.json()) as { data: ServedArticle[] }).data;
}

async function servedArticle(request: APIRequestContext, id: number): Promise<ServedArticle> {
  return (await (await request.get(`/rest/v1/Articles/${id}`)).json()) as ServedArticle;
}

/** Taps the row of this title and gives the time from the tap to the article's title drawn, in ms. */
async function openRow(page: Page, title: string): Promise<number> {
  // Exact, so that a title contained in another row's longer title does not match both.
  const row = rows(page).getByRole("button", { name: title, exact: true });
  await expect(row).toBeVisible();
  // Set up inside the page before the tap, so that both times come from the page's own clock and
  // the test runner's round trips are left out of the result.
  await page.evaluate((wanted) => {
    const w = window as unknown as { tapToTitle: Promise<number> };
    // Parked on `window` and not returned, because `evaluate` waits for a promise it is given, and
    // this one cannot resolve until the click below has happened. Each call replaces the promise
    // of the opening before it.
    w.tapToTitle = new Promise((resolve) => {
      let tapped = 0;
      // The capture phase runs ahead of handlers on the row itself, so the app's own click work is
      // part of the measured time.
      addEventListener("click", () => (tapped = performance.now()), { capture: true, once: true });
      // The height test leaves out a title that is in the document but takes up no space, as in a
      // hidden page.
      const drawn = () =>
        [...document.querySelectorAll("article h2")].some(
          (h) => h.textContent === wanted && h.clientHeight > 0,
        );
      // Changes made before the tap are ignored: `tapped` is still 0 then, and a time counted from
      // it would mean nothing.
      const observer = new MutationObserver(() => {
        if (tapped === 0 || !drawn()) return;
        observer.disconnect();
        // Drawn: the frame after the title entered the page.
        requestAnimationFrame(() => resolve(performance.now() - tapped));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, title);
  await row.click();
  await expect(articleView(page, title).getByRole("heading", { name: title })).toBeVisible();
  // Waits for the promise to resolve and brings the milliseconds back from the page.
  return page.evaluate(() => (window as unknown as { tapToTitle: Promise<number> }).tapToTitle);
}

test("an article opened from a category page shows its parts, folds its long body and counts the view", async ({
  page,
  context,
  request,
}) => {
  await presetPreferences(context, { SHOW_ON_BOARDING: false });
  await page.goto("/");
  await openFirstCategory(page);
  const served = await firstCategoryPage(page, request);
  // The folding steps need a body long enough to be cut, so the article is chosen by length and
  // not by position.
  const long = served.find((a) => a.details.length > 2500);
  if (!long) throw new Error("the demo has a long read in every category");
  const reads: string[] = [];
  // Compares the bare path, so a read with a query string still counts. It listens from before the
  // first opening because the total checked further down covers both openings.
  page.on("request", (req) => {
    if (new URL(req.url()).pathname === `/rest/v1/Articles/${long.id}`) reads.push(req.url());
  });
  // A first opening loads the page's code; the second is the one a reader sees most.
  const first = await openRow(page, long.title);
  await page.goBack();
  const again = await openRow(page, long.title);
  console.log(
    `tap on a row to the article's title drawn: ${Math.round(first)} ms first, ${Math.round(again)} ms after`,
  );

  const article = articleView(page, long.title);
  await expect(
    page.getByRole("banner").getByRole("heading", { name: long.category.name.toUpperCase() }),
  ).toBeVisible();
  await expect(article.getByText(/\d+ min read$/)).toBeVisible();
  await expectImagesLoaded(page.getByRole("main").locator("img").first());
  await expectVisibleBox(article.getByRole("heading", { name: long.title }), { minHeight: 30 });
  for (const tag of long.tags) await expect(article.getByRole("button", { name: `#${tag}` })).toBeVisible();
  await expect(article.getByRole("list", { name: "Journalists" })).toBeVisible();
  // The byline names a journalist's role, never its code (every demo journalist has the ordinary one).
  await expect(article.getByRole("list", { name: "Journalists" })).not.toContainText("13");
  await expect(page.getByRole("navigation", { name: "Article actions" }).getByRole("button")).toHaveCount(5);

  // Folded: the body's start and "...", no markup shown as text; unfolded, the whole of it.
  const body = article.getByText("Reporting from", { exact: false }).locator("..");
  // A locator is looked up again at each use, so this one also finds the button that returns after
  // READ LESS.
  const readMore = article.getByRole("button", { name: "READ MORE" });
  await expect(readMore).toBeVisible();
  // textContent gives the text without tags, so any angle bracket or entity such as &nbsp; found
  // in it would be markup that the page displayed as words.
  const folded = (await body.textContent()) ?? "";
  expect(folded).toMatch(/\.\.\.$/);
  expect(folded).not.toMatch(/[<>]|&\w+;/);
  await readMore.click();
  await expect(article.getByRole("button", { name: "READ LESS" })).toBeVisible();
  const whole = (await body.textContent()) ?? "";
  expect(whole).not.toMatch(/\.\.\.$/);
  // The last three characters are the added dots. A folded text of "Reporting from the..." is
  // compared as "Reporting from the", which the whole body must begin with.
  expect(whole.startsWith(folded.slice(0, -3))).toBe(true);
  expect(whole.length).toBeGreaterThan(folded.length);
  await article.getByRole("button", { name: "READ LESS" }).click();
  await expect(readMore).toBeVisible();
  expect(await body.textContent()).toBe(folded);
  // One read of the article per opening, however often the page is drawn again.
  expect(reads).toHaveLength(2);

  // The body's link opens in the app.
  await article.getByRole("link", { name: /^More from / }).click();
  await expect(page.getByRole("banner").getByRole("heading", { name: "Browser" })).toBeVisible();
  // Back to the article, which the comments step at the end still needs.
  await page.goBack();

  // The opening was counted in the article's view document.
  await expect
    .poll(async () => {
      // Read again until the count covers the two openings made above. The bound is a minimum,
      // since views of the same article from elsewhere would add to it.
      const answer = await request.post("/_docstore/get", {
        data: { path: `ArticleViewsV2/${long.externalId}` },
      });
      return answer.ok() ? ((await answer.json()) as { data?: { views?: number } }).data?.views : null;
    })
    .toBeGreaterThanOrEqual(2);

  // The comments item brings the comment section into view.
  await page.getByRole("button", { name: /^Go to comments/ }).click();
  // Being visible would not be enough, as that also holds for a box further down the page; it has
  // to have been scrolled into view.
  await expect(page.getByRole("textbox", { name: "Say something ..." })).toBeInViewport();
});

test("the breaking-news banner opens its story on the article page", async ({ page, context, request }) => {
  await presetPreferences(context, { SHOW_ON_BOARDING: false });
  await page.goto("/");
  await openFirstCategory(page);
  const served = await firstCategoryPage(page, request);
  const story = served[3];
  // Published while the app is already open and without a reload afterwards, so the banner has to
  // reach a running page.
  await request.post("/_news/breaking", { data: { articleId: story.id } });
  const banner = page.getByRole("region", { name: "Breaking News" });
  await banner.getByRole("button", { name: story.title }).first().click();
  await expect(articleView(page, story.title).getByRole("heading", { name: story.title })).toBeVisible();
  // The breaking story is held by the server, not by this page, so it is cleared here to keep the
  // banner out of other tests.
  await request.post("/_news/breaking/clear");
});

test("the text size follows the options sheet's control", async ({ page, context, request }) => {
  await presetPreferences(context, { SHOW_ON_BOARDING: false });
  await page.goto("/");
  await openFirstCategory(page);
  const [story] = await firstCategoryPage(page, request);
  await openRow(page, story.title);
  const paragraph = articleView(page, story.title).getByText("Reporting from", { exact: false });
  // Reads the computed size, so it reflects what is drawn however the scale gets there: 15px at
  // the start and 15 × 2 = 30px with the slider at 2.
  const fontSize = () => paragraph.evaluate((p) => getComputedStyle(p).fontSize);
  expect(await fontSize()).toBe("15px");
  await page.getByRole("button", { name: "Text size" }).click();
  await page.getByRole("slider").fill("2");
  await expect.poll(fontSize).toBe("30px");
});

test("offline, an article opened before is shown from its stored copy", async ({
  page,
  context,
  request,
}) => {
  await presetPreferences(context, { SHOW_ON_BOARDING: false });
  await page.goto("/");
  await openFirstCategory(page);
  const [story] = await firstCategoryPage(page, request);
  // The first related article is expected to be the first button under "Recommended", which is why
  // its title can be checked after pressing that button.
  const { relatedArticles } = await servedArticle(request, story.id);
  const next = relatedArticles[0];
  // A recommended story is opened by its id: the page reads it and keeps the copy.
  await openRow(page, story.title);
  await page.getByRole("region", { name: "Recommended" }).getByRole("button").first().click();
  await expect(articleView(page, next.title).getByRole("heading", { name: next.title })).toBeVisible();
  // The copy must be stored before the connection is cut, or the offline part would have nothing
  // to show.
  await expect.poll(() => readPreference(page, `single_article${next.id}`)).not.toBeNull();

  // Has to come before going offline: the start address is opened again afterwards and must then
  // load without a network.
  await offlineReady(page);
  await context.setOffline(true);
  // The app opened anew from its start address (a reload would open the article shown, at its address).
  await page.goto("/");
  await openFirstCategory(page, { offline: true });
  await rows(page).getByRole("button", { name: story.title, exact: true }).click();
  // The page asks for a connection over the article; the reader ignores it.
  await page.getByRole("button", { name: "IGNORE" }).click();
  await page.getByRole("region", { name: "Recommended" }).getByRole("button").first().click();
  // The request for a connection comes up for each article opened offline, so it is dismissed a
  // second time.
  await page.getByRole("button", { name: "IGNORE" }).click();
  await expect(articleView(page, next.title).getByRole("heading", { name: next.title })).toBeVisible();
  await expect(articleView(page, next.title).getByText("Reporting from", { exact: false })).toBeVisible();
  await context.setOffline(false);
});

test("no script-injection attempt in an article's summary or body runs", async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await presetPreferences(context, { SHOW_ON_BOARDING: false });
  await page.goto("/");
  await openFirstCategory(page);
  const [story] = await firstCategoryPage(page, request);
  const hostile = xssPayloads().join("\n<br>\n");
  // A real article with only the two texts replaced, so the rest of the page is drawn as usual
  // around them.
  const article = { ...(await servedArticle(request, story.id)), summary: hostile, details: hostile };
  let served = 0;
  // In place before the row is tapped, so the page's read gets this answer. The trailing star also
  // catches the address with a query string.
  await page.route(`**/rest/v1/Articles/${story.id}*`, (route) => {
    served += 1;
    return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(article) });
  });
  const { dialogs, foreign } = injectionWatch(page, baseURL);

  await openRow(page, story.title);
  await page.getByRole("button", { name: "READ MORE" }).click();
  await expect(page.getByRole("button", { name: "READ LESS" })).toBeVisible();
  // Scripts started by a failed image or a timer would run late. The lists below are empty from
  // the start, so checking them at once would prove little.
  await page.waitForTimeout(1000);
  // Shows that the page really read the replaced article; otherwise the empty lists after it would
  // pass without testing anything.
  expect(served).toBeGreaterThan(0);
  expect(dialogs).toEqual([]);
  expect(foreign, foreign.join(" ")).toEqual([]);
  // A value that was never set becomes null here, so anything else means that a payload ran.
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss ?? null)).toBeNull();
  // Nothing that runs script made it into the page: no script, handler or script address, no SVG markup
  // (the page's own icons are in its buttons).
  const unsafe = await articleView(page, story.title).evaluate((root) =>
    [...root.querySelectorAll("*")].flatMap((el) => [
      ...(["SCRIPT", "OBJECT", "EMBED", "FORM", "BASE", "META", "IFRAME"].includes(el.tagName)
        ? [el.tagName]
        : []),
      ...(el.tagName === "svg" && el.closest("button") === null ? ["svg"] : []),
      ...[...el.attributes]
        .filter((a) => a.name.startsWith("on") || /^\s*(javascript|vbscript):/i.test(a.value))
        .map((a) => `${el.tagName} ${a.name}`),
    ]),
  );
  expect(unsafe).toEqual([]);
});

test("an incoming article link opens the article page", async ({ page, context, request }) => {
  await presetPreferences(context, { SHOW_ON_BOARDING: false });
  // Fetched by id because the app has not been opened yet, so there are no stored topics for
  // firstCategoryPage to use.
  const story = await servedArticle(request, 40);
  await page.goto(`/articledetails/${story.id}`);
  await expect(articleView(page, story.title).getByRole("heading", { name: story.title })).toBeVisible();
});
