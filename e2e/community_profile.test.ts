// The community profile: one's own from the app bar and the drawer, with its posts and saved posts; an
// author's from the post page, with one tab and a follow button. Posts are made through the back end's paths.
import { expect, type Page, test } from "@playwright/test";
import { approvedQuote, namedAccount, PASSWORD, postCard, scrolledToCard } from "./community_fixtures";
import { expectVisibleBox, signInFromAppBar } from "./fixtures";

test.describe.configure({ timeout: 60_000 });

const tab = (page: Page, name: string) =>
  page.getByRole("tablist", { name: "Profile" }).getByRole("tab", { name });

/** The header's name exactly as written (the accessible name would fold the blanks), once the profile page
 * has taken the place of the page that opened it. */
const expectShownName = (page: Page, name: string) =>
  expect
    .poll(() =>
      page
        .getByRole("heading", { level: 1 })
        .evaluate((element) => element.textContent ?? "", undefined, { timeout: 1000 })
        .catch(() => ""),
    )
    .toBe(name);

for (const dark of [false, true]) {
  test(`own profile with its posts and saved posts (${dark ? "dark" : "light"})`, async ({
    page,
    request,
  }, testInfo) => {
    const me = await namedAccount(request, "Nora", "Kisa");
    const mine = `My first community post ${Date.now()}`;
    await approvedQuote(request, me, mine);
    const other = await namedAccount(request, "Paul", "Mugisha");
    const theirs = `Paul's photo walk ${Date.now()}`;
    await approvedQuote(request, other, theirs);
    await signInFromAppBar(page, me.email, PASSWORD, { THEME: dark });

    // Save the other author's post from its page.
    await page.getByRole("tab", { name: "Community" }).click();
    await (await scrolledToCard(page, page, other.name, theirs)).getByText(theirs).click();
    const save = page.getByRole("article", { name: "Post" }).getByRole("button", { name: "Save post" });
    await save.click();
    await expect(save).toHaveAttribute("aria-pressed", "true");
    await page.getByRole("banner").getByRole("button", { name: "Back" }).click();

    // The app bar's profile button, on the home tab.
    await page.getByRole("tab", { name: "Home" }).click();
    await page.getByRole("banner").getByRole("button", { name: "Profile" }).click();
    await expectShownName(page, "Nora Kisa");
    await expect(page.getByRole("button", { name: "Edit profile", exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "0 Following" })).toBeVisible();
    await expect(page.getByRole("button", { name: "0 Followers" })).toBeVisible();
    await expect(tab(page, "TIMELINE")).toHaveAttribute("aria-selected", "true");
    await expect(tab(page, "BOOKMARKS")).toBeVisible();
    await expect(page.getByRole("button", { name: "ADD NEW POST" })).toBeVisible();
    const panel = page.getByRole("tabpanel");
    await expectVisibleBox(postCard(panel, me.name, mine), { minHeight: 40 });
    await page.screenshot({ path: testInfo.outputPath(`own-profile-${dark ? "dark" : "light"}.png`) });

    await tab(page, "BOOKMARKS").click();
    await expectVisibleBox(postCard(panel, other.name, theirs), { minHeight: 40 });
    await expect(postCard(panel, me.name, mine)).toHaveCount(0);
  });
}

test("an author's profile from the post page, and one's own from the drawer", async ({
  page,
  request,
}, testInfo) => {
  const author = await namedAccount(request, "Lucy", "Atim");
  const quote = `The new market opens today ${Date.now()}`;
  await approvedQuote(request, author, quote);
  const reader = await namedAccount(request, "Ivan", "Kizza");
  await signInFromAppBar(page, reader.email, PASSWORD);

  await page.getByRole("tab", { name: "Community" }).click();
  await (await scrolledToCard(page, page, author.name, quote)).getByText(quote).click();
  await page.getByRole("banner").getByRole("button", { name: "Lucy Atim, profile" }).click();
  // Author mode: two blanks between the names, one tab, a follow button and no composer bar.
  await expectShownName(page, "Lucy  Atim");
  await expect(page.getByRole("tablist", { name: "Profile" }).getByRole("tab")).toHaveCount(1);
  await expect(page.getByRole("button", { name: "ADD NEW POST" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Edit profile", exact: true })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Follow", exact: true })).toBeVisible();
  await expectVisibleBox(postCard(page.getByRole("tabpanel"), author.name, quote), {
    minHeight: 40,
  });
  await page.screenshot({ path: testInfo.outputPath("author-profile.png") });

  // Back home, the drawer's "VIEW PROFILE" opens the reader's own.
  await page.getByRole("banner").getByRole("button", { name: "Back" }).click();
  await page.getByRole("banner").getByRole("button", { name: "Back" }).click();
  await page.getByRole("banner").getByRole("button", { name: "Menu" }).click();
  await page
    .getByRole("navigation", { name: "Options" })
    .getByRole("button", { name: "VIEW PROFILE" })
    .click();
  await expectShownName(page, "Ivan Kizza");
  await expect(page.getByRole("button", { name: "Edit profile", exact: true })).toBeVisible();
});
