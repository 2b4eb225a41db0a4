/*
 * Drives the journalist profile in a browser and checks what it shows against the server's own
 * answers. Tests that need a reader sign in through the app bar; all of them then reach a profile
 * through the drawer, since the suggestions there lead to it. Follower counts are read from the
 * server before an action and compared afterwards, so they need not start at zero. The journalists
 * are fixed seed entries, so a test that follows one also has to undo it. Refused follows and
 * guests are covered as well as the plain case.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import {
  expectImagesLoaded,
  expectVisibleBox,
  finishedOnboarding,
  noAssistantOffer,
  presetPreferences,
  readPreference,
  signedInAccount,
  signInFromAppBar,
  textContrast,
} from "./fixtures";

const PASSWORD = "secret12";

async function signedInReader(page: Page, request: APIRequestContext, name: string, dark = false) {
  const email = `${name}-${Date.now()}@example.com`;
  await signedInAccount(request, email, PASSWORD);
  await signInFromAppBar(page, email, PASSWORD, { THEME: dark });
  // Read after the sign-in, when the app has stored the user. The token is the page's own session,
  // so a test can end that session from outside.
  return JSON.parse(String(await readPreference(page, "USER"))) as { token: string; user: { id: number } };
}

/** From the drawer's "Journalists" tile to one journalist's profile. */
async function openProfile(page: Page, name: string) {
  await page.getByRole("banner").getByRole("button", { name: "Menu" }).click();
  await page
    .getByRole("navigation", { name: "Options" })
    .getByRole("button", { name: "Journalists" })
    .click();
  // The name is matched as part of the button's label, so other text on the suggestion does not
  // matter.
  await page.getByRole("list", { name: "Suggested journalists" }).getByRole("button", { name }).click();
  await expect(page.getByRole("heading", { name: "Journalist" })).toBeVisible();
  await expect(page.getByRole("heading", { name })).toBeVisible();
}

/** The server's follower count of a journalist. */
async function followersOf(request: APIRequestContext, id: number): Promise<number> {
  const list = (await (await request.get("/rest/api/Journalist?Offset=0&Limit=100")).json()) as {
    user_id: number;
    followers: number;
  }[];
  // A journalist missing from the first hundred gives -1, which cannot be confused with one who
  // has no followers.
  return list.find((j) => j.user_id === id)?.followers ?? -1;
}

/** The profile's header, named by the journalist. */
const header = (page: Page, name: string) => page.getByRole("region", { name });

test("a reader follows a journalist, sees the count go up, and unfollows", async ({ page, request }) => {
  await signedInReader(page, request, "follows");
  // The count is taken before the page is used and all later figures are relative to it: from 3,
  // the profile must show 4 and then 3 again.
  const before = await followersOf(request, 505);
  await openProfile(page, "Ruth Namuli");
  const ruth = header(page, "Ruth Namuli");
  const follow = ruth.getByRole("button", { name: "FOLLOW", exact: true });
  await expectVisibleBox(follow, { minWidth: 40, minHeight: 20 });
  await expectImagesLoaded(ruth.locator("img").first());
  await page.screenshot({ path: "/tmp/h7-profile.png" });

  await follow.click();
  const unfollow = ruth.getByRole("button", { name: "UNFOLLOW", exact: true });
  await expect(unfollow).toBeVisible();
  await expect(ruth.getByText(`${before + 1} followers`, { exact: true })).toBeVisible();
  expect(await followersOf(request, 505)).toBe(before + 1);
  await page.screenshot({ path: "/tmp/h7-profile-followed.png" });

  // Opened again, the profile says the same: the follow is the server's.
  await page.reload();
  await openProfile(page, "Ruth Namuli");
  await expect(ruth.getByRole("button", { name: "UNFOLLOW", exact: true })).toBeVisible();
  await ruth.getByRole("button", { name: "UNFOLLOW", exact: true }).click();
  await expect(ruth.getByRole("button", { name: "FOLLOW", exact: true })).toBeVisible();
  // The button may change before the server has answered, so the count is polled. Returning to the
  // starting value also leaves the journalist as other tests expect.
  await expect.poll(() => followersOf(request, 505)).toBe(before);
  // The profile shows no follower line at all for zero, so that case is checked by its absence.
  if (before === 0) await expect(ruth.getByText(/followers$/)).toHaveCount(0);
  else await expect(ruth.getByText(`${before} followers`, { exact: true })).toBeVisible();
});

