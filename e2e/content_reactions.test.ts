// Viewers love a live TV station and an on-demand episode with the video page's heart, and another browser
// sees the count change live; a guest's tap asks them to sign in.
import { type Browser, expect, type Page, test } from "@playwright/test";
import { expectVisibleBox, finishedOnboarding, signedInAccount, signInFromAppBar } from "./fixtures";

const PASSWORD = "secret12";

/** A new account signed in on a browser of its own. */
async function viewer(browser: Browser, name: string, dark = false): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  const email = `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 7)}@example.com`;
  await signedInAccount(page.request, email, PASSWORD);
  await signInFromAppBar(page, email, PASSWORD, { THEME: dark });
  return page;
}

/** From the home tab's media card: the Television tab, then the station's tile. */
async function openStation(page: Page, name: string) {
  await page
    .getByRole("region", { name: "Media" })
    .getByRole("button", { name: "Television", exact: true })
    .click();
  await page
    .getByRole("list", { name: "All TV Stations" })
    .getByRole("button", { name: new RegExp(`^${name}`) })
    .click();
  await expect(page.getByRole("heading", { name: `LIVE ${name}` })).toBeVisible();
}

/** From the home tab's media card: the On Demand tab, the show, then its first episode. */
async function openFirstEpisode(page: Page, show: string) {
  await page.getByRole("region", { name: "Media" }).getByRole("button", { name: "Videos On demand" }).click();
  await page.getByRole("list", { name: "All Shows" }).getByRole("button", { name: show }).click();
  await page
    .getByRole("button", { name: new RegExp(`^${show}: episode \\d`) })
    .first()
    .click();
  await expect(page.getByRole("heading", { name: new RegExp(`^${show}: episode \\d`) })).toBeVisible();
}

const heart = (page: Page) => page.getByRole("button", { name: "Love" });
const count = (page: Page) => page.getByTestId("zuna-reaction-count");

for (const dark of [false, true]) {
  test(`a viewer's love of a live station reaches another browser and is taken back (${dark ? "dark" : "light"})`, async ({
    browser,
  }) => {
    // A station per theme: the two runs go side by side.
    const station = dark ? "Zuna Kids TV" : "Zuna Sports TV";
    const ann = await viewer(browser, "ann", dark);
    const ben = await viewer(browser, "ben", dark);
    await openStation(ann, station);
    await openStation(ben, station);
    await expectVisibleBox(heart(ann), { minWidth: 40, minHeight: 40 });
    await expect(heart(ann)).toHaveAttribute("aria-pressed", "false");
    await expect(count(ben)).toHaveCount(0);

    await heart(ann).click();
    await expect(heart(ann)).toHaveAttribute("aria-pressed", "true");
    await expect(count(ann)).toHaveText("1");
    await expect(count(ben)).toHaveText("1");
    await expectVisibleBox(count(ben));
    await ann.screenshot({ path: test.info().outputPath(`loved_${dark ? "dark" : "light"}.png`) });

    await heart(ann).click();
    await expect(heart(ann)).toHaveAttribute("aria-pressed", "false");
    await expect(count(ben)).toHaveCount(0);
    await ann.context().close();
    await ben.context().close();
  });
}

test("an episode's love is counted for the episode, seen by another browser", async ({ browser }) => {
  const ann = await viewer(browser, "ann");
  const ben = await viewer(browser, "ben");
  await openFirstEpisode(ann, "Match of the Week");
  await openFirstEpisode(ben, "Match of the Week");
  await heart(ben).click();
  await expect(count(ann)).toHaveText("1");
  await ann.context().close();
  await ben.context().close();
});

test("a guest's tap on the heart asks them to sign in and counts nothing", async ({ browser }) => {
  const context = await browser.newContext();
  await finishedOnboarding(context);
  const page = await context.newPage();
  await page.goto("/");
  await openStation(page, "Zuna TV");
  await heart(page).click();
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
  const answer = await page.request.post("/_docstore/query", { data: { collection: "TVReactions" } });
  const docs = ((await answer.json()) as { docs: { data: { name?: string } }[] }).docs;
  expect(docs.filter((d) => d.data.name === "Zuna TV")).toEqual([]);
  await context.close();
});
