/*
 * Drives the media section in a browser through its ways in, its tabs, paging, saving, sharing and
 * layout. A test loads the landing page or a quick action address with onboarding preset to off,
 * then finds its way by role and accessible name. `tab` and `panel` address the tab strip and the
 * open tab, and `moreOf` leaves a tab for the full list of a section, which is then looked up on
 * the whole page instead of in the panel. The loops at the end generate one test per screen size,
 * or per size and theme, and save screenshots into the test's output folder.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { expectImagesLoaded, expectVisibleBox, presetPreferences } from "./fixtures";

test.beforeEach(async ({ context }) => {
  await presetPreferences(context, { SHOW_ON_BOARDING: false, "Zuna.AI.SWITCH": false });
});

const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
const panel = (page: Page) => page.getByRole("tabpanel");
/**
 * Turns each violation into one string of rule id and element selectors, such as "color-contrast:
 * .title, .name". Comparing with an empty array then prints the broken rules and their places when
 * the check fails.
 */
async function expectAccessible(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
}

/** The "MORE" of the section whose title is given. */
const moreOf = (page: Page, title: string) =>
  page.getByRole("heading", { name: title, exact: true }).locator("..").getByRole("button", { name: "MORE" });

test("the home card opens the media section on the tab of each way in", async ({ page }) => {
  await page.goto("/");
  const card = page.getByRole("region", { name: "Media" });
  await card.scrollIntoViewIfNeeded();
  await expectVisibleBox(card.getByRole("button", { name: "Videos On demand" }), {
    minWidth: 80,
    minHeight: 60,
  });

  // Two shortcuts share the "Radio & Mixes" tab, so the pairs map shortcut to tab and not one to
  // one. Each round ends with Back, which brings the card into reach again for the next shortcut.
  for (const [shortcut, selected] of [
    ["Radio", "Radio & Mixes"],
    ["Audio Mixes", "Radio & Mixes"],
    ["Podcasts", "Podcasts"],
    ["Television", "Television"],
  ] as const) {
    await card.getByRole("button", { name: shortcut, exact: true }).click();
    await expect(page.getByRole("heading", { name: "Zuna Media" })).toBeVisible();
    await expect(tab(page, selected)).toHaveAttribute("aria-selected", "true");
    await page.getByRole("button", { name: "Back" }).click();
  }
  await card.getByRole("button", { name: "MORE" }).click();
  await expect(tab(page, "Television")).toHaveAttribute("aria-selected", "true");
});

test("the quick actions open the media section on their tabs", async ({ page }) => {
  for (const [action, selected, shows] of [
    ["action_live_tv", "Television", "Live TV"],
    ["action_live_radio", "Radio & Mixes", "All Radio Stations"],
    ["action_podcasts", "Podcasts", "Exclusive to Kavro"],
  ] as const) {
    // Each round is a full page load, so the tab comes from the query parameter and not from the
    // round before. The heading check adds that the panel's content matches the selected tab.
    await page.goto(`/?quick_action=${action}`);
    await expect(tab(page, selected)).toHaveAttribute("aria-selected", "true");
    await expect(panel(page).getByRole("heading", { name: shows, exact: true })).toBeVisible();
    // Back leads to the app's landing page under it.
    await page.getByRole("button", { name: "Back" }).click();
    // Presence in the document is enough here, as the card may lie below the visible part of the
    // landing page.
    await expect(page.getByRole("region", { name: "Media" })).toBeAttached();
  }
});

