// The Notifications tab of a signed-in reader: the inbox of pushes that reached them and of the app's own
// notices, paged ten at a time; a row opens what it concerns and is marked viewed; help-desk rows go once
// opened; follow notices follow back; breaking news turned off leaves the broadcast topic for good.
import type { ChildProcess } from "node:child_process";
import AxeBuilder from "@axe-core/playwright";
import {
  type APIRequestContext,
  expect as baseExpect,
  type Locator,
  type Page,
  test,
} from "@playwright/test";
import { approvedQuote, namedAccount, PASSWORD, scrolledToCard } from "./community_fixtures";
import {
  expectOnScreen,
  expectVisibleBox,
  idTokenOf,
  openFirstCategory,
  ownBackEnd,
  signedInAccount,
  signInFromAppBar,
} from "./fixtures";

const BROADCAST = "zuna_breaking_news";
// Pushes are filed by the app one write each: on a loaded machine that takes a while.
const expect = baseExpect.configure({ timeout: 15_000 });

type Stored = { id: string; data: Record<string, unknown> };

/**
 * Reads the whole collection with the page's own ID token and gives no order, so callers search or
 * count the entries and do not rely on their positions.
 */
async function storedInbox(page: Page, userId: number): Promise<Stored[]> {
  const answer = await page.request.post("/_docstore/query", {
    data: { collection: `userNotifications/${userId}/notifications` },
    headers: { authorization: `Bearer ${await idTokenOf(page)}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { docs: Stored[] }).docs;
}

const titleOf = (entry: Stored) => (entry.data.comment as { title?: string }).title;

/** A push to the user's devices through the back end's sender; how many connected devices it reached. */
async function push(
  request: APIRequestContext,
  userId: number,
  title: string,
  data: Record<string, unknown>,
) {
  // A user with no listening device is no error here: the answer must be ok, and the count
  // returned tells the caller whether anything was reached. The body repeats the title, which is
  // why rows are found by the exact name of their button.
  const answer = await request.post("/_push/send", {
    data: { userId, notification: { title, body: `About ${title}` }, data },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { delivered: number }).delivered;
}

/** A reader signed in on the page, whose device has registered and listens for pushes. */
async function reader(page: Page, request: APIRequestContext, name: string) {
  // The time in the address gives each run an account of its own, with an inbox that starts empty.
  const email = `${name}-${Date.now()}@example.com`;
  const { user } = await signedInAccount(request, email, PASSWORD);
  await signInFromAppBar(page, email, PASSWORD);
  // The sign-in registers the device; the first push that reaches it shows it listens.
  await expect
    .poll(() => push(request, user.id, `${name} welcome`, { notification_type: "article", article_id: "2" }))
    .toBe(1);
  // The welcome entry stays in the inbox as its oldest row. Tests count it and look for it by the
  // title made of the name and "welcome".
  return user.id;
}

const inboxTab = (page: Page) => page.getByRole("tablist").getByRole("tab", { name: "Notifications" });
const inboxList = (page: Page) => page.getByRole("list", { name: "Notifications" });
/**
 * The exact name matters: without it "Inbox story 1" would also match the rows of stories 10 and
 * 11.
 */
const row = (page: Page, title: string) =>
  inboxList(page)
    .getByRole("listitem")
    .filter({ has: page.getByRole("button", { name: title, exact: true }) });

/** The colour a row is drawn on: the highlight of an unviewed one, or none. */
async function expectAccessible(page: Page) {
  // The scan is limited to the tab panel. Violations are turned into lines of rule and element, so
  // a failing comparison with the empty list prints what is wrong and where.
  const { violations } = await new AxeBuilder({ page }).include('[role="tabpanel"]').analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
}

/**
 * The colour sits on the div directly inside the list item, and the computed style is read, so the
 * value comes as an rgb or rgba string whatever the style sheet says.
 */
const rowBackground = (item: Locator) =>
  item.locator("> div").evaluate((element) => getComputedStyle(element).backgroundColor);
/**
 * This is how browsers report a background that is fully transparent, which is what a viewed row
 * has.
 */
const PLAIN = "rgba(0, 0, 0, 0)";

/** The pages of the inbox the page reads (its own queries, ordered newest first), by their sizes. */
function inboxPages(page: Page, userId: number): number[] {
  // The array is returned at once and filled later by the listener, so this must be called before
  // the tab is opened, or the first page is missed.
  const sizes: number[] = [];
  page.on("response", async (answer) => {
    if (new URL(answer.url()).pathname !== "/_docstore/query") return;
    const asked = answer.request().postDataJSON() as { collection?: string; orderBy?: unknown[] };
    // The test helper queries the same collection without an order; asking for orderBy keeps such
    // reads out of the sizes.
    if (asked.collection !== `userNotifications/${userId}/notifications` || !asked.orderBy) return;
    sizes.push(((await answer.json()) as { docs: unknown[] }).docs.length);
  });
  return sizes;
}

test.describe.configure({ timeout: 90_000 });

test("twelve entries page as ten and two; a tapped unviewed row opens its article and turns viewed", async ({
  page,
  request,
}, testInfo) => {
  const userId = await reader(page, request, "pages");
  // Each push is awaited before the next, so the stories are filed in turn and number 11 is the
  // newest. Sent together they could land in any order, and the later search near the top would be
  // unreliable.
  for (let n = 1; n <= 11; n++)
    await push(request, userId, `Inbox story ${n}`, { notification_type: "article", article_id: "3" });
  // Eleven stories and the welcome make twelve. Waiting for all of them first keeps the page sizes
  // checked below from depending on pushes still being filed.
  await expect.poll(async () => (await storedInbox(page, userId)).length).toBe(12);
  await expect(inboxTab(page)).toHaveText("10+");

  const pages = inboxPages(page, userId);
  await inboxTab(page).click();
  await expect(inboxList(page).getByRole("listitem").first()).toBeVisible();
  await expectVisibleBox(inboxList(page).getByRole("listitem").first(), { minHeight: 60 });
  // The list's end asks for the rest: two more, then nothing, which the footer says.
  const panel = page.getByRole("tabpanel", { name: "Notifications" });
  const footer = panel.getByRole("button", { name: "No more Data" });
  // One turn of the wheel may end before the next page has loaded, so scrolling is repeated until
  // the footer shows. The short inner timeout makes a failed try give way quickly to the next.
  await expect(async () => {
    await inboxList(page).hover();
    await page.mouse.wheel(0, 2000);
    await expect(footer).toBeVisible({ timeout: 500 });
  }).toPass();
  // Twelve of ours, and any broadcast of another test's that reached this device meanwhile.
  const listed = (await storedInbox(page, userId)).length;
  expect(listed).toBeGreaterThanOrEqual(12);
  // With exactly twelve entries this expects 10, 2 and 0: the empty third page is what tells the
  // list it has ended. One stray broadcast makes it 10, 3 and 0. The sum works for up to twenty
  // entries.
  expect(pages.slice(0, 3)).toEqual([10, listed - 10, 0]);
  await expect(row(page, "pages welcome")).toBeVisible();
  // Opening the inbox marked every entry seen.
  await expect
    .poll(async () => (await storedInbox(page, userId)).filter((e) => e.data.isNewNotification).length)
    .toBe(0);
  await page.screenshot({ path: testInfo.outputPath("inbox-end.png") });

  // Story 11 was pushed last and the list runs newest first, so it is found by scrolling back up
  // from the end.
  const story = row(page, "Inbox story 11");
  await expect(async () => {
    await inboxList(page).hover();
    await page.mouse.wheel(0, -3000);
    await expect(story).toBeVisible({ timeout: 500 });
  }).toPass();
  // Opening the inbox marked the entries seen but not viewed, so the highlight must still be there
  // before the tap.
  expect(await rowBackground(story)).not.toBe(PLAIN);
  await story.getByRole("button", { name: "Inbox story 11", exact: true }).click();
  await expect(page.getByRole("banner").getByRole("button", { name: "Back" })).toBeVisible();
  await page.getByRole("banner").getByRole("button", { name: "Back" }).click();
  await expect.poll(() => rowBackground(story)).toBe(PLAIN);
  // The store is read once, after the row has lost its highlight. isNewNotification was already
  // cleared by opening the inbox; isViewed is what the tap adds.
  const stored = (await storedInbox(page, userId)).find((e) => titleOf(e) === "Inbox story 11");
  expect(stored?.data).toMatchObject({ isViewed: true, isNewNotification: false });
  await expectAccessible(page);
});

test("a failed read says so in the footer, and a tap there reads again", async ({ page, request }) => {
  const userId = await reader(page, request, "retry");
  // The back end fails the inbox's first page once.
  let failed = false;
  // The route must be in place before the tab is opened, because the first page is requested then.
  // Other queries, and later reads of the inbox, go through to the back end.
  await page.route("**/_docstore/query", async (route) => {
    const asked = route.request().postDataJSON() as { collection?: string; orderBy?: unknown[] };
    // The flag is set before the 503 is sent, so the retry's query finds it true and is let
    // through.
    if (!failed && asked.orderBy && asked.collection === `userNotifications/${userId}/notifications`) {
      failed = true;
      return route.fulfill({ status: 503, json: { error: "unavailable", message: "Try again later" } });
    }
    return route.continue();
  });
  await inboxTab(page).click();
  const panel = page.getByRole("tabpanel", { name: "Notifications" });
  const retry = panel.getByRole("button", { name: "Load Failed!Click retry!" });
  await expect(retry).toBeVisible();
  // A failed read must not be taken for an empty inbox: the two states show different texts.
  await expect(panel.getByText("You currently have no notifications")).toHaveCount(0);
  await retry.click();
  await expect(row(page, "retry welcome")).toBeVisible();
});

test("a help-desk row is deleted as it opens the help desk", async ({ page, request }) => {
  const userId = await reader(page, request, "helpdesk");
  await push(request, userId, "Changes requested on your post", { notification_type: "need_help" });
  await expect
    .poll(async () => (await storedInbox(page, userId)).map(titleOf))
    .toContain("Changes requested on your post");

  await inboxTab(page).click();
  const help = row(page, "Changes requested on your post");
  await help.getByRole("button", { name: "Notification options" }).click();
  const menu = page.getByRole("menu", { name: "Notification options" });
  // Given an array, toHaveText checks the number of items as well as their order, so this also
  // proves that the row offers no switch for muting.
  await expect(menu.getByRole("menuitem")).toHaveText(["Delete Notification"]);
  await expectOnScreen(menu);
  // Focus has moved into the menu by itself, which lets the keyboard close it in the next step.
  await expect(menu.getByRole("menuitem")).toBeFocused();
  // Escape closes the menu without choosing its item. The row must survive this, since it is
  // tapped next and the deletion has to come from that tap.
  await page.keyboard.press("Escape");
  await expect(menu).toHaveCount(0);
  await help.getByRole("button", { name: "Changes requested on your post", exact: true }).click();
  await expect(page.getByRole("banner").getByRole("heading", { name: "Need Help" })).toBeVisible();
  // The deletion is checked in the store while the help desk is still open, so it does not depend
  // on coming back to the inbox.
  await expect
    .poll(async () => (await storedInbox(page, userId)).map(titleOf))
    .not.toContain("Changes requested on your post");
  await page.getByRole("banner").getByRole("button", { name: "Back" }).click();
  await expect(row(page, "helpdesk welcome")).toBeVisible();
  // The locator is looked up afresh here. The welcome row was awaited first, so the list is known
  // to be drawn and a count of zero is not just a page still loading.
  await expect(help).toHaveCount(0);
});

test("a follow notice follows back from its row", async ({ browser, request }) => {
  const author = await namedAccount(request, "Bea", "Nankya");
  const follower = await namedAccount(request, "Otim", "Okot");
  // The time makes the text unique, so the follower can pick this card among other posts by the
  // same name.
  const quote = `Market stalls open early today ${Date.now()}`;
  await approvedQuote(request, author, quote);
  // Each reader gets a browser context of their own, with separate storage, so both can be signed
  // in at once.
  const [authorPage, followerPage] = await Promise.all(
    [author, follower].map(async (who) => {
      const page = await (await browser.newContext()).newPage();
      await signInFromAppBar(page, who.email, PASSWORD);
      return page;
    }),
  );

  // The follower follows from the post's menu on the timeline.
  await followerPage.getByRole("tab", { name: "Community" }).click();
  await scrolledToCard(followerPage, followerPage, author.name, quote);
  await followerPage
    .getByRole("article", { name: author.name })
    .filter({ hasText: quote })
    .getByRole("button", { name: "Post options" })
    .click();
  const menu = followerPage.getByRole("menu", { name: "Post options" });
  await menu.getByRole("menuitem", { name: "Follow", exact: true }).click();
  // The menu stays open and its first item changes its label, which shows that the follow was
  // taken before the author's inbox is polled.
  await expect(menu.getByRole("menuitem").first()).toHaveText("Following");
  await expect
    .poll(async () => (await storedInbox(authorPage, author.id)).map(titleOf))
    .toContain("Otim started following you.");

  await inboxTab(authorPage).click();
  // Should the same notice be listed more than once, first() settles on one row; without it the
  // click would fail on several matches.
  const notice = row(authorPage, "Otim started following you.").first();
  await notice.getByRole("button", { name: "Follow back", exact: true }).click();
  await expect(notice.getByRole("button", { name: "Friends", exact: true })).toBeVisible();
  // The follower hears of it in their own inbox.
  await expect
    .poll(async () => (await storedInbox(followerPage, follower.id)).map(titleOf))
    .toContain("Bea followed you back.");
  // These contexts were opened by hand, so the test closes them itself.
  await Promise.all([authorPage.context().close(), followerPage.context().close()]);
});

test("a post's notices are muted from its row, and the snack bar's UNDO takes it back", async ({
  browser,
  request,
}) => {
  const [ann, ben] = await Promise.all([
    namedAccount(request, "Ann", "Kagwa"),
    namedAccount(request, "Ben", "Lubega"),
  ]);
  const [annPage, benPage] = await Promise.all(
    [ann, ben].map(async (who) => {
      const page = await (await browser.newContext()).newPage();
      await signInFromAppBar(page, who.email, PASSWORD);
      return page;
    }),
  );
  // Ann comments on an article, then Ben does: Ann hears of Ben's comment.
  for (const [page, text] of [
    [annPage, `Ann's view ${Date.now()}`],
    [benPage, `Ben agrees ${Date.now()}`],
  ] as const) {
    // Both readers open the same story, the ninth row of the first category. The loop runs in turn
    // and waits for each comment to appear, so Ann has commented before Ben does; run side by
    // side, Ben's comment could come first and notify nobody.
    await openFirstCategory(page);
    await page.getByRole("tabpanel").getByRole("listitem").nth(8).getByRole("button").first().click();
    await page.getByRole("button", { name: /^Go to comments/ }).click();
    await page.getByRole("textbox", { name: "Say something ..." }).fill(text);
    await page.getByRole("button", { name: "Send" }).click();
    await expect(page.getByRole("region", { name: "Comments" }).getByText(text)).toBeVisible();
  }
  // The filter on the type keeps other entries, such as broadcasts, from being counted as replies.
  const notices = async () =>
    (await storedInbox(annPage, ann.id)).filter(
      (e) => (e.data.comment as { notification_type?: string }).notification_type === "comment-reply",
    );
  await expect.poll(async () => (await notices()).length).toBe(1);
  const [notice] = await notices();
  // The title to look for and the two parts of the mute address come from the stored notice.
  // messageSource names the collection and messageSourceID the entry expected in it.
  const { title, options } = notice.data.comment as {
    title: string;
    options: { messageSource: string; messageSourceID: string };
  };
  // The postIds of every document in the collection are joined into one list, so an ID stored
  // twice would show twice and fail the comparison. With no documents the result is an empty list.
  const mutedIds = async () => {
    const answer = await annPage.request.post("/_docstore/query", {
      data: { collection: `mutedNotifications/${ann.id}/${options.messageSource}` },
      headers: { authorization: `Bearer ${await idTokenOf(annPage)}` },
    });
    return ((await answer.json()) as { docs: Stored[] }).docs.flatMap((d) => d.data.postIds as string[]);
  };

  // Ann's page is still on the article, so the app is loaded again to reach the tabs.
  await annPage.goto("/");
  await inboxTab(annPage).click();
  // Choosing an item ends a use of the menu, so each check opens it afresh and reads the labels as
  // they are then.
  const menuOf = async () => {
    await row(annPage, title).getByRole("button", { name: "Notification options" }).click();
    return annPage.getByRole("menu", { name: "Notification options" });
  };
  const menu = await menuOf();
  await expect(menu.getByRole("menuitem")).toHaveText([
    "Turn off notifications about this post",
    "Delete Notification",
  ]);
  await menu.getByRole("menuitem", { name: "Turn off notifications about this post" }).click();
  const snack = annPage.getByRole("status").filter({ hasText: "Notifications turned off for this post" });
  await expect(snack).toBeVisible();
  await expect.poll(mutedIds).toEqual([options.messageSourceID]);
  // Turned on again, and at once undone from the snack bar: after both writes, it stays muted.
  const muteWrites: string[] = [];
  // The listener is added after the first mute has been stored, so that write stays out of the
  // count. A commit may carry several writes and is counted once, when its answer is complete.
  annPage.on("requestfinished", (sent) => {
    if (new URL(sent.url()).pathname !== "/_docstore/commit") return;
    const { writes } = sent.postDataJSON() as { writes: { path: string }[] };
    if (writes.some((w) => w.path.startsWith("mutedNotifications/"))) muteWrites.push(sent.url());
  });
  const again = await menuOf();
  await expect(again.getByRole("menuitem").first()).toHaveText("Turn on notifications about this post");
  await again.getByRole("menuitem", { name: "Turn on notifications about this post" }).click();
  await annPage
    .getByRole("status")
    .filter({ hasText: "Notifications turned on for this post!" })
    .getByRole("button", { name: "UNDO" })
    .click();
  // The two commits are the turning on and its undoing. The wait is needed because the list holds
  // the ID before either write as well: a read made too early would pass without proving anything.
  await expect.poll(() => muteWrites.length).toBe(2);
  expect(await mutedIds()).toEqual([options.messageSourceID]);
  await expect((await menuOf()).getByRole("menuitem").first()).toHaveText(
    "Turn on notifications about this post",
  );
  await Promise.all([annPage.context().close(), benPage.context().close()]);
});

