import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import {
  expectImagesLoaded,
  expectVisibleBox,
  finishedOnboarding,
  noAssistantOffer,
  openFirstCategory,
  presetPreferences,
  signedInAccount,
  signInFromAppBar,
} from "./fixtures";

const LIVE_MATCH = "Gulu United vs Kampala City";

// Several walks sign in and drive two browsers at once.
test.describe.configure({ timeout: 90_000 });

/** The app's first page on a cold start, which a loaded machine may take a while to draw. */
const START = { timeout: 15_000 };

/** From the drawer's football card to the fixtures page. */
async function openFixtures(page: Page) {
  await page.goto("/");
  await page.getByRole("banner").getByRole("button", { name: "Menu" }).click(START);
  const card = page.getByRole("navigation", { name: "Options" }).getByRole("button", { name: /^Football/ });
  // The card shows the updates' heading once they arrive.
  await expect(card).toHaveAccessibleName("Football: Upcoming Games", START);
  await expect(card.getByText("vs").first()).toBeVisible();
  await card.click();
  await expect(page.getByRole("tab", { name: "FIXTURES", selected: true })).toBeVisible();
}

const dayLabel = (offset: number) => {
  const d = new Date(Date.now() + offset * 86_400_000);
  const day = String(d.getDate()).padStart(2, "0");
  return `${day} ${d.toLocaleString("en-US", { month: "short" })}`;
};

test("a fan browses the fixtures by day and opens a live match", async ({ page }) => {
  await finishedOnboarding(page);
  await openFixtures(page);
  const strip = page.getByRole("navigation", { name: "Dates" });
  // Two calendar buttons around the five days; today is chosen.
  await expect(strip.getByRole("button", { name: "Pick a date" })).toHaveCount(2);
  await expect(strip.getByRole("button", { pressed: true })).toContainText(dayLabel(0));
  const leagues = page.getByRole("region", { name: "Leagues" });
  await expect(leagues.getByRole("button", { name: LIVE_MATCH })).toBeVisible();
  await expectImagesLoaded(leagues.getByRole("button", { name: LIVE_MATCH }));

  // Tomorrow's games, then back to today from the picker.
  await strip.getByRole("button", { name: new RegExp(dayLabel(1)) }).click();
  await expect(strip.getByRole("button", { pressed: true })).toContainText(dayLabel(1));
  await expect(leagues.getByRole("button", { name: LIVE_MATCH })).toBeHidden();
  await expect(leagues.getByRole("button", { name: "Kampala City vs Gulu United" })).toContainText("PM");
  await strip.getByRole("button", { name: "Pick a date" }).first().click();
  const picker = page.getByRole("dialog", { name: "Select date" });
  const today = new Date();
  const iso = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}`;
  await expect(picker.getByLabel("Date")).toHaveValue(iso);
  await picker.getByRole("button", { name: "OK" }).click();
  await expect(strip.getByRole("button", { pressed: true })).toContainText(dayLabel(0));

  // A postponed game says so; the live one runs its minute.
  await expect(leagues.getByText("POSTPONED").first()).toBeAttached();
  const live = leagues.getByRole("button", { name: LIVE_MATCH });
  // Its score, whatever it is by now: other tests move the same seeded match on.
  await expect(live).toContainText(/\d+:\d+/);
  await live.click();

  await expect(page.getByRole("heading", { name: LIVE_MATCH })).toBeVisible();
  const header = page.getByRole("region", { name: "Match" });
  await expect(header.getByRole("status")).toHaveText(/^LIVE - \d+'$/);
  await expect(page.getByRole("article", { name: /^KICK OFF at 1'/i })).toBeVisible();
  await expect(page.getByRole("button", { name: "Share" })).toBeVisible();
  // A guest reads the timeline but has no chat input.
  await expect(page.getByRole("textbox", { name: "Chat about the match" })).toHaveCount(0);
  // The page's address opens it again.
  expect(new URL(page.url()).pathname).toMatch(/^\/sports\/\d+\/match$/);
  await page.reload();
  await expect(page.getByRole("heading", { name: LIVE_MATCH })).toBeVisible();
});

/** The live match, opened as a fan does: the drawer's card, the fixtures page, the match's row. */
async function openLiveMatch(page: Page) {
  await openFixtures(page);
  await page.getByRole("region", { name: "Leagues" }).getByRole("button", { name: LIVE_MATCH }).click();
  await expect(page.getByRole("region", { name: "Match" })).toBeVisible();
}

test("a fan's chat message reaches another fan's timeline", async ({ page, request, browser }) => {
  const email = `fan.${Date.now()}@zuna.example`;
  await signedInAccount(request, email, "secret12");
  await signInFromAppBar(page, email, "secret12");
  await openLiveMatch(page);

  const other = await browser.newContext();
  const watcher = await other.newPage();
  await finishedOnboarding(watcher);
  await openLiveMatch(watcher);
  await expect(watcher.getByRole("textbox", { name: "Chat about the match" })).toHaveCount(0);

  const text = `Come on Gulu ${Date.now()}`;
  const input = page.getByRole("textbox", { name: "Chat about the match" });
  await input.fill(text);
  await input.press("Enter");
  await expect(input).toHaveValue("");
  // Blanks alone send nothing.
  await input.fill("");
  await page.getByRole("button", { name: "Send" }).click();

  const seen = watcher.getByRole("article", { name: /^Chat by / }).filter({ hasText: text });
  await expect(seen).toBeVisible();
  await expectVisibleBox(seen, { minHeight: 20 });
  await expect(page.getByRole("article", { name: /^Chat by / }).filter({ hasText: text })).toBeVisible();
  await other.close();
});

test("the demo page moves the live match on, and the match page follows", async ({ page, context }) => {
  await finishedOnboarding(page);
  await openLiveMatch(page);
  const state = page.getByRole("region", { name: "Match" }).getByRole("status");
  await expect(state).toHaveText(/^LIVE - \d+'$/);
  const minute = Number((await state.textContent())?.match(/\d+/)?.[0]);

  const demo = await context.newPage();
  await demo.goto("/_news");
  await demo.getByLabel("Live score").fill("Gulu United 1 - 0 Kampala City");
  await demo.getByRole("button", { name: "Send live score" }).click();
  await expect(demo.getByLabel("Live score")).toHaveValue("Gulu United 1 - 0 Kampala City");
  await demo.close();

  // The page reads its fixture when it opens: reopened, it shows the next minute and its commentary.
  // Another test may move the same match on at the same time: later, not exactly one minute later.
  await page.reload();
  await expect(state).toHaveText(/^LIVE - \d+'$/);
  const later = Number((await state.textContent())?.match(/\d+/)?.[0]);
  expect(later).toBeGreaterThan(minute);
  await expect(page.getByRole("article", { name: new RegExp(`at ${later}'$`) }).first()).toBeVisible();
});

