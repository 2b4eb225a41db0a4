/*
 * Runs the news part of the app in a browser: paging and offline reading of a category, breaking
 * stories, subscribing, layout, and how quickly a tap opens a page. Expected values are mostly not
 * fixed in the tests but taken from the same REST endpoints and from the stored `ALL_TOPICS` list,
 * then compared with what is on screen. Breaking stories arrive in two ways: one test posts to the
 * test server, another takes over the WebSocket and sends the messages itself. `rows` finds the
 * articles of the open category for most of the tests.
 */
import { expect, type Page, test, type WebSocketRoute } from "@playwright/test";
import {
  expectImagesLoaded,
  expectVisibleBox,
  offlineReady,
  openFirstCategory,
  presetPreferences,
  readPreference,
  signedInAccount,
  signInFromAppBar,
} from "./fixtures";

const PASSWORD = "secret12";

const rows = (page: Page) => page.getByRole("tabpanel").getByRole("listitem");

test("a category page pages, refreshes and reads offline from its cache", async ({ page, context }) => {
  await presetPreferences(context, { SHOW_ON_BOARDING: false });
  await page.goto("/");
  await openFirstCategory(page);
  await expect(rows(page)).toHaveCount(10);
  // Each pull adds ten rows to the ten shown at first. Waiting for the count before the next
  // scroll keeps the two loads apart.
  for (const count of [20, 30]) {
    await page.getByText("Pull up to load more articles").scrollIntoViewIfNeeded();
    await expect(rows(page)).toHaveCount(count);
  }

  const panel = page.getByRole("tabpanel");
  // The list was left at its end by the paging, so it is scrolled back to the top, where a
  // downward pull can begin.
  await panel.evaluate((el) => el.firstElementChild?.scrollTo(0, 0));
  // The fallback box satisfies the type, as `boundingBox` gives null for an element that is not
  // visible.
  const box = (await panel.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Drags 100 pixels down, from 20 to 120 below the panel's top. The eight steps give the page a
  // series of move events, as a real drag would, instead of a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 8 });
  await page.mouse.up();
  // The list held 30 rows before the pull, so falling back to ten shows that the refresh started
  // it over from the first page.
  await expect(rows(page)).toHaveCount(10);

  // The order matters: what the page needs offline must be ready before the network is cut,
  // because the reload has to succeed without it.
  await offlineReady(page);
  await context.setOffline(true);
  await page.reload();
  const started = Date.now();
  await openFirstCategory(page, { offline: true });
  await expect(rows(page).first()).toBeVisible();
  const firstRow = await page.evaluate(() => performance.now());
  // The two figures have different starts: the first counts from the start of the document, the
  // second from after the reload had returned. They are logged for information and no check
  // depends on them.
  console.log(
    `first cached row after ${Math.round(firstRow)} ms from navigation start (${Date.now() - started} ms)`,
  );
  await context.setOffline(false);
});

test("a published breaking story shows in the banner", async ({ page, context, request }) => {
  await presetPreferences(context, { SHOW_ON_BOARDING: false });
  await page.goto("/");
  await openFirstCategory(page);
  await expect(rows(page).first()).toBeVisible();
  const title = await rows(page).first().getByRole("button").first().getAttribute("aria-label");
  // A story of the category that is open: the first one stored, as a guest's strip shows them.
  const [category] = JSON.parse(String(await readPreference(page, "ALL_TOPICS"))) as { id: number }[];
  const articles = (await (
    await request.get(`/rest/v1/Articles?categoryId=${category.id}&limit=1&offset=0`)
  ).json()) as { data: { id: number }[] };
  // The story is published while the category page is already open, so the banner has to appear
  // without a reload.
  await request.post("/_news/breaking", { data: { articleId: articles.data[0].id } });
  await expect(page.getByRole("region", { name: "Breaking News" })).toBeVisible();
  expect(title).toBeTruthy();
});

test("a later single story runs the marquee at its own speed, 50 px a second", async ({
  page,
  context,
  request,
}) => {
  await presetPreferences(context, { SHOW_ON_BOARDING: false });
  // The test speaks for the breaking-news server, so that one story can follow another.
  const channels: WebSocketRoute[] = [];
  // Routing must be in place before the page loads, since it applies to sockets opened afterwards.
  // The handler does not connect on to the server, so the messages the page receives are the ones
  // this test sends.
  await page.routeWebSocket("**/breakingNews", (channel) => {
    channels.push(channel);
  });
  await page.goto("/");
  await openFirstCategory(page);
  await expect.poll(() => channels.length).toBeGreaterThan(0);
  const served = (await (await request.get("/rest/v1/Articles?categoryId=1&limit=10&offset=0")).json()) as {
    data: { title: string }[];
  };
  // Sorts a copy by title length. Going from the shortest story to the longest makes a duration
  // left over from the first one show up as too short for the second.
  const byLength = [...served.data].sort((a, b) => a.title.length - b.title.length);
  const marquee = page.getByRole("region", { name: "Breaking News" }).getByRole("button");
  /** Seconds a round takes, and the seconds one copy of the title and its gap take at 50 px a second. */
  const round = () =>
    marquee.evaluate((button) => {
      // Relies on the marquee's structure: the button's first child is the element that moves, and
      // that element's first child is one copy of the title with its gap.
      const running = button.firstElementChild as HTMLElement;
      const copy = running.firstElementChild as HTMLElement;
      // At 50 pixels a second, a copy 600 pixels wide should take 600 / 50 = 12 seconds a round.
      return {
        seconds: Number.parseFloat(getComputedStyle(running).animationDuration),
        expected: copy.getBoundingClientRect().width / 50,
      };
    });
  for (const story of [byLength[0], byLength[byLength.length - 1]]) {
    for (const channel of channels) channel.send(JSON.stringify([story]));
    // The marquee holds the title twice, so its text is the title followed by itself. Waiting for
    // it makes sure that the new story is shown before its speed is measured.
    await expect(marquee).toHaveText(`${story.title}${story.title}`);
    // The duration may be updated a moment after the text, so it is polled. The tolerance of 0.05
    // seconds stands for 2.5 pixels of width.
    await expect
      .poll(async () => {
        const { seconds, expected } = await round();
        return Math.abs(seconds - expected);
      })
      .toBeLessThan(0.05);
  }
  // If both titles had the same length, a duration that was not updated could pass unnoticed, so
  // the test insists that they differ.
  expect(byLength[0].title.length).toBeLessThan(byLength[byLength.length - 1].title.length);
});

test("subscribing to a category counts the new subscriber", async ({ page, request }) => {
  // The time in the address gives each run a new account, one without subscriptions from an
  // earlier run.
  const email = `news-${Date.now()}@example.com`;
  await signedInAccount(request, email, PASSWORD);
  await signInFromAppBar(page, email, PASSWORD);
  await openFirstCategory(page);
  // Without `exact`, "Subscribe" would also match the button once it reads "Subscribed", and the
  // click and the check after it would not be told apart.
  const subscribe = page.getByRole("button", { name: "Subscribe", exact: true });
  await expect(subscribe).toBeVisible();
  await subscribe.click();
  await expect(page.getByRole("button", { name: "Subscribed", exact: true })).toBeVisible();
  // The pattern accepts singular and plural, but the anchor before the 1 keeps out counts such as
  // "11 Subscribers".
  await expect(page.getByText(/^1 Subscribers?$/)).toBeVisible();
});

test("a category opened from the strip shows its tab, its top story and its rows as drawn", async ({
  page,
  context,
  request,
}) => {
  await presetPreferences(context, { SHOW_ON_BOARDING: false });
  await page.goto("/");
  // The last card: its tab is far along the tab strip.
  const last = page.getByRole("list", { name: "Categories", exact: true }).getByRole("button").last();
  await expect(last).toBeVisible();
  // Read after the last card is visible, so that the list has been stored by then. The test relies
  // on the cards following the stored order: the last entry gives the name of the last card.
  const categories = JSON.parse(String(await readPreference(page, "ALL_TOPICS"))) as {
    id: number;
    name: string;
  }[];
  const name = categories[categories.length - 1].name.toUpperCase();
  await last.click();
  const tab = page.getByRole("tablist", { name: "Categories", exact: true }).getByRole("tab", { name });
  await expect(tab).toHaveAttribute("aria-selected", "true");
  // Compares the left and right edges of the tab with those of its parent, the strip. A tab can be
  // selected and still be scrolled out of the strip's view, which `aria-selected` does not reveal.
  const inStrip = await tab.evaluate((el) => {
    const strip = (el.parentElement as HTMLElement).getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return box.left >= strip.left && box.right <= strip.right;
  });
  expect(inStrip, "the selected tab lies within the tab strip's view").toBe(true);

  const topStory = page
    .getByRole("tabpanel")
    .getByRole("button")
    .filter({ hasText: `TOP STORY IN ${name}` });
  await expectVisibleBox(topStory, { minHeight: 200 });
  await expectImagesLoaded(topStory);
  // Within the screen's width, with its title on its picture.
  const screenWidth = page.viewportSize()?.width ?? 0;
  // The answer has the top story in a field of its own, apart from the list of articles, and its
  // title is the one looked for on the picture.
  const answer = await request.get(`/rest/v1/Articles?categoryId=${categories.at(-1)?.id}&limit=10&offset=0`);
  const served = ((await answer.json()) as { topStory: { title: string } }).topStory;
  const headline = topStory.getByText(served.title, { exact: true });
  const [story, picture, title] = await Promise.all(
    [topStory, topStory.locator("img"), headline].map(async (part) => {
      const box = await part.boundingBox();
      // A part that is not visible has no box. Throwing here names that part, and lets the code
      // below use the numbers without null checks.
      if (box === null) throw new Error(`${part} has no box`);
      return { ...box, right: box.x + box.width, bottom: box.y + box.height };
    }),
  );
  expect(story.x).toBeGreaterThanOrEqual(0);
  expect(story.right).toBeLessThanOrEqual(screenWidth);
  // The title must lie within the picture's left, right and bottom edges. For example, a picture
  // from x = 16 and 380 wide ends at 396, so a title reaching 400 fails.
  expect(title.x).toBeGreaterThanOrEqual(picture.x);
  expect(title.right).toBeLessThanOrEqual(picture.right);
  expect(title.bottom).toBeLessThanOrEqual(picture.bottom);
  for (const i of [0, 1, 2]) await expectImagesLoaded(rows(page).nth(i));

  // A guest has bookmarked nothing: every row's bookmark is an outline, not a filled glyph.
  const bookmark = rows(page).first().getByRole("button", { name: "Bookmark", exact: true });
  await expectVisibleBox(bookmark, { minWidth: 20, minHeight: 20 });
  // Reads the computed paint of the shapes directly inside the icon, so it makes no difference
  // whether a style rule or an attribute set it.
  const paint = await bookmark
    .locator("svg > *")
    .evaluateAll((shapes) =>
      shapes.map((shape) => ({ fill: getComputedStyle(shape).fill, stroke: getComputedStyle(shape).stroke })),
    );
  // Without shapes the loop below would check nothing and pass.
  expect(paint.length).toBeGreaterThan(0);
  for (const shape of paint) {
    expect(shape.fill).toBe("none");
    expect(shape.stroke).not.toBe("none");
  }
  await expect(rows(page).getByRole("button", { name: "Bookmarked", exact: true })).toHaveCount(0);
});

/** Taps the first card and gives the long tasks that ran between the tap and the page's heading. */
async function longTasksBeforeCategoryPage(page: Page) {
  await page.goto("/");
  const card = page.getByRole("list", { name: "Categories", exact: true }).getByRole("button").first();
  // The card must be on screen before the wait for the idle fetch, and that fetch must be over
  // before the observers start, so that loading the page's code is not part of what is measured.
  await expect(card).toBeVisible();
  // The landing page fetches the categories page while idle, before any tap.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType("resource").some((r) => /categories_page/.test(r.name)),
      ),
    )
    .toBe(true);
  await page.evaluate(() => {
    // Zero means not seen yet for both times. The object hangs on `window` because a later
    // `evaluate` call has to read what the listeners collect in between.
    const seen = { tap: 0, shown: 0, long: [] as { start: number; duration: number }[] };
    (window as { __tap?: typeof seen }).__tap = seen;
    // The time is taken at `pointerdown`, the start of the tap, so work done before the click
    // event is counted too.
    document.addEventListener("pointerdown", () => {
      seen.tap = performance.now();
    });
    // Browsers report tasks longer than 50 ms as long tasks. Entries from before this point are
    // not asked for, so the initial load stays out of the list.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.long.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask" });
    // The heading's first moment in the document: the task that adds it is the one that shows the page.
    new MutationObserver((_changes, observer) => {
      if ([...document.querySelectorAll("h1")].some((h) => h.textContent === "News and updates")) {
        seen.shown = performance.now();
        // Stops at the first sighting; a later change in the document would otherwise overwrite
        // the time.
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await card.click();
  await expect(page.getByRole("heading", { name: "News and updates" })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  const seen = await page.evaluate(
    () =>
      (window as { __tap?: { tap: number; shown: number; long: { start: number; duration: number }[] } })
        .__tap,
  );
  // With either time missing, the filter below could return an empty list that looks like a good
  // result, so the run fails here instead.
  if (!seen || seen.tap === 0 || seen.shown < seen.tap) throw new Error("the tap or the page was not seen");
  // Keeps tasks that overlap the span from tap to heading. With the tap at 1000 and the heading at
  // 1080, a task from 960 to 1020 counts, while one that starts at 1090 does not.
  return seen.long
    .filter((t) => t.start + t.duration > seen.tap && t.start < seen.shown)
    .map((t) => Math.round(t.duration));
}

test("a tap on a category shows its page before any long task runs", async ({ page, context }) => {
  await presetPreferences(context, { SHOW_ON_BOARDING: false });
  // Long tasks are wall time, which other work on a busy machine stretches: the best of three taps counts.
  const attempts: number[][] = [];
  for (let i = 0; i < 3; i++) {
    attempts.push(await longTasksBeforeCategoryPage(page));
    // Stops at the first attempt without long tasks, which makes it the last entry. The check on
    // the last entry therefore passes for [[62],[]] and fails when all three attempts had some.
    if (attempts[i].length === 0) break;
  }
  expect(attempts.at(-1), `long tasks (ms) before the page, per tap: ${JSON.stringify(attempts)}`).toEqual(
    [],
  );
});