/** Whether a broadcast reaches this user's device: it listens before (a push to the user reaches it), and a
 * push to the user sent after the broadcast over the same socket is filed; the broadcast would be too. */
async function broadcastReaches(page: Page, request: APIRequestContext, userId: number): Promise<boolean> {
  // The marker ties the three titles to this call, so entries from an earlier call for the same
  // user cannot be mistaken for these.
  const marker = `${Date.now()}-${Math.random()}`;
  const toUser = (title: string) =>
    push(request, userId, title, { notification_type: "article", article_id: "4" });
  // The poll may send this push several times, which does no harm, as only the delivery count is
  // used. It goes on until the device listens, for example after a reload.
  await expect.poll(() => toUser(`Before ${marker}`)).toBe(1);
  await request.post("/_push/send", {
    data: { topic: BROADCAST, notification: { title: `Broadcast ${marker}` }, data: { article_id: "4" } },
  });
  // This push is sent once. Had the device dropped off after the first one, the count would not be
  // 1 and the test would fail here, rather than report that the broadcast was kept away.
  expect(await toUser(`After ${marker}`)).toBe(1);
  await expect.poll(async () => (await storedInbox(page, userId)).map(titleOf)).toContain(`After ${marker}`);
  // The inbox is read again only after the later push has been filed, so a missing broadcast means
  // it did not arrive, not that it is late.
  return (await storedInbox(page, userId)).map(titleOf).includes(`Broadcast ${marker}`);
}