test("each tab shows its catalogue", async ({ page }) => {
  await page.goto("/?quick_action=action_live_tv");
  // Live TV, the radio stations and the podcasts are checked against exact counts, while the mixes
  // and the exclusive podcasts need at least one entry.
  await expect(panel(page).getByRole("list", { name: "Live TV" }).getByRole("button")).toHaveCount(3);

  await tab(page, "Radio & Mixes").click();
  const radios = panel(page).getByRole("list", { name: "All Radio Stations" });
  await expect(radios.getByRole("button")).toHaveCount(4);
  await expect(radios.getByRole("button", { name: /Zuna Jazz/ })).toBeVisible();
  await expectImagesLoaded(radios.getByRole("listitem").first());
  await expect(panel(page).getByRole("list", { name: "All Mixes" }).getByRole("button")).not.toHaveCount(0);
  await expectVisibleBox(radios.getByRole("button", { name: /Zuna FM/ }), { minWidth: 100 });

  await tab(page, "On Demand").click();
  await expect(panel(page).getByRole("button").first()).toBeVisible();

  await tab(page, "Podcasts").click();
  await expect(
    panel(page).getByRole("list", { name: "Exclusive to Kavro" }).getByRole("button"),
  ).not.toHaveCount(0);
  // The tab shows six podcasts of a longer list; the full list behind MORE holds 24 in the paging
  // test below.
  await expect(panel(page).getByRole("list", { name: "All Podcasts" }).getByRole("button")).toHaveCount(6);
});

test("the podcasts tab asks the next page as it scrolls to its end, and stops at the end", async ({
  page,
}) => {
  // Collects the offset of each podcast request in the order sent. The listener is attached before
  // the page loads, since the first request leaves during the load and would otherwise be missed.
  const offsets: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // A podcast request without an offset is recorded as an empty string, so it breaks the
    // comparisons below instead of going unnoticed.
    if (url.pathname.endsWith("/V1/Podcast")) offsets.push(url.searchParams.get("offset") ?? "");
  });
  // Short enough that the first page does not reach the end of the tab.
  await page.setViewportSize({ width: 412, height: 560 });
  await page.goto("/?quick_action=action_podcasts");
  const allPodcasts = panel(page).getByRole("list", { name: "All Podcasts" });
  await expect(allPodcasts).toBeVisible();
  // Before any scrolling just the first page may have been asked for. A taller viewport could
  // bring the tab's end into view at once and add further offsets here.
  await expect.poll(() => offsets).toEqual(["0"]);

  // The tab's end comes into view: the next page, then the empty one that ends the list.
  const scrollToEnd = () =>
    allPodcasts.evaluate((list) => list.closest("[role=tabpanel] > div")?.scrollTo(0, 1e6));
  // One scroll leads to two requests. The offset is the number of podcasts already held: 20 after
  // the first page, then 20 + 4 = 24 after the second, and the request at 24 comes back empty.
  await scrollToEnd();
  await expect.poll(() => offsets).toEqual(["0", "20", "24"]);
  await scrollToEnd();
  // A request that must not happen cannot be polled for, so the test gives it half a second to
  // appear and then compares once.
  await page.waitForTimeout(500);
  expect(offsets).toEqual(["0", "20", "24"]);

  await moreOf(page, "All Podcasts").click();
  const list = page.getByRole("list", { name: "All Podcasts" });
  // The full list holds the 24 podcasts that the offsets above add up to, not the six shown in the
  // tab.
  await expect(list.getByRole("listitem")).toHaveCount(24);
  await expect(list.getByText("Nile Tales", { exact: true })).toBeAttached();
});

