/*
 * Plays radio stations, mixes and podcast episodes in a real browser and checks the player card
 * around them: its controls, comments, line-up, options and the now-playing bar over an article.
 * Each test opens its own browser context, prepares it before the first page load, goes to the
 * Radio & Mixes tab and starts something there. What is heard is judged from the state of the
 * audio element, and what others see of a listener from the presence record on the server, found
 * by the key made from the install id. Page and server both lag behind a tap, so most state is
 * polled for rather than read once.
 */
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import {
  audio,
  expectImagesLoaded,
  expectVisibleBox,
  finishedOnboarding,
  noAssistantOffer,
  openFirstCategory,
  presetPreferences,
  readPreference,
  realtimeValue,
  signedInAccount,
  signInFromAppBar,
  watchAudio,
} from "./fixtures";

/**
 * The fields of a presence record that the tests compare. The cast in `listener` checks nothing at
 * run time, so a field renamed on the server shows up as a failed expectation, not as a type
 * error.
 */
interface ListenerRecord {
  isLive: boolean;
  stationId: number;
  previousStreamId: number;
  stationName: string;
}

/**
 * Preferences and the audio watch are put on the context before the page exists, so they are in
 * place for its first load. The caller keeps the context and closes it.
 */
async function guestPage(context: BrowserContext): Promise<Page> {
  await finishedOnboarding(context);
  await watchAudio(context);
  const page = await context.newPage();
  await page.goto("/");
  return page;
}

/** The guest's key in the presence records: the install id with nothing but letters and digits. */
async function presenceKey(page: Page): Promise<string> {
  // The id has to be waited for: read too early it is null, which `String` would turn into the
  // believable key "null". An id such as "3f2a-91bc" gives the key "3f2a91bc".
  await expect.poll(() => readPreference(page, "DEVICE_INSTALL_ID")).not.toBeNull();
  return String(await readPreference(page, "DEVICE_INSTALL_ID")).replace(/[^A-Za-z0-9]/g, "");
}

/**
 * Null stands for no record yet; callers read it with `?.`, so a poll keeps trying instead of
 * throwing.
 */
const listener = async (request: Parameters<typeof realtimeValue>[0], key: string) =>
  (await realtimeValue(request, `radioLiveListeners/${key}`)) as ListenerRecord | null;

/** From the home tab's media card to the Radio & Mixes tab. */
async function openRadioTab(page: Page) {
  // Needs the home tab in front, since the media card is looked for there. Waiting for the
  // selected tab keeps later steps from searching a page that is still changing.
  await page.getByRole("region", { name: "Media" }).getByRole("button", { name: "Radio" }).click();
  await expect(page.getByRole("tab", { name: "Radio & Mixes" })).toHaveAttribute("aria-selected", "true");
}

/**
 * Anchored only at the start, so whatever follows the station's name in the button's accessible
 * name is accepted. The name goes into the pattern unescaped: one with regex signs would need
 * escaping, and one that begins another station's name would match both tiles.
 */
function stationTile(page: Page, name: string) {
  return page
    .getByRole("list", { name: "All Radio Stations" })
    .getByRole("button", { name: new RegExp(`^${name}`) });
}

const player = (page: Page) => page.getByRole("region", { name: "Audio player" });

/** A live HLS station plays through hls.js, whose source is a media-source blob; a file plays from its address. */
async function expectPlaying(page: Page, src: RegExp) {
  // Three separate facts: the right source is loaded, the element is really running, and the
  // button agrees with it. The first two are polled because loading starts some time after the
  // tap.
  await expect.poll(async () => (await audio(page))?.src).toMatch(src);
  await expect.poll(async () => (await audio(page))?.paused).toBe(false);
  await expect(player(page).getByRole("button", { name: "Pause" })).toBeVisible();
}

/**
 * Only the scheme can be matched, as the browser makes up the rest of a blob address for each
 * object.
 */
const HLS = /^blob:/;

/** Taps the station's tile and waits until its live playlist is asked for. */
async function startStation(page: Page, name: string, id: number) {
  // The wait is set up before the click, because a request sent earlier than the call would be
  // missed. It ends when the playlist is requested, not when sound starts, so tests that need
  // playback call `expectPlaying` next.
  const playlist = page.waitForRequest(new RegExp(`/_media/live/radio/${id}/index\\.m3u8`));
  await stationTile(page, name).click();
  await playlist;
}