/** The topic calls the page makes from now on, as "subscribe:topic" and "unsubscribe:topic". A reload
 * starts the list afresh: the calls of the page before it, still answered after it, are no start's. */
function topicCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on("framenavigated", (frame) => {
    // Setting the length to zero empties the array the caller already holds; a new array would
    // leave the caller with the old one. Navigations of inner frames are ignored.
    if (frame === page.mainFrame()) calls.length = 0;
  });
  page.on("requestfinished", (sent) => {
    const path = new URL(sent.url()).pathname;
    const way =
      path === "/_push/topics/subscribe"
        ? "subscribe"
        : path === "/_push/topics/unsubscribe"
          ? "unsubscribe"
          : null;
    // A call is listed when its request has finished, so the order is that of completion. Requests
    // to other paths have no way and are skipped.
    if (way !== null) calls.push(`${way}:${(sent.postDataJSON() as { topic: string }).topic}`);
  });
  return calls;
}

// Its broadcasts would reach every other test's devices, so it has a back end of its own.
test.describe("breaking news", () => {
  let own: { origin: string; server: ChildProcess } | null = null;
  test.beforeAll(async () => {
    own = await ownBackEnd();
  });
  test.afterAll(() => {
    own?.server.kill("SIGTERM");
  });

  test("turned off from a row leaves the broadcast topic, and a restart does not join it again", async ({
    browser,
  }, testInfo) => {
    // The base address makes relative paths on this page lead to the separate back end.
    const context = await browser.newContext({ baseURL: own?.origin });
    const page = await context.newPage();
    // The context's own request object shares that base address. The test's usual request fixture
    // would send the pushes to the common back end instead.
    const request = context.request;
    const userId = await reader(page, request, "breaking");
    // Gives null while the document does not exist, so the polls below simply try again until the
    // app has written it.
    const settings = async () => {
      const answer = await page.request.post("/_docstore/get", {
        data: { path: `NotificationSettings/${userId}` },
        headers: { authorization: `Bearer ${await idTokenOf(page)}` },
      });
      return ((await answer.json()) as { data?: Record<string, unknown> }).data ?? null;
    };
    // The first start has written the settings; the start of the app again renews the topics, last of all
    // the broadcast topic, joined as the settings let breaking news through.
    await expect.poll(settings).toMatchObject({ notifications: { breaking_news: true } });
    const calls = topicCalls(page);
    await page.reload();
    await expect.poll(() => calls, { timeout: 30_000 }).toContain(`subscribe:${BROADCAST}`);
    // A broadcast that does arrive is the control: without it, the later checks for false could
    // pass even if broadcasts never worked.
    expect(await broadcastReaches(page, request, userId)).toBe(true);

    // The subscription from the reload is removed from the list, so that the check against joining
    // again looks only at what the menu causes.
    calls.length = 0;
    await inboxTab(page).click();
    await row(page, "breaking welcome").getByRole("button", { name: "Notification options" }).click();
    const menu = page.getByRole("menu", { name: "Notification options" });
    await expect(menu.getByRole("menuitem")).toHaveText([
      "Turn off Breaking news notifications",
      "Delete Notification",
    ]);
    await page.screenshot({ path: testInfo.outputPath("row-menu.png") });
    await menu.getByRole("menuitem", { name: "Turn off Breaking news notifications" }).click();
    await expect(page.getByRole("status").filter({ hasText: "Breaking news turned off." })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("breaking-news-off.png") });
    await expect.poll(() => calls).toContain(`unsubscribe:${BROADCAST}`);
    expect(calls).not.toContain(`subscribe:${BROADCAST}`);
    expect(await broadcastReaches(page, request, userId)).toBe(false);
    // Turning off this one kind also clears allNotifications in the stored settings, and both
    // values are expected together.
    await expect
      .poll(settings)
      .toMatchObject({ allNotifications: false, notifications: { breaking_news: false } });

    // Started again, the app leaves the topic once more rather than joining it.
    calls.length = 0;
    await page.reload();
    await expect.poll(() => calls, { timeout: 30_000 }).toContain(`unsubscribe:${BROADCAST}`);
    expect(calls).not.toContain(`subscribe:${BROADCAST}`);
    expect(await broadcastReaches(page, request, userId)).toBe(false);
    await context.close();
  });
});