test("a saved station is confirmed and listed among the saved stations", async ({ page }) => {
  await page.goto("/?quick_action=action_live_radio");
  // Nothing is saved at the start, so the section is absent. That makes its presence at the end
  // the result of this test's save.
  await expect(panel(page).getByRole("heading", { name: "Your Radio Stations" })).toHaveCount(0);
  await moreOf(page, "All Radio Stations").click();
  // The full list carries a different name, "All Radios", from the tab's "All Radio Stations".
  const list = page.getByRole("list", { name: "All Radios" });
  await list.getByRole("button", { name: "Options for Zuna Gold" }).click();
  // The dialog is named so that the menu of this station is the one used, and not the confirmation
  // that follows it.
  await page
    .getByRole("dialog", { name: "Options for Zuna Gold" })
    .getByRole("button", { name: "Save" })
    .click();
  const confirmed = page.getByRole("dialog", { name: "Saved to favourites" });
  await expect(confirmed.getByText("You have successfully saved Zuna Gold")).toBeVisible();
  await confirmed.getByRole("button", { name: "Close" }).click();

  // Saving it again says it is saved already.
  await list.getByRole("button", { name: "Options for Zuna Gold" }).click();
  await page
    .getByRole("dialog", { name: "Options for Zuna Gold" })
    .getByRole("button", { name: "Save" })
    .click();
  await expect(page.getByRole("dialog", { name: "Saved" })).toBeVisible();
  // The notice is dismissed with its own "Saved" button, so that the Back button of the list page
  // can be used next.
  await page.getByRole("dialog", { name: "Saved" }).getByRole("button", { name: "Saved" }).click();

  await page.getByRole("button", { name: "Back" }).click();
  // Back on the tab, the section that was missing at the start now lists the station.
  const saved = panel(page).getByRole("list", { name: "Your Radio Stations" });
  await expect(saved.getByRole("button", { name: "Zuna Gold" })).toBeVisible();
  await moreOf(page, "Your Radio Stations").click();
  // In the full list of saved stations the station offers removal, which shows that this list
  // treats it as saved.
  await expect(
    page
      .getByRole("list", { name: "Your Radio Stations" })
      .getByRole("button", { name: "Remove Zuna Gold from saved" }),
  ).toBeVisible();
});

test("a station's share entry hands out its link", async ({ page, context, baseURL }) => {
  // The app writes to the clipboard and the test reads it back, so both permissions are granted,
  // for the origin under test. Without the read permission `readText` would be refused.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
  await page.goto("/?quick_action=action_live_radio");
  await moreOf(page, "All Radio Stations").click();
  await page.getByRole("button", { name: "Options for Zuna FM" }).click();
  const menu = page.getByRole("dialog", { name: "Options for Zuna FM" });
  await menu.getByRole("button", { name: "Share" }).click();
  await expect(menu.getByText("Link copied")).toBeVisible();
  // The "Link copied" message is awaited first, so the clipboard is read after the app reports the
  // copy. The pattern wants at least one letter, digit, underscore or hyphen after "/l/" up to the
  // end: ".../l/aB3-x" passes, a bare ".../l/" does not.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/l\/[\w-]+$/);
});

