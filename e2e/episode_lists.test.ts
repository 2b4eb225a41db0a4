// A listener opens mix shows and podcasts from the media section and starts an episode; the On Demand and
// Television tabs list what the house offers.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import {
  expectImagesLoaded,
  expectVisibleBox,
  noAssistantOffer,
  presetPreferences,
  readPreference,
} from "./fixtures";

/** From the home tab's media card, by one of its shortcuts, to the media section. */
async function openMedia(page: Page, shortcut: string) {
  await page.goto("/");
  await page.getByRole("region", { name: "Media" }).getByRole("button", { name: shortcut }).click();
  await expect(page.getByRole("heading", { name: "Zuna Media" })).toBeVisible();
}

/** Accessibility faults of the page's main part, which these views fill. */
async function axeFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include("main").analyze();
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

const player = (page: Page) => page.getByRole("region", { name: "Audio player" });

test("a mix show and a podcast list their episodes, and a tapped episode plays in the floating player", async ({
  page,
}) => {
  await presetPreferences(page, { SHOW_ON_BOARDING: false, ...noAssistantOffer });
  await openMedia(page, "Audio Mixes");
  await page
    .getByRole("list", { name: "All Mixes" })
    .getByRole("button", { name: /Friday Night Mix/ })
    .click();

  await expect(page.getByRole("heading", { name: "Friday Night Mix" })).toBeVisible();
  const mixRows = page.getByRole("button", { name: /^Friday Night Mix: episode \d/ });
  await expect(mixRows).toHaveCount(3);
  await expectVisibleBox(mixRows.first(), { minHeight: 50 });
  await expectImagesLoaded(mixRows.first());
  await mixRows.filter({ hasText: "episode 2" }).click();
  await expect(player(page)).toBeVisible();
  await expect(player(page)).toContainText("Friday Night Mix: episode 2");
  await page.screenshot({ path: `${test.info().outputDir}/mix_show_with_player.png` });
  // Each opening of a mix's list counts as one play of it.
  expect(await readPreference(page, "onDemandAudio")).toBe(JSON.stringify({ 101: 1 }));

  // The player stays while the listener goes on to a podcast whose episodes come from its feed.
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("tab", { name: "Podcasts" }).click();
  await page
    .getByRole("list", { name: "All Podcasts" })
    .getByRole("button", { name: /The Zuna Morning Brief/ })
    .click();
  await expect(page.getByRole("heading", { name: "The Zuna Morning Brief" })).toBeVisible();
  const play = page.getByRole("button", { name: /^Play / });
  await expect(play).toHaveCount(5);
  const first = (await play.first().getAttribute("aria-label"))?.replace(/^Play /, "") ?? "";
  await play.first().click();
  await expect(player(page)).toContainText(first);
  await expect(player(page)).toHaveCount(1);
  expect(await readPreference(page, "podcasts")).toBe(JSON.stringify({ 301: 1 }));
});

for (const [device, viewport] of [
  ["phone", { width: 412, height: 915 }],
  ["tablet", { width: 768, height: 1024 }],
] as const) {
  for (const dark of [false, true]) {
    test(`the On Demand and Television tabs list their items (${device}, ${dark ? "dark" : "light"})`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await presetPreferences(page, { SHOW_ON_BOARDING: false, THEME: dark, ...noAssistantOffer });
      const shot = (name: string) =>
        page.screenshot({
          path: `${test.info().outputDir}/${name}_${device}_${dark ? "dark" : "light"}.png`,
        });

      await openMedia(page, "Videos On demand");
      await expect(page.getByRole("tab", { name: "On Demand" })).toHaveAttribute("aria-selected", "true");
      await expect(page.getByRole("heading", { name: "Favourite shows" })).toBeVisible();
      const shows = page.getByRole("list", { name: "All Shows" }).getByRole("button");
      await expect(shows).toHaveCount(3);
      await expectImagesLoaded(shows.first());
      await shot("on_demand");
      expect(await axeFaults(page)).toEqual([]);

      // A video show's list: its rows open the video page, so nothing plays here.
      await page
        .getByRole("list", { name: "All Shows" })
        .getByRole("button", { name: "Kitchen Stories" })
        .click();
      await expect(page.getByRole("heading", { name: "Kitchen Stories" })).toBeVisible();
      await expect(page.getByRole("button", { name: /^Kitchen Stories: episode \d/ }).first()).toBeVisible();
      await shot("video_show");
      expect(await axeFaults(page)).toEqual([]);
      await page.getByRole("button", { name: "Back" }).click();
      // Opening it counted a play: it now heads the favourite shows.
      expect(await readPreference(page, "onDemandVideo")).toBe(JSON.stringify({ 201: 1 }));

      await page.getByRole("tab", { name: "Television" }).click();
      const live = page.getByRole("list", { name: "Live TV" }).getByRole("button");
      await expect(live).toHaveCount(3);
      await expectVisibleBox(live.first(), { minWidth: 100, minHeight: 100 });
      await expect(page.getByRole("list", { name: "Popular" }).getByRole("button")).toHaveCount(3);
      const grid = page.getByRole("list", { name: "All TV Stations" }).getByRole("button");
      await expect(grid).toHaveCount(3);
      await expectImagesLoaded(grid.first());
      await shot("television");
      expect(await axeFaults(page)).toEqual([]);

      // Without saved stations, the one "MORE" of the tab is that of all stations.
      await page.getByRole("tabpanel").getByRole("button", { name: "MORE" }).click();
      await expect(page.getByRole("heading", { name: "All TV Stations" })).toBeVisible();
      await expect(page.getByRole("button", { name: /^Options for / })).toHaveCount(3);
      await shot("all_tv");
      expect(await axeFaults(page)).toEqual([]);
    });
  }
}
