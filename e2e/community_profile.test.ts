// The community profile: one's own from the app bar and the drawer, with its posts and saved posts; an
// author's from the post page, with one tab and a follow button. Posts are made through the back end's paths.
import { expect, type Page, test } from "@playwright/test";
import { approvedQuote, namedAccount, PASSWORD, postCard, scrolledToCard } from "./community_fixtures";
import { expectVisibleBox, offlineReady, signedInAccount, signInFromAppBar } from "./fixtures";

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
  // Author mode: the name as every other view writes it, one tab, a follow button and no composer bar.
  await expectShownName(page, "Lucy Atim");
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

test("an account without names is called one name by its owner and by others, and a name given later shows with one blank", async ({
  browser,
  request,
}, testInfo) => {
  const email = `nameless-${Date.now()}@example.com`;
  const { user, token } = await signedInAccount(request, email, PASSWORD);
  const quote = `A nameless voice ${Date.now()}`;
  await approvedQuote(request, { email, token, id: user.id, name: "" }, quote);
  const reader = await namedAccount(request, "Grace", "Amony");

  const owner = await (await browser.newContext()).newPage();
  await signInFromAppBar(owner, email, PASSWORD);
  const other = await (await browser.newContext()).newPage();
  await signInFromAppBar(other, reader.email, PASSWORD);

  // The owner, who has their e-mail address with the post, and a reader, who has not, see the same name.
  for (const page of [owner, other]) {
    await page.getByRole("tab", { name: "Community" }).click();
    await expectVisibleBox(await scrolledToCard(page, page, "Anonymous", quote), { minHeight: 40 });
  }
  // Beside the owner's avatar stands that name, not a blank.
  await owner.getByRole("tab", { name: "Home" }).click();
  await owner.getByRole("banner").getByRole("button", { name: "Profile" }).click();
  await expectShownName(owner, "Anonymous");
  await owner.screenshot({ path: testInfo.outputPath("nameless-own-profile.png") });

  // The owner names themself on the profile page; its row and the headers join the names with one blank.
  await owner.getByRole("button", { name: "Edit profile", exact: true }).click();
  await owner.getByRole("button", { name: /^Name/ }).click();
  await owner.getByLabel("Change First Name").fill("Dana");
  await owner.getByLabel("Change Last Name").fill("Okello");
  await owner.getByRole("button", { name: "SAVE CHANGES" }).click();
  await expect(owner.getByText("Name changed successfully.")).toBeVisible();
  await expect(owner.getByRole("button", { name: /^Name/ })).toHaveText("NameDana Okello");
  await owner.getByRole("button", { name: "DONE" }).click();
  await expectShownName(owner, "Dana Okello");

  // The reader, on their next visit, finds the new name on the post and the author's profile.
  const later = await (await browser.newContext()).newPage();
  await signInFromAppBar(later, reader.email, PASSWORD);
  await later.getByRole("tab", { name: "Community" }).click();
  const card = await scrolledToCard(later, later, "Dana Okello", quote);
  await card.getByRole("button", { name: /^Dana Okello/ }).click();
  await expectShownName(later, "Dana Okello");
  await later.screenshot({ path: testInfo.outputPath("named-author-profile.png") });
});

test("offline, one's own posts show as they were last read", async ({ page, context, request }) => {
  const me = await namedAccount(request, "Olga", "Nsubuga");
  const mine = `Kept for the road ${Date.now()}`;
  await approvedQuote(request, me, mine);
  await signInFromAppBar(page, me.email, PASSWORD);
  const panel = page.getByRole("tabpanel");
  await page.getByRole("banner").getByRole("button", { name: "Profile" }).click();
  await expectVisibleBox(postCard(panel, me.name, mine), { minHeight: 40 });
  await page.getByRole("banner").getByRole("button", { name: "Back" }).click();
  // The pages' code must be held by the service worker before the network goes, as on a reader's phone.
  await offlineReady(page);

  await context.setOffline(true);
  await page.getByRole("banner").getByRole("button", { name: "Profile" }).click();
  // The profile asks for a connection first; the user goes on without one.
  await page.getByRole("button", { name: "IGNORE" }).click();
  await expectVisibleBox(postCard(panel, me.name, mine), { minHeight: 40 });
  await context.setOffline(false);
});