test("with an empty inbox, the master switch (dark) leaves and joins the topics the settings hold", async ({
  page,
  request,
}, testInfo) => {
  // The shared reader helper is not used here because its welcome push would fill the inbox, and
  // the panel with the switch is looked for in an empty one.
  const email = `switch-${Date.now()}@example.com`;
  await signedInAccount(request, email, PASSWORD);
  await signInFromAppBar(page, email, PASSWORD, { THEME: true });
  await inboxTab(page).click();
  const panel = page.getByRole("tabpanel", { name: "Notifications" });
  await expect(panel.getByText("You currently have no notifications")).toBeVisible();
  await expect(panel.getByRole("heading", { name: "Notification settings" })).toBeVisible();
  const allow = panel.getByRole("switch", { name: "Allow notifications" });
  await expect(allow).toBeChecked();
  await page.screenshot({ path: testInfo.outputPath("empty-inbox-dark.png") });
  await expectAccessible(page);

  const calls = topicCalls(page);
  await allow.click();
  await expect(allow).not.toBeChecked();
  // arrayContaining accepts further topics and any order: leaving must include at least these two,
  // one for breaking news and one for a category.
  await expect
    .poll(() => calls)
    .toEqual(expect.arrayContaining([`unsubscribe:${BROADCAST}`, "unsubscribe:sports"]));
  // Only calls made by switching back on should remain in the list for the next checks.
  calls.length = 0;
  await allow.click();
  await expect(allow).toBeChecked();
  // Breaking news is on in the stored settings, sports off.
  await expect.poll(() => calls).toContain(`subscribe:${BROADCAST}`);
  expect(calls).not.toContain("subscribe:sports");
});