test("a station plays over the next page, pauses and plays on, and a podcast episode takes its place", async ({
  browser,
  request,
}) => {
  const context = await browser.newContext();
  const page = await guestPage(context);
  // The stream engine asks for nothing the page's content policy refuses.
  const refused: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && /Content Security Policy/.test(message.text()))
      refused.push(message.text());
  });
  const key = await presenceKey(page);

  await openRadioTab(page);
  await startStation(page, "Zuna FM", 1);
  await expect(player(page)).toContainText("Zuna FM");
  await expectPlaying(page, HLS);
  // Its first segments have been read (the metadata of packed audio comes with them).
  await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(1);
  // Checked after more than a second of playback: before that, an empty list could just mean that
  // the engine had not asked for anything yet.
  expect(refused).toEqual([]);
  await expect.poll(async () => (await listener(request, key))?.isLive).toBe(true);
  // A single read is enough once `isLive` is true, provided the station's fields are written no
  // later than that flag.
  expect(await listener(request, key)).toMatchObject({ stationId: 1, stationName: "Zuna FM" });

  // Over another page (a podcast's episode list) the player is still there and the station plays on.
  await page.getByRole("tab", { name: "Podcasts" }).click();
  await page
    .getByRole("list", { name: "All Podcasts" })
    .getByRole("button", { name: /Money Matters/ })
    .click();
  await expect(page.getByRole("button", { name: "Play Money Matters #2" })).toBeVisible();
  await expectVisibleBox(player(page), { minHeight: 56 });
  await expectImagesLoaded(player(page));
  // Read once on purpose: a poll would also accept a station that stopped on the way to this page
  // and started again.
  expect((await audio(page))?.paused).toBe(false);

  await player(page).getByRole("button", { name: "Pause" }).click();
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);
  // `exact` is needed because names otherwise match by part and without regard to case, and "Close
  // player" contains "play".
  await player(page).getByRole("button", { name: "Play", exact: true }).click();
  await expectPlaying(page, HLS);

  // A podcast episode goes into the same card, and the station's listener record is switched off.
  await page.getByRole("button", { name: "Play Money Matters #2" }).click();
  await expect(player(page)).toContainText("Money Matters #2");
  await expect(player(page)).toHaveCount(1);
  await expectPlaying(page, /\/_media\/files\/audio_4\.m4a$/);
  await expect.poll(async () => (await listener(request, key))?.isLive).toBe(false);
  // The record is kept, not deleted: station 1 moves to `previousStreamId`, while `stationId`
  // falls to 0 and the name to "none".
  expect(await listener(request, key)).toMatchObject({
    stationId: 0,
    previousStreamId: 1,
    stationName: "none",
  });

  // An episode pauses and plays on from where it was, not from its beginning.
  await expect(player(page).getByRole("slider", { name: "Seek" })).toBeVisible();
  // Two seconds in, a resume can be told from a restart: paused at 2.3, an episode begun again
  // would read near 0 and fail the comparison below.
  await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(2);
  await player(page).getByRole("button", { name: "Pause" }).click();
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);
  // Taken after the pause is confirmed, since the position could still move before that.
  const pausedAt = (await audio(page))?.time ?? 0;
  await player(page).getByRole("button", { name: "Play", exact: true }).click();
  await expect.poll(async () => (await audio(page))?.paused).toBe(false);
  expect((await audio(page))?.time ?? 0).toBeGreaterThanOrEqual(pausedAt);

  // Closing stops it and takes the card away.
  await player(page).getByRole("button", { name: "Close player" }).click();
  await expect(player(page)).toHaveCount(0);
  // The element can still be read with the card gone, so this tells a real stop from a player that
  // is merely hidden.
  expect((await audio(page))?.paused).toBe(true);
  await context.close();
});

test("another browser sees the station's listener count rise, and a listener who leaves is no longer live", async ({
  browser,
  request,
}) => {
  // Separate contexts share no storage, so the two pages count as two installs.
  const [listening, watching] = await Promise.all([browser.newContext(), browser.newContext()]);
  const watcher = await guestPage(watching);
  await openRadioTab(watcher);
  const tile = stationTile(watcher, "Zuna Sports Radio");
  await expect(tile).toBeVisible();
  // A station nobody has started yet shows no count.
  const countOf = async () => Number((await tile.innerText()).match(/(\d+)\s*$/)?.[1] ?? 0);
  // The digits that end the tile's text, or 0 if there are none: "Zuna Sports Radio 12" gives 12.
  // Earlier starts stay in the total, so the test looks for a rise and not for a fixed number.
  const before = await countOf();

  const page = await guestPage(listening);
  const key = await presenceKey(page);
  await openRadioTab(page);
  // No other test in this file starts station 3, so none of them moves this count.
  await startStation(page, "Zuna Sports Radio", 3);
  await expectPlaying(page, HLS);

  // Counts are totals of starts: the tile in the other browser rises without a reload.
  await expect.poll(countOf).toBeGreaterThan(before);
  await expect.poll(async () => (await listener(request, key))?.isLive).toBe(true);

  // The listener goes without touching the player, so the record has to change with no tap on a
  // close button.
  await listening.close();
  await expect.poll(async () => (await listener(request, key))?.isLive).toBe(false);
  expect(await listener(request, key)).toMatchObject({ stationId: 0, previousStreamId: 3 });
  await watching.close();
});

