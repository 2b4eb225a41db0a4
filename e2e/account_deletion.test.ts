// Deleting an account takes what it wrote with it: a reader who has the article's comments open sees the
// deleted account's comment go, and their own stays.
import { type Browser, expect, type Page, test } from "@playwright/test";
import { openFirstCategory, signedInAccount, signInFromAppBar } from "./fixtures";

const PASSWORD = "secret12";
let made = 0;

/** A new account with a first name, signed in on a browser of its own. */
async function person(browser: Browser, firstName: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const email = `${firstName}.${Date.now()}.${made++}@example.com`.toLowerCase();
  const { token } = await signedInAccount(page.request, email, PASSWORD);
  const named = await page.request.put("/rest/v2/UserProfile", {
    data: { first_name: firstName, last_name: "Deletion" },
    headers: { authorization: `Bearer ${token}` },
  });
  expect(named.ok()).toBe(true);
  await signInFromAppBar(page, email, PASSWORD);
  return { context, page, name: `${firstName} Deletion` };
}

const comments = (page: Page) => page.getByRole("region", { name: "Comments" });
const commentBy = (page: Page, name: string, text: string) =>
  comments(page)
    .getByRole("article", { name: `Comment by ${name}` })
    .filter({ hasText: text });

/** The comments of the category's fourth article, reached as the article page's bottom bar leads there. */
async function openArticleComments(page: Page) {
  await openFirstCategory(page);
  const open = page.getByRole("tabpanel").getByRole("listitem").nth(3).getByRole("button").first();
  const title = String(await open.getAttribute("aria-label"));
  await open.click();
  await expect(page.getByRole("article", { name: title })).toBeVisible();
  await page.getByRole("button", { name: /^Go to comments/ }).click();
  await expect(comments(page)).toBeVisible();
}

async function writeComment(page: Page, text: string) {
  const field = page.getByRole("textbox", { name: "Say something ..." });
  await field.fill(text);
  await page.getByRole("button", { name: "Send" }).click();
  await expect(field).toHaveValue("");
}

test("a deleted account's comment leaves the article's comments, which others have open", async ({
  browser,
}) => {
  // Two people, each signing in through the page, as the other two-browser tests do.
  test.setTimeout(90_000);
  const leaver = await person(browser, "Leaver");
  const reader = await person(browser, "Stayer");
  const stamp = Date.now();
  await openArticleComments(leaver.page);
  await openArticleComments(reader.page);
  await writeComment(leaver.page, `Goodbye from me ${stamp}`);
  await writeComment(reader.page, `I am staying ${stamp}`);
  await expect(commentBy(reader.page, leaver.name, `Goodbye from me ${stamp}`)).toBeVisible();

  // The leaver deletes the account from the profile.
  const { page } = leaver;
  await page.goto("/");
  await page.getByRole("banner").getByRole("button", { name: "Profile" }).click();
  await page.getByRole("button", { name: "Edit profile", exact: true }).click();
  await page.getByRole("button", { name: "DELETE ACCOUNT" }).click();
  await page.getByRole("button", { name: "YES, DELETE" }).click();
  await expect(page.getByRole("status")).toHaveText("Account has been deleted succesfully");

  await expect(commentBy(reader.page, leaver.name, `Goodbye from me ${stamp}`)).toHaveCount(0);
  await expect(commentBy(reader.page, reader.name, `I am staying ${stamp}`)).toBeVisible();
  await reader.page.screenshot({ path: test.info().outputPath("comments-after-deletion.png") });
  await Promise.all([leaver.context.close(), reader.context.close()]);
});