for (const [device, viewport] of [
  ["phone", { width: 412, height: 915 }],
  ["tablet", { width: 768, height: 1024 }],
] as const) {
  // Two devices times two themes give four tests, each with its own title and output folder.
  for (const dark of [false, true]) {
    test(`the tabs on a ${device} in the ${dark ? "dark" : "light"} theme`, async ({ page }, info) => {
      // Size and theme are set before the page loads, so the first rendering already uses them.
      await page.setViewportSize(viewport);
      await presetPreferences(page, { THEME: dark });
      await page.goto("/");
      const card = page.getByRole("region", { name: "Media" });
      await card.scrollIntoViewIfNeeded();
      await page.screenshot({ path: info.outputPath("home_card.png") });
      await card.getByRole("button", { name: "Radio", exact: true }).click();
      // Each tab is paired with a heading that tells when its content is there. Without that wait
      // the screenshot and the accessibility check could run on a half-filled tab.
      for (const [name, ready] of [
        ["Radio & Mixes", "All Radio Stations"],
        ["Podcasts", "All Podcasts"],
      ] as const) {
        await tab(page, name).click();
        await expect(panel(page).getByRole("heading", { name: ready, exact: true })).toBeVisible();
        // Waits for the images of the panel's first list before the screenshot, so it does not
        // catch tiles with pictures still loading.
        await expectImagesLoaded(panel(page).getByRole("list").first());
        // A run of characters outside letters, digits and underscore becomes one underscore, so
        // "Radio & Mixes" is saved as "Radio_Mixes.png".
        await page.screenshot({ path: info.outputPath(`${name.replace(/\W+/g, "_")}.png`) });
        await expectAccessible(page);
      }
      // The loop ends on the podcasts tab, so the radio tab has to be opened again before its MORE
      // can be found.
      await tab(page, "Radio & Mixes").click();
      await moreOf(page, "All Radio Stations").click();
      await expectImagesLoaded(page.getByRole("list", { name: "All Radios" }));
      await page.screenshot({ path: info.outputPath("all_radios.png") });
      await page.getByRole("button", { name: "Options for Zuna FM" }).click();
      await expect(page.getByRole("dialog", { name: "Options for Zuna FM" })).toBeVisible();
      await page.screenshot({ path: info.outputPath("options_sheet.png") });
      // The second accessibility pass runs with the options sheet open, which the passes over the
      // tabs do not cover.
      await expectAccessible(page);
    });
  }
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
]) {
  test(`on a screen ${viewport.width} wide, the podcast grid's columns stay on screen and tile names cut where they do not fit end in an ellipsis`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto("/?quick_action=action_podcasts");
    const grid = panel(page).getByRole("list", { name: "All Podcasts" });
    await expect(grid.getByRole("button")).toHaveCount(6);
    // Every column that starts in the grid's visible width ends in it, and that width is on the screen.
    const { shown, boxes } = await grid.evaluate((list) => ({
      shown: list.getBoundingClientRect().toJSON() as DOMRect,
      boxes: [...list.children].map((item) => item.getBoundingClientRect().toJSON() as DOMRect),
    }));
    // All boxes were read in a single `evaluate`, so they belong to the same layout and can be
    // compared with each other.
    expect(shown.right).toBeLessThanOrEqual(viewport.width);
    // Items that start beyond the grid's right edge are columns still to be scrolled to; they are
    // left out, as they are meant to lie outside.
    const started = boxes.filter((box) => box.left < shown.right);
    // Guards the loop below, which would pass without checking anything if no column had started
    // in view.
    expect(started.length).toBeGreaterThanOrEqual(4);
    // Half a pixel is allowed for fractional layout: with the grid ending at 412, a tile ending at
    // 412.4 passes and one ending at 413 fails.
    for (const box of started) expect(box.right).toBeLessThanOrEqual(shown.right + 0.5);
    await page.screenshot({ path: test.info().outputPath(`podcasts-${viewport.width}.png`) });

    // No name on a tile is cut without saying so: a line too long for its box ends in an ellipsis.
    for (const name of ["Podcasts", "Radio & Mixes", "Television", "On Demand"]) {
      await tab(page, name).click();
      await expect(panel(page).getByRole("button").first()).toBeVisible();
      await expect(panel(page).locator("img").first()).toBeVisible();
      // `evaluateAll` takes the tiles present at that moment without waiting, which is why a
      // button and an image are awaited first. It keeps elements with non-blank text directly
      // inside them, so a wrapper is not reported for the text of its children.
      const silentlyCut = await panel(page)
        .getByRole("button")
        .evaluateAll((tiles) =>
          tiles.flatMap((tile) =>
            [...tile.querySelectorAll<HTMLElement>("span, p, h3, h4, div")]
              .filter((text) => [...text.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim()))
              .filter((text) => {
                const style = getComputedStyle(text);
                // With visible overflow, text that is too long spills out of its box but is not
                // cut off, so it does not count here.
                if (style.overflow === "visible") return false;
                // The scroll and client sizes are whole numbers, so one pixel of difference is put
                // down to rounding. Text 140 wide in a box of 120 with no ellipsis is reported;
                // 121 in 120 is not.
                const wide = text.scrollWidth > text.clientWidth + 1 && style.textOverflow !== "ellipsis";
                // Text that is too tall is accepted when a line clamp is set, as the clamp ends
                // the last line in an ellipsis.
                const tall = text.scrollHeight > text.clientHeight + 1 && style.webkitLineClamp === "none";
                return wide || tall;
              })
              .map((text) => text.textContent),
          ),
        );
      // The tab's name is the message of the check, so a failure tells which of the four tabs
      // holds the texts listed.
      expect(silentlyCut, name).toEqual([]);
    }
  });
}