test("a signed-in listener writes a comment in the player's comment panel", async ({ browser, request }) => {
  // The time in the address gives each run a new account.
  const email = `listener.${Date.now()}@example.com`;
  await signedInAccount(request, email);
  const context = await browser.newContext();
  // A signed-in reader can be offered the assistant in a dialog on the landing page, which would
  // stand in the way of the media card.
  await presetPreferences(context, noAssistantOffer);
  await watchAudio(context);
  const page = await context.newPage();
  await signInFromAppBar(page, email, "secret12");

  await openRadioTab(page);
  await page
    .getByRole("list", { name: "All Mixes" })
    .getByRole("button", { name: /Afrobeat Sessions/ })
    .click();
  await page.getByRole("button", { name: /Afrobeat Sessions: episode 2/ }).click();
  await expect(player(page)).toContainText("Afrobeat Sessions: episode 2");

  await player(page).getByRole("button", { name: "CHAT" }).click();
  const panel = page.getByRole("region", { name: "Comments panel" });
  await expect(panel.getByRole("region", { name: "Comments" })).toBeVisible();
  // Stamped with the time, so a comment left by an earlier run cannot match.
  const text = `Great mix ${Date.now()}`;
  await panel.getByRole("textbox", { name: "Say something ..." }).fill(text);
  await panel.getByRole("button", { name: "Send" }).click();
  // The comment can show before the field is cleared: look for it among the comments.
  await expect(panel.getByRole("article").getByText(text)).toBeVisible();
  // Accepts "1 Comment" as well as "3 Comments", since the episode may already have some.
  await expect(panel.getByText(/^\d+ Comments?$/)).toBeVisible();

  await panel.getByRole("button", { name: "Close comments" }).click();
  await expect(panel).toHaveCount(0);
  await expect(player(page).getByRole("slider", { name: "Seek" })).toBeVisible();
  await context.close();
});

test("a guest who writes in the player's chat is sent to a sign-in page over the panel, not under it", async ({
  browser,
}) => {
  // `tap()` works only in a context with touch switched on.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await guestPage(context);
  await openRadioTab(page);
  await startStation(page, "Zuna FM", 1);
  await player(page).getByRole("button", { name: "CHAT" }).tap();
  const panel = page.getByRole("region", { name: "Comments panel" });
  const input = panel.getByRole("textbox", { name: "Say something ..." });
  await input.tap();
  // Keys go to whatever has the focus, so this also shows that the tap reached the field.
  await page.keyboard.type("Good morning Kampala");
  await panel.getByRole("button", { name: "Send" }).tap();

  const login = page.getByRole("button", { name: "Login", exact: true });
  await expect(login).toBeVisible();
  await expect(panel).toHaveCount(0);
  // Nothing lies over the form: a tap on its button reaches the button.
  await login.scrollIntoViewIfNeeded();
  const box = await login.boundingBox();
  if (box === null) throw new Error("the sign-in form has no size");
  // Both the box and `elementFromPoint` count from the viewport's corner, and a point outside it
  // finds nothing, hence the scroll first. A box at x 20 and 372 wide is probed at 206. `closest`
  // climbs from a label inside the button to the button itself; an overlay would give other text
  // or none.
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest("button")?.textContent,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(hit).toBe("Login");
  await page.screenshot({ path: test.info().outputPath("player-chat-guest-sign-in.png") });
  await context.close();
});