test("an inbox of 1,000 entries scrolls through within the heap budget", async ({
  page,
  request,
  context,
}) => {
  test.setTimeout(300_000);
  // The welcome is the first entry. The batches below start at 1, 51 and so on up to 951: nineteen
  // of 50 and a last one of 49 make 999, for 1,000 in all. Each batch is awaited before the next,
  // which limits the pushes under way to 50.
  const userId = await reader(page, request, "thousand");
  // The other 999 as pushes to the reader's device, which files each as it comes.
  for (let n = 1; n < 1000; n += 50)
    await Promise.all(
      Array.from({ length: Math.min(50, 1000 - n) }, (_, i) =>
        push(request, userId, `Entry number ${n + i}`, { notification_type: "article", article_id: "6" }),
      ),
    );
  // Broadcasts of other tests may reach the reader too.
  await expect
    .poll(async () => (await storedInbox(page, userId)).length, { timeout: 120_000 })
    .toBeGreaterThanOrEqual(1000);

  await inboxTab(page).click();
  await expect(inboxList(page).getByRole("listitem").first()).toBeVisible();
  // The heap figures come over the DevTools protocol, which ties this test to Chromium. The
  // Performance domain must be enabled before its metrics are asked for.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await page.evaluate(() => {
    const win = window as unknown as { frameTimes: number[] };
    win.frameTimes = [];
    let last = performance.now();
    const tick = (now: number) => {
      // Each entry is the time between two animation frames in milliseconds, so a long one means
      // the page stalled. The callback asks for the next frame itself and keeps measuring through
      // the whole scroll.
      win.frameTimes.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const heapNow = async () =>
    (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0;
  const footer = page
    .getByRole("tabpanel", { name: "Notifications" })
    .getByRole("button", { name: "No more Data" });
  const oldest = row(page, "thousand welcome");
  // Wheel events go to whatever lies under the pointer, so it is placed over the list once before
  // the loop.
  await inboxList(page).hover();
  const started = Date.now();
  let peak = 0;
  // isVisible answers at once without waiting, which suits a loop that keeps scrolling. It stops
  // when the oldest row and the footer both show; the bound of 4,000 steps ends a list that never
  // does, and the two expectations after it then fail.
  for (let step = 0; step < 4000 && !((await oldest.isVisible()) && (await footer.isVisible())); step++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(16);
    // Asking for metrics costs time of its own, so the heap is sampled on every fiftieth step,
    // starting with step 0.
    if (step % 50 === 0) peak = Math.max(peak, await heapNow());
  }
  await expect(oldest).toBeVisible();
  await expect(footer).toBeVisible();
  // One more sample covers the steps since the last one and the fully loaded list.
  peak = Math.max(peak, await heapNow());
  // The frame times are fetched before the forced collection, so its pause is not counted among
  // them.
  const frames = await page.evaluate(() => (window as unknown as { frameTimes: number[] }).frameTimes);
  await cdp.send("HeapProfiler.collectGarbage");
  const settled = await heapNow();
  const drawn = await inboxList(page).getByRole("listitem").count();
  const sorted = [...frames].sort((a, b) => a - b);
  // With 200 frames, p95 takes index 190 and p99 index 198 of the sorted times. The minimum keeps
  // the index inside the array when q is 1.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1);
  console.log(
    `1,000 inbox entries: ${Math.round((Date.now() - started) / 1000)} s of scrolling, ${frames.length} frames, ` +
      `p50 ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms, ` +
      `over 50 ms: ${frames.filter((f) => f > 50).length}; heap peak ${mb(peak)} MB, after GC ${mb(settled)} MB; ` +
      `rows in the page: ${drawn}`,
  );
  // The budget applies to the highest sample, garbage included; the figure after collection is
  // only printed.
  expect(peak).toBeLessThan(150 * 2 ** 20);
  // At least 1,000 entries are loaded but fewer than 100 rows may be in the page, so the list has
  // to drop rows that are scrolled away.
  expect(drawn).toBeLessThan(100);
});