test("the soccer updates tab pages the social feed and refreshes", async ({ page }) => {
  await finishedOnboarding(page);
  await openFixtures(page);
  await page.getByRole("tab", { name: "SOCCER UPDATES" }).click();
  const posts = page.getByRole("article", { name: /^Post by / });
  await expect(posts).toHaveCount(10);
  await expectImagesLoaded(posts.first());
  // The network's icon beside the author, for the two networks that have one.
  await expect(posts.first().getByRole("img", { name: "twitter" })).toBeVisible();

  const asked: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/api/ElectralAggregateFeed")) asked.push(new URL(r.url()).search);
  });
  const more = page.getByRole("button", { name: "Pull up to load more feed" });
  await more.scrollIntoViewIfNeeded();
  await expect(posts).toHaveCount(20);
  await more.scrollIntoViewIfNeeded();
  await expect(posts).toHaveCount(30);
  expect(asked.slice(0, 2)).toEqual(["?offset=10&limit=10", "?offset=20&limit=10"]);

  // A pull down from the top starts again from the first page.
  await posts.first().scrollIntoViewIfNeeded();
  const feed = page.getByRole("tabpanel");
  const box = await feed.boundingBox();
  if (!box) throw new Error("no feed box");
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await page.mouse.up();
  await expect(posts).toHaveCount(10);
  expect(asked.at(-1)).toBe("?offset=0&limit=10");
});

