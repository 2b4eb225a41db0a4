// The media catalogue as the media section loads it: stored lists shown at once and replaced by the
// server's answer, one list per kind of show, an unreadable stored list replaced, and a podcast's own feed.
import { expect, type Page, test } from "@playwright/test";
import { finishedOnboarding, noAssistantOffer, presetPreferences, readPreference } from "./fixtures";

/**
 * Callers set their routes and stored preferences before this call, because the load it starts is
 * what sends the requests and reads the store they want to influence.
 */
async function openMedia(page: Page, shortcut: string) {
  await page.goto("/");
  await page.getByRole("list", { name: "Media sections" }).getByRole("button", { name: shortcut }).click();
}

const tab = (page: Page, name: string) => page.getByRole("tab", { name });
// A list not stored yet reads as no ids, so a poll waits for the write instead of failing on it.
const idsOf = (stored: unknown) =>
  stored == null ? [] : (JSON.parse(String(stored)) as { id: number }[]).map((item) => item.id);

test.beforeEach(async ({ page }) => {
  await finishedOnboarding(page);
  await presetPreferences(page, noAssistantOffer);
});

test("the mixes and the on-demand shows keep a list each, whichever answers last", async ({ page }) => {
  // The empty function is a placeholder for the type checker. A Promise runs its executor at once,
  // so `answer` is already the real resolver by the time a route or the test body uses it.
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  // Holds the radio answer back until `answer()` is called, which makes the mixes the list that
  // arrives last.
  await page.route("**/rest/v1/OnDemandContent?mediaType=radio", async (route) => {
    await answered;
    await route.continue();
  });
  await openMedia(page, "Audio Mixes");
  await tab(page, "On Demand").click();
  const show = (name: string) => page.getByRole("tabpanel").getByRole("button", { name });
  await expect(show("Kitchen Stories").first()).toBeVisible();
  // Listening starts before the answer is released. The other way round, the response could arrive
  // before the wait exists, and the wait would run until its timeout.
  const mixesArrived = page.waitForResponse("**/rest/v1/OnDemandContent?mediaType=radio");
  answer();
  await mixesArrived;
  // The write follows the response, so the store is polled. Ids 101 to 104 here and 201 to 203
  // under the video key show that the late mixes did not overwrite the other list, nor land in it.
  await expect
    .poll(async () => idsOf(await readPreference(page, "ON_DEMAND_LIST_AUDIO")))
    .toEqual([101, 102, 103, 104]);
  await expect(show("Kitchen Stories").first()).toBeVisible();
  await expect(show("Friday Night Mix")).toHaveCount(0);
  await expect
    .poll(async () => idsOf(await readPreference(page, "ON_DEMAND_LIST_VIDEO")))
    .toEqual([201, 202, 203]);
});

test("the stored stations show at once, then the server's", async ({ page }) => {
  // Id 99 is not among the ids the server gives (11, 12, 13), so a leftover of the stored list
  // would show in the last check.
  const stored = [{ id: 99, name: "Stored TV", deactivate: false, stream_url: "none", cover_image: "none" }];
  await presetPreferences(page, { TV_LIST: JSON.stringify(stored) });
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  await page.route("**/rest/v1/MediaStream?mediaType=tv", async (route) => {
    await answered;
    await route.continue();
  });
  await openMedia(page, "Television");
  const panel = page.getByRole("tabpanel");
  // With the server's answer still held, this name can come from the store alone. The check asks
  // for presence in the document, not for visibility.
  await expect(panel.getByText("Stored TV").first()).toBeAttached();
  answer();
  await expect(panel.getByText("Zuna TV").first()).toBeAttached();
  // This runs after "Zuna TV" has appeared, so it tells a replaced list from one where the
  // server's stations were added to the stored ones.
  await expect(panel.getByText("Stored TV")).toHaveCount(0);
  await expect.poll(async () => idsOf(await readPreference(page, "TV_LIST"))).toEqual([11, 12, 13]);
});

test("a stored list that cannot be read is replaced by the server's", async ({ page }) => {
  // The text is not JSON, so parsing it throws. The radio tab has to get past that and still write
  // the server's ids 1 to 4 under the same key.
  await presetPreferences(page, { RADIO_LIST: "not a list" });
  await openMedia(page, "Radio");
  await expect(page.getByRole("tabpanel").getByText("Friday Night Mix").first()).toBeVisible();
  await expect.poll(async () => idsOf(await readPreference(page, "RADIO_LIST"))).toEqual([1, 2, 3, 4]);
});

test("a podcast with its own feed lists the feed's episodes", async ({ page }) => {
  await openMedia(page, "Podcasts");
  await page
    .getByRole("button", { name: /The Zuna Morning Brief/ })
    .first()
    .click();
  // The pattern is anchored at both ends and takes one digit: "The Zuna Morning Brief #3" matches,
  // while the podcast's bare title does not.
  const titles = page.getByText(/^The Zuna Morning Brief #\d$/);
  await expect(titles).toHaveCount(5);
  // Given an array, `toHaveText` compares the matches one by one, so this also checks the order #1
  // to #5.
  await expect(titles).toHaveText([1, 2, 3, 4, 5].map((n) => `The Zuna Morning Brief #${n}`));
});

test("saving a podcast confirms it by name, and a second save says it is saved", async ({ page }) => {
  await openMedia(page, "Podcasts");
  // The "MORE" of the "All Podcasts" heading: the innermost row that holds that heading.
  const allPodcasts = page
    .getByRole("tabpanel")
    .locator("div", { has: page.getByRole("heading", { name: "All Podcasts", exact: true }) })
    .last();
  await allPodcasts.getByRole("button", { name: "MORE" }).click();
  const save = async () => {
    await page.getByRole("button", { name: "Options for Money Matters" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Save" }).click();
  };
  await save();
  const confirmation = page.getByRole("dialog", { name: "Saved to favourites" });
  await expect(confirmation.getByText("You have successfully saved Money Matters")).toBeVisible();
  // `complete` is polled first because the `evaluate` below reads once without retrying. It is
  // also true for an image that failed to load, which is why the natural width must be above zero
  // as well.
  await expect(confirmation.locator("img")).toHaveJSProperty("complete", true);
  expect(
    await confirmation.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await confirmation.getByRole("button", { name: "Close" }).click();
  // The confirmation has to be gone before the second save: `save` looks for a dialog without a
  // name, and the name "Saved" also matches part of "Saved to favourites".
  await expect(confirmation).toHaveCount(0);

  await save();
  await page.getByRole("dialog", { name: "Saved" }).getByRole("button", { name: "Saved" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // The favourites are stored as an object keyed by podcast id, and keys are strings, hence "302".
  // The second save must leave that single key as it is.
  const saved = JSON.parse(String(await readPreference(page, "favs_podcast")));
  expect(Object.keys(saved)).toEqual(["302"]);
});