test("a reminder is set from the station's line-up in the player", async ({ browser }) => {
  // Granted beforehand, so no permission prompt is left waiting for an answer.
  const context = await browser.newContext({ permissions: ["notifications"] });
  // 18:40 in Kampala, so that the programme after the one on air starts later today: late in the evening,
  // the line-up has nothing ahead to be reminded of.
  await context.clock.install({ time: new Date("2026-03-02T15:40:00Z") });
  // Time runs on from the set moment, and the page opened next reads this clock from its first
  // load.
  await context.clock.resume();
  const page = await guestPage(context);
  await openRadioTab(page);
  await startStation(page, "Zuna Gold", 2);
  await player(page).getByRole("button", { name: "Line-up" }).click();

  const lineUp = page.getByRole("list", { name: "Line-up of Zuna Gold" });
  const rows = lineUp.getByRole("listitem");
  const onAir = lineUp.locator("[aria-current]");
  await expect(onAir).toHaveCount(1);
  // The mark is looked for inside each row. With none, the index would be -1 and the "next" row
  // the first one, which the count of exactly one above rules out. On air at index 5 means the
  // reminder goes on row 6.
  const current = await rows.evaluateAll((items) =>
    items.findIndex((item) => item.querySelector("[aria-current]")),
  );
  const next = rows.nth(current + 1);
  await next.getByRole("button", { name: /^Set reminder for / }).click();
  const dialog = page.getByRole("dialog", { name: "Set Reminder" });
  await expect(dialog).toContainText("Receive a notification 5 minutes before ");
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect(next.getByRole("button", { name: /^Unset reminder for / })).toBeVisible();
  await expect
    .poll(async () => {
      // The preference may come back as a list or as its JSON text. Nothing stored becomes an
      // empty list, so the poll goes on until the reminder is written.
      const stored = await readPreference(page, "SET_REMINDERS");
      return Array.isArray(stored) ? stored : JSON.parse(String(stored ?? "[]"));
    })
    .toHaveLength(1);
  await context.close();
});

test("the player's options save the playing episode once and share a link to it", async ({
  browser,
  baseURL,
  request,
}) => {
  const context = await browser.newContext();
  // This Chromium has no share sheet: the link is copied instead.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
  const page = await guestPage(context);
  await openRadioTab(page);
  await page
    .getByRole("list", { name: "All Mixes" })
    .getByRole("button", { name: /Jazz Lounge/ })
    .click();
  await page.getByRole("button", { name: /Jazz Lounge: episode 1/ }).click();
  await expect(player(page)).toContainText("Jazz Lounge: episode 1");

  await player(page).getByRole("button", { name: "Options" }).click();
  const options = page.getByRole("region", { name: "Audio options" });
  await options.getByRole("button", { name: "Save" }).click();
  await expect(options).toHaveCount(0);
  const saved = page.getByRole("dialog", { name: "Saved to favourites" });
  await expect(saved).toContainText("You have successfully saved Jazz Lounge: episode 1");
  await saved.getByRole("button", { name: "Close" }).click();

  // Choosing an option closes the panel, so it is opened anew for each one.
  await player(page).getByRole("button", { name: "Options" }).click();
  await options.getByRole("button", { name: "Save" }).click();
  await expect(page.getByRole("dialog", { name: "Saved" })).toBeVisible();
  await page.getByRole("dialog", { name: "Saved" }).getByRole("button", { name: "Saved" }).click();

  await player(page).getByRole("button", { name: "Options" }).click();
  await options.getByRole("button", { name: "Share" }).click();
  await expect(page.getByText("Link copied")).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(/\/l\/[\w-]+$/);
  // Only the path is used, so the request goes to the server under test whatever host the link
  // names. No page script runs here: the title must be in the served text itself.
  const preview = await (await request.get(new URL(link).pathname)).text();
  expect(preview).toContain("Jazz Lounge: episode 1");
  await context.close();
});

test("an article opened while a station plays shows it in the now-playing bar, which stops and plays it", async ({
  browser,
}) => {
  const context = await browser.newContext();
  const page = await guestPage(context);
  await openRadioTab(page);
  await startStation(page, "Zuna Gold", 2);
  await expectPlaying(page, HLS);

  await page.getByRole("button", { name: "Back" }).first().click();
  await openFirstCategory(page);
  const row = page.getByRole("tabpanel").getByRole("listitem").first().getByRole("button").first();
  const title = (await row.getAttribute("aria-label")) ?? "";
  await row.click();
  await expect(page.getByRole("heading", { name: title })).toBeVisible();

  const bar = page.getByRole("region", { name: "Now playing" });
  await expectVisibleBox(bar, { minHeight: 40 });
  await expect(bar).toContainText("Zuna Gold");
  await expectImagesLoaded(bar);
  // Stopping leaves the bar in place with a Play button, unlike the player's close button, which
  // removes its card.
  await bar.getByRole("button", { name: "Stop" }).click();
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);
  await bar.getByRole("button", { name: "Play" }).click();
  await expect.poll(async () => (await audio(page))?.paused).toBe(false);
  await context.close();
});