test("a follow the server refuses goes back, and the button can be used again", async ({ page, request }) => {
  const { token } = await signedInReader(page, request, "refused-follow");
  await openProfile(page, "Isaac Tumusiime");
  const isaac = header(page, "Isaac Tumusiime");
  const before = await followersOf(request, 506);
  // The session ends on another device.
  await request.post("/rest/v1/Auth/logout", { headers: { Authorization: `Bearer ${token}` } });
  // The page does not know that its session has ended, so it still offers FOLLOW and sends the
  // request, which the server then refuses.
  await isaac.getByRole("button", { name: "FOLLOW", exact: true }).click();
  await expect(isaac.getByRole("button", { name: "FOLLOW", exact: true })).toBeVisible();
  // A spinner left behind would mean the button is still waiting and cannot be used again.
  await expect(isaac.getByRole("progressbar")).toHaveCount(0);
  await expect(isaac.getByText(/followers$/)).toHaveCount(before === 0 ? 0 : 1);
  expect(await followersOf(request, 506)).toBe(before);
  // The refusal was absorbed without a message, and recorded for developers.
  const logged = async () =>
    ((await (await request.get("/_outside/log")).json()) as { body: { where?: string; context?: unknown } }[])
      .map((r) => r.body)
      .filter((body) => body.where === "AllAuthorsRepository.setFollowing");
  // The log may hold reports from other tests, so it is enough that one of them has exactly this
  // context. It is polled because the report is sent separately from the refused request.
  await expect
    .poll(async () => (await logged()).map((b) => b.context))
    .toContainEqual({
      journalistId: 506,
      follow: true,
    });
});

test("a journalist's articles and the suggestions, in the dark theme", async ({ page, request }) => {
  await signedInReader(page, request, "articles", true);
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await openProfile(page, "Grace Achieng");
  const articles = page.getByRole("tabpanel", { name: "ARTICLES" });
  const firstRow = articles.getByRole("listitem").first();
  await expectVisibleBox(firstRow, { minWidth: 200, minHeight: 60 });
  const title = (await firstRow.getByRole("button").first().getAttribute("aria-label")) ?? "";
  const story = (await (await request.get("/rest/v1/Articles?authorId=503")).json()) as { title: string }[];
  // The row's label must be among the titles the server lists for this author, which shows that
  // the tab is filtered by journalist. The order is not checked.
  expect(story.map((a) => a.title)).toContain(title);

  await page.getByRole("tab", { name: "SUGGESTED" }).click();
  const suggested = page.getByRole("tabpanel", { name: "SUGGESTED" });
  const miriam = suggested.getByRole("button", { name: /Miriam Atim/ });
  await expectVisibleBox(miriam, { minWidth: 200 });
  // Swiped fully into view.
  await expect.poll(async () => (await suggested.boundingBox())?.x).toBe(0);
  // 4.5 to 1 is the least contrast WCAG level AA allows for normal text. It is measured once the
  // panel has come to rest at the left edge.
  expect(await miriam.getByText("Miriam Atim").evaluate(textContrast)).toBeGreaterThan(4.5);
  await page.screenshot({ path: "/tmp/h7-suggested.png" });
  // A suggestion opens that journalist's profile, who has no stories yet.
  await suggested.getByRole("button", { name: /Miriam Atim/ }).click();
  await expect(page.getByText("Miriam has not published any stories yet.")).toBeVisible();
});

test("a guest's FOLLOW opens the sign-in page and sends no follow", async ({ page }) => {
  await finishedOnboarding(page);
  await presetPreferences(page, noAssistantOffer);
  const follows: string[] = [];
  // The listener is added before the first page load, so a follow sent at any moment of the visit
  // is caught.
  page.on("request", (r) => {
    if (r.url().includes("/api/Journalist/follow") || r.url().includes("/api/Journalist/unfollow"))
      follows.push(r.url());
  });
  await page.goto("/");
  await openProfile(page, "Amara Nsubuga");
  await header(page, "Amara Nsubuga").getByRole("button", { name: "FOLLOW", exact: true }).click();
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
  // Checked once the sign-in page is showing, when the tap has had its effect.
  expect(follows).toEqual([]);
});