test("the live-score ticker shows the score sent and opens the fixtures", async ({ page, context }) => {
  await finishedOnboarding(page);
  await page.goto("/");
  await openFirstCategory(page);
  await page.getByRole("tab", { name: "Sports" }).click();
  const ticker = page.getByRole("region", { name: "Live scores" });
  const demo = await context.newPage();
  await demo.goto("/_news");
  // The live score is the whole back end's: another test may send its own at the same time, so this one
  // is sent again until the ticker has shown it.
  await expect
    .poll(
      async () => {
        await demo.getByLabel("Live score").fill('"Gulu United 2 - 1 Kampala City"');
        await demo.getByRole("button", { name: "Send live score" }).click();
        await expect(demo.getByLabel("Live score")).toHaveValue('"Gulu United 2 - 1 Kampala City"');
        return ticker
          .getByRole("button", { name: "Gulu United 2 - 1 Kampala City. Open the fixtures" })
          .isVisible();
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await demo.close();
  await expect(ticker).toContainText("Live Soccer |");
  await expectVisibleBox(ticker, { minWidth: 300, minHeight: 20 });
  await ticker.getByRole("button").click();
  await expect(page.getByRole("tab", { name: "FIXTURES", selected: true })).toBeVisible();
});

test("a fan comments on a feed post from its sheet; a guest is asked to sign in", async ({
  page,
  request,
  browser,
}) => {
  const email = `commenter.${Date.now()}@zuna.example`;
  await signedInAccount(request, email, "secret12");
  await signInFromAppBar(page, email, "secret12");
  await openFixtures(page);
  await page.getByRole("tab", { name: "SOCCER UPDATES" }).click();
  // The seed's first post has comments: its newest shows under it.
  const post = page.getByRole("article", { name: /^Post by / }).first();
  await expect(post.getByRole("article", { name: /^Comment by / })).toHaveCount(1);
  await post.getByRole("button", { name: /^Comments/ }).click();
  const sheet = page.getByRole("dialog", { name: "Comments" });
  await expect(sheet.getByRole("article", { name: /^Comment by / })).toHaveCount(2);

  const text = `Good news ${Date.now()}`;
  await sheet.getByRole("textbox", { name: "Comment here" }).fill(text);
  await sheet.getByRole("button", { name: "Send comment" }).click();
  await expect(sheet.getByRole("textbox", { name: "Comment here" })).toHaveValue("");
  await expect(sheet.getByRole("article", { name: /^Comment by / })).toHaveCount(3);
  await expect(sheet.getByText(text)).toBeVisible();
  await expectVisibleBox(sheet, { minHeight: 400 });
  await sheet.getByRole("button", { name: "Close" }).click();
  // The newest comment under the post is the new one.
  await expect(post.getByRole("article", { name: /^Comment by / })).toContainText(text);

  const other = await browser.newContext();
  const guest = await other.newPage();
  await finishedOnboarding(guest);
  await openFixtures(guest);
  await guest.getByRole("tab", { name: "SOCCER UPDATES" }).click();
  const first = guest.getByRole("article", { name: /^Post by / }).first();
  await expect(first.getByRole("article", { name: /^Comment by / })).toContainText(text);
  await first.getByRole("button", { name: /^Comments/ }).click();
  const guestSheet = guest.getByRole("dialog", { name: "Comments" });
  await expect(guestSheet.getByRole("textbox", { name: "Comment here" })).toHaveCount(0);
  await guestSheet.getByRole("button", { name: "SignIn / SignUp to comment" }).click();
  await expect(guest.getByRole("button", { name: "Login", exact: true })).toBeVisible();
  await other.close();
});

test("a match link opens the match page, titled once its fixture loads", async ({ page }) => {
  await finishedOnboarding(page);
  await page.goto("/sports/1101/match");
  await expect(page.getByRole("heading", { name: LIVE_MATCH })).toBeVisible(START);
  await expect(page.getByRole("region", { name: "Match" }).getByRole("status")).toHaveText(/^LIVE - \d+'$/);
  // A fixture that is not there says so, and has no share button.
  await page.goto("/sports/99/match");
  await expect(page.getByText("No fixture info")).toBeVisible();
  await expect(page.getByRole("button", { name: "Share" })).toHaveCount(0);
  // Before kick-off the page says when it starts.
  await page.goto("/sports/1104/match");
  await expect(page.getByText(/^Match pending\./)).toBeVisible();
  await expect(page.getByRole("region", { name: "Match" })).toHaveCount(0);
});

for (const dark of [false, true]) {
  test(`the fixtures, a match and the feed read well in the ${dark ? "dark" : "light"} theme`, async ({
    page,
  }) => {
    await presetPreferences(page, { SHOW_ON_BOARDING: false, ...noAssistantOffer, THEME: dark });
    await openFixtures(page);
    const axe = async () => {
      // The older chat's comment tiles are that chat's own views, checked with it.
      const { violations } = await new AxeBuilder({ page })
        .exclude('article[aria-label^="Comment by"]')
        .analyze();
      return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
    };
    await expect(page.getByRole("region", { name: "Leagues" })).toBeVisible();
    expect(await axe()).toEqual([]);
    await page.getByRole("region", { name: "Leagues" }).getByRole("button", { name: LIVE_MATCH }).click();
    await expect(page.getByRole("article", { name: /^KICK OFF at 1'/i })).toBeVisible();
    expect(await axe()).toEqual([]);
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("tab", { name: "SOCCER UPDATES" }).click();
    await expect(page.getByRole("article", { name: /^Post by / })).toHaveCount(10);
    expect(await axe()).toEqual([]);
  });
}

test("each ticker holds its own socket and closes it when it goes: none is left after ten articles", async ({
  page,
}) => {
  const open = new Set<unknown>();
  let opened = 0;
  page.on("websocket", (socket) => {
    if (!socket.url().endsWith("/sports")) return;
    opened++;
    open.add(socket);
    socket.on("close", () => open.delete(socket));
  });
  await finishedOnboarding(page);
  await page.goto("/");
  await openFirstCategory(page);
  await page.getByRole("tab", { name: "Sports" }).click();
  const rows = page.getByRole("tabpanel").getByRole("listitem");
  await expect(rows.first()).toBeVisible();
  // The list's own ticker.
  await expect.poll(() => open.size).toBe(1);
  for (let i = 0; i < 10; i++) {
    await rows
      .nth(i % 3)
      .getByRole("button")
      .first()
      .click();
    await expect(page).toHaveURL(/\/articledetails\//);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/articledetails\//);
    await expect(rows.first()).toBeVisible();
  }
  // The sports articles showed tickers of their own, and took them away.
  expect(opened).toBeGreaterThan(1);
  await expect.poll(() => open.size).toBe(1);
});
