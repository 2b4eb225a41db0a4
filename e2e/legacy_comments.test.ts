// The older comment tile under a sports feed post: a reaction picked in one browser is counted in another,
// and a reply is counted and its notice goes to the comment's author.
import { type Browser, expect, type Page, test } from "@playwright/test";
import { signedInAccount, signInFromAppBar } from "./fixtures";

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

async function reader(browser: Browser, name: string): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
  const email = `${name}-${Date.now()}@example.com`;
  const { token } = await signedInAccount(page.request, email);
  await page.request.put("/rest/v2/UserProfile", {
    data: { first_name: name, last_name: "Tester" },
    headers: { authorization: `Bearer ${token}` },
  });
  await signInFromAppBar(page, email, "secret12");
  return page;
}

/** The second post of the soccer updates, its comment sheet open (the feed's own test counts the first's). */
async function openPostComments(page: Page) {
  await page.getByRole("banner").getByRole("button", { name: "Menu" }).click();
  await page
    .getByRole("navigation", { name: "Options" })
    .getByRole("button", { name: /^Football/ })
    .click();
  await page.getByRole("tab", { name: "SOCCER UPDATES" }).click();
  const post = page.getByRole("article", { name: /^Post by / }).nth(1);
  await post.getByRole("button", { name: /^Comments/ }).click();
  const sheet = page.getByRole("dialog", { name: "Comments" });
  await expect(sheet).toBeVisible();
  return sheet;
}

test("a reaction is counted in another browser, and a reply reaches the comment's author", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const ann = await reader(browser, "Ann");
  const bob = await reader(browser, "Bob");
  const annSheet = await openPostComments(ann);
  const words = `Great goal ${Date.now()}`;
  await annSheet.getByRole("textbox", { name: "Comment here" }).fill(words);
  await annSheet.getByRole("button", { name: "Send comment" }).click();
  const annComment = annSheet
    .getByRole("article", { name: "Comment by Ann Tester" })
    .filter({ hasText: words });
  await expect(annComment).toBeVisible();

  const bobSheet = await openPostComments(bob);
  const seenByBob = bobSheet
    .getByRole("article", { name: "Comment by Ann Tester" })
    .filter({ hasText: words });
  await seenByBob.getByRole("button", { name: "Like" }).click();
  await seenByBob.getByRole("button", { name: "wow" }).click();
  await expect(annComment.getByRole("img", { name: "Reactions: 1 wow" })).toBeVisible();
  await expect(seenByBob.getByRole("img", { name: "Reactions: 1 wow" })).toBeVisible();

  // Bob replies: the reply is counted, and the notice to Ann is accepted by the push service.
  const notice = bob.waitForResponse((r) => r.url().endsWith("/rest/v1/Notification/individual"));
  await seenByBob.getByRole("button", { name: "Reply" }).click();
  await seenByBob.getByRole("textbox", { name: "Reply" }).fill("Agreed!");
  await seenByBob.getByRole("button", { name: "Send reply" }).click();
  await expect(seenByBob.getByRole("button", { name: "1 Replies" })).toBeVisible();
  const sent = await notice;
  expect(sent.status()).toBe(200);
  expect(sent.request().postDataJSON()).toMatchObject({
    email: expect.stringMatching(/^Ann-/),
    title: "Bob replied your comment.",
    body: "Agreed!",
    notification_type: "comment-reply",
  });
  await Promise.all([ann.context().close(), bob.context().close()]);
});
