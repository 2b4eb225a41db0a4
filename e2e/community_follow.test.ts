// Following in the community: a reader follows an author from the post menu, and the author, in a browser
// of their own, sees their follower count rise and the notice in their inbox; a third reader opens the
// author's followers and follows one of them from the list.
import { type Browser, expect, type Page, test } from "@playwright/test";
import {
  approvedQuote,
  type NamedAccount,
  namedAccount,
  PASSWORD,
  scrolledToCard,
} from "./community_fixtures";
import { signInFromAppBar } from "./fixtures";

test.describe.configure({ timeout: 90_000 });

async function browserOf(browser: Browser, who: NamedAccount, dark = false): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signInFromAppBar(page, who.email, PASSWORD, { THEME: dark });
  return page;
}

/** The inbox as the app's own document store gives it to its signed-in owner (the ID token it keeps). */
async function inboxOf(page: Page, userId: number) {
  const session = await page.evaluate(() => localStorage.getItem("zuna.local_auth.session"));
  const { idToken } = JSON.parse(session ?? "{}") as { idToken?: string };
  const answer = await page.request.post("/_docstore/query", {
    data: { collection: `userNotifications/${userId}/notifications` },
    headers: { authorization: `Bearer ${idToken}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { docs: { data: Record<string, unknown> }[] }).docs.map((d) => d.data);
}

const postMenu = (page: Page, author: string, quote: string) =>
  page.getByRole("article", { name: author }).filter({ hasText: quote }).getByRole("button", {
    name: "Post options",
  });

test("follow an author from a post; the author sees the count rise and the notice, and others follow from the list", async ({
  browser,
  request,
}, testInfo) => {
  const author = await namedAccount(request, "Bea", "Nankya");
  const reader = await namedAccount(request, "Otim", "Okot");
  const third = await namedAccount(request, "Sara", "Akello");
  const quote = `Boda stage moved to the market ${Date.now()}`;
  await approvedQuote(request, author, quote);

  // The author watches their own profile.
  const authorPage = await browserOf(browser, author);
  await authorPage.getByRole("banner").getByRole("button", { name: "Profile" }).click();
  await expect(authorPage.getByRole("button", { name: "0 Followers" })).toBeVisible();

  // The reader follows from the post menu; the label turns as the follow lands.
  const readerPage = await browserOf(browser, reader);
  await readerPage.getByRole("tab", { name: "Community" }).click();
  // Other tests post too, so the post may be further down the timeline.
  await scrolledToCard(readerPage, readerPage, author.name, quote);
  await postMenu(readerPage, author.name, quote).click();
  const menu = readerPage.getByRole("menu", { name: "Post options" });
  await expect(menu.getByRole("menuitem")).toHaveText(["Follow", "Report", "Delete"]);
  await menu.getByRole("menuitem", { name: "Follow", exact: true }).click();
  await expect(menu.getByRole("menuitem").first()).toHaveText("Following");
  await readerPage.screenshot({ path: testInfo.outputPath("post-menu.png") });
  await readerPage.keyboard.press("Escape");
  await expect(menu).toBeHidden();

  // The author's count rises live, and the notice is in their inbox, new, naming the reader.
  await expect(authorPage.getByRole("button", { name: "1 Followers" })).toBeVisible();
  await expect
    .poll(async () =>
      (await inboxOf(authorPage, author.id)).map((e) => (e.comment as { title: string }).title),
    )
    .toContain("Otim started following you.");
  const [entry] = await inboxOf(authorPage, author.id);
  expect(entry).toMatchObject({ isNewNotification: true, isViewed: false });
  expect(JSON.stringify(entry.comment)).not.toContain(reader.email);
  // In the author's own list the reader is one to follow back.
  await authorPage.getByRole("button", { name: "1 Followers" }).click();
  const back = authorPage.getByRole("list", { name: "Followers" }).getByRole("listitem");
  await expect(back).toHaveText([`${reader.name}Follow back`]);
  await authorPage.screenshot({ path: testInfo.outputPath("own-followers-light.png") });
  await authorPage.getByRole("banner").getByRole("button", { name: "Back" }).click();

  // Back home, the notifications tab counts it.
  await authorPage.getByRole("banner").getByRole("button", { name: "Back" }).click();
  await expect(authorPage.getByRole("tablist").getByRole("tab", { name: "Notifications" })).toHaveText(
    /^\d+$/,
  );

  // A third reader opens the author's followers from the profile and follows the reader from the row.
  const thirdPage = await browserOf(browser, third, true);
  await thirdPage.getByRole("tab", { name: "Community" }).click();
  await (await scrolledToCard(thirdPage, thirdPage, author.name, quote)).getByText(quote).click();
  await thirdPage
    .getByRole("banner")
    .getByRole("button", { name: `${author.name}, profile` })
    .click();
  await thirdPage.getByRole("button", { name: "1 Followers" }).click();
  await expect(thirdPage.getByRole("tab", { name: "1 Followers" })).toHaveAttribute("aria-selected", "true");
  const row = thirdPage.getByRole("list", { name: "Followers" }).getByRole("listitem").filter({
    hasText: reader.name,
  });
  await row.getByRole("button", { name: "Follow", exact: true }).click();
  await expect(row.getByRole("button", { name: "Following", exact: true })).toBeVisible();
  await thirdPage.screenshot({ path: testInfo.outputPath("followers-dark.png") });

  // Unfollowing asks first; the button turns back at once.
  await row.getByRole("button", { name: "Following", exact: true }).click();
  const ask = thirdPage.getByRole("dialog", { name: "Unfollow Otim?" });
  await ask.getByRole("button", { name: "UNFOLLOW" }).click();
  await expect(row.getByRole("button", { name: "Follow", exact: true })).toBeVisible();

  // The "Following" tab of the author lists nobody.
  await thirdPage.getByRole("tab", { name: "0 Following" }).click();
  await expect(thirdPage.getByText("This user is currently not following anyone.")).toBeVisible();

  // Around the profile's follow button lies the author's follower list as the REST server keeps it; only the
  // author sees the e-mail addresses there. A finger reaches it beside the button, and so does the keyboard.
  await thirdPage.getByRole("banner").getByRole("button", { name: "Back" }).click();
  const follow = await thirdPage.getByRole("button", { name: "Follow", exact: true }).boundingBox();
  if (follow === null) throw new Error("the follow button has no box");
  await thirdPage.mouse.click(follow.x + follow.width + 6, follow.y + follow.height / 2);
  await expect(thirdPage.getByRole("heading", { name: "Bea Nankya's Followers" })).toBeVisible();
  await thirdPage.getByRole("banner").getByRole("button", { name: "Back" }).click();
  await thirdPage.getByRole("button", { name: "Bea Nankya's Followers" }).focus();
  await thirdPage.keyboard.press("Enter");
  await expect(thirdPage.getByRole("heading", { name: "Bea Nankya's Followers" })).toBeVisible();
  const listed = thirdPage.getByRole("list", { name: "Followers" }).getByRole("listitem");
  await expect(listed).toHaveText(["Otim Okot"]);
  await thirdPage.screenshot({ path: testInfo.outputPath("author-followers-dark.png") });
});
