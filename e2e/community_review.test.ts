/*
 * Checks community moderation from both sides, using browser pages for what people tap and direct
 * HTTP calls for set-up and for reading back what the server stored. In the first test an author
 * and a moderator work in separate browser contexts: two posts go in over HTTP, the moderator
 * decides on them in the page, and the author's tokens then read the outcome. The second test
 * follows one article from creation through its page and editor to the saved record. Both start
 * from userPage, which hands back a signed-in page together with its account's token.
 */
import { type APIRequestContext, type Browser, expect, test } from "@playwright/test";
import { MODERATOR, signedInModerator, staffPassword } from "./community_fixtures";
import { idTokenOf, signedInAccount, signInFromAppBar } from "./fixtures";

// The house's one moderator account: one test at a time on it.
test.describe.configure({ mode: "serial" });

/**
 * Given to the accounts made here; the moderator signs in with staffPassword() instead.
 */
const PASSWORD = "secret12";
/**
 * Posting goes to this path itself; reading or withdrawing one post adds its id.
 */
const FEEDS = "/rest/api/CitizenJournalismFeeds";
const SHOTS = "/tmp/community-review";

/**
 * Returns the data of the documents the store answers for one collection. The request carries no
 * filter or order, so callers look for an entry by its content, not its place. It takes the token
 * from idTokenOf, not the one the REST calls send.
 */
async function documents(request: APIRequestContext, collection: string, idToken: string) {
  const answer = await request.post("/_docstore/query", {
    data: { collection },
    headers: { authorization: `Bearer ${idToken}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { docs: { data: Record<string, unknown> }[] }).docs.map((d) => d.data);
}

/** A signed-in user on a page of their own browser context: a new reader, or the staff moderator. */
async function userPage(browser: Browser, email: string, dark = false) {
  // A separate context keeps cookies and storage apart, so author and moderator can be signed in
  // at the same time. The caller closes it through page.context().
  const context = await browser.newContext();
  const page = await context.newPage();
  const moderator = email === MODERATOR;
  // The account comes over HTTP first, which yields the user and token for direct calls; the app
  // bar then signs the page itself in with the same e-mail and password.
  const account = moderator
    ? await signedInModerator(page.request)
    : await signedInAccount(page.request, email, PASSWORD);
  await signInFromAppBar(page, email, moderator ? staffPassword() : PASSWORD, { THEME: dark });
  return { page, ...account };
}

/** A post as the app's composer sends it, with the app's own screening's advice. */
async function post(request: APIRequestContext, token: string, details: string, autoApprove: boolean) {
  // auto_approve is only advice: the first test sends true for a post the server still holds back.
  const answer = await request.post(FEEDS, {
    headers: { authorization: `Bearer ${token}` },
    data: {
      details,
      quote: "",
      avatar: [],
      video: "",
      external_url: "",
      cjtype: "",
      preview_img: "",
      title: "",
      original_id: "",
      auto_approve: autoApprove,
      ml_reason: autoApprove ? "" : "unable to process",
    },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { id: number }).id;
}

const approvalOf = async (request: APIRequestContext, token: string, id: number) => {
  const answer = await request.get(`${FEEDS}/${id}?category=public`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // This answer wraps the post in data, whereas the article path in the second test returns its
  // fields at the top level.
  return ((await answer.json()) as { data: { approval: string } }).data.approval;
};

test("a post with a listed word waits for a moderator, whose decisions the server has the last word on", async ({
  browser,
}) => {
  // Goes into the address and both texts, so that tile() finds this run's posts among others in
  // the list.
  const stamp = Date.now();
  const author = await userPage(browser, `review-author-${stamp}@example.com`);
  const screened = await post(
    author.page.request,
    author.token,
    `The shit road by the market ${stamp}`,
    true,
  );
  const withdrawn = await post(
    author.page.request,
    author.token,
    `A pothole on Kampala road ${stamp}`,
    false,
  );
  // Read before the moderator acts: the post was sent with auto_approve true, so "pending" can
  // only be the server's own decision.
  expect(await approvalOf(author.page.request, author.token, screened)).toBe("pending");

  // Opened after both posts exist, so the approvals list already holds them when it loads.
  const moderator = await userPage(browser, MODERATOR, true);
  const { page } = moderator;
  await page.getByRole("tablist").getByRole("tab", { name: "Community" }).click();
  await page.getByRole("button", { name: "Review CJ content!" }).click();
  // Role names are matched with runs of white space collapsed, so one blank is enough here;
  // textContent below keeps the blanks and can check them exactly.
  await expect(page.getByRole("heading", { name: "CJ Approvals -" })).toBeVisible();
  // Two blanks before the dash, kept as they are.
  expect(await page.getByRole("heading", { name: "CJ Approvals -" }).textContent()).toBe("CJ Approvals  - ");
  const tile = (text: string) => page.getByRole("article").filter({ hasText: text });
  await expect(tile(`The shit road by the market ${stamp}`)).toBeVisible();
  await expect(tile(`A pothole on Kampala road ${stamp}`)).toBeVisible();
  // A seeded pending post with a photo.
  await expect(
    tile("Photos of the flooded road near the market.").getByRole("button", { name: "Open photos" }),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/approvals-dark.png` });

  // Locators are looked up afresh at each use, so these two serve whichever tile's menu is open
  // and whichever message is showing.
  const menu = page.getByRole("dialog", { name: "Review options" });
  const toast = page.getByRole("status");

  // Request Clarity needs a note before anything is sent.
  await tile(`A pothole on Kampala road ${stamp}`).getByRole("button", { name: "Review options" }).click();
  await menu.getByRole("button", { name: "Request Clarity" }).click();
  const feedback = page.getByRole("dialog", { name: "Request Clarity" });
  await feedback.getByRole("button", { name: "Submit Review" }).click();
  await expect(feedback.getByText("Required")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/feedback-dark.png` });
  await feedback.getByRole("button", { name: "Close" }).click();
  await page.keyboard.press("Escape");
  // Another tile's menu is opened next, so this one has to be gone first.
  await expect(menu).toBeHidden();

  // The author withdraws a post the moderator still sees: the refused decision is not reported as done.
  const removed = await author.page.request.delete(`${FEEDS}/${withdrawn}`, {
    headers: { authorization: `bearer ${author.token}` },
  });
  // The withdrawal must have gone through, or the approval below would not be refused.
  expect(removed.ok()).toBe(true);
  await tile(`A pothole on Kampala road ${stamp}`).getByRole("button", { name: "Review options" }).click();
  await menu.getByRole("button", { name: "Approve" }).click();
  await expect(toast).toHaveText("The review was not accepted, please try again");
  await expect(menu).toBeHidden();

  await tile(`The shit road by the market ${stamp}`).getByRole("button", { name: "Review options" }).click();
  await menu.getByRole("button", { name: "Approve" }).click();
  // Waiting for this message means the server has answered; the single read of the approval that
  // follows could otherwise come too early.
  await expect(toast).toHaveText("Successfully submitted review");
  expect(await approvalOf(author.page.request, author.token, screened)).toBe("approved");
  // The list stays as it was until it is pulled down.
  await expect(tile(`The shit road by the market ${stamp}`)).toBeVisible();

  // The author hears of it by a push (filed in their inbox) and in their help-desk conversation.
  const idToken = await idTokenOf(author.page);
  // The notification may be filed after the approval is answered, so the inbox is read again until
  // the entry turns up.
  await expect
    .poll(async () =>
      (
        await documents(author.page.request, `userNotifications/${author.user.id}/notifications`, idToken)
      ).map((entry) => entry.comment as Record<string, unknown>),
    )
    .toContainEqual(
      expect.objectContaining({ title: "CJ Post: Changes requested", body: "You post has been approved" }),
    );
  const chat = await documents(author.page.request, `onlineChat/${author.user.id}/OneToOneChat`, idToken);
  expect(chat).toContainEqual(
    expect.objectContaining({ message: "You post has been approved", isAdmin: true }),
  );

  await author.page.context().close();
  await page.context().close();
});

test("the author edits a community article and sends it for review again", async ({ browser }) => {
  const stamp = Date.now();
  const author = await userPage(browser, `article-author-${stamp}@example.com`);
  const { page } = author;
  // An article of the author's own, made through the back end's article path (the house's web tools
  // write articles; the app only edits them).
  const photo = await page.request.get("/_media/community/photo_2.jpg");
  const created = await page.request.post("/rest/v1/CitizenJournalism", {
    headers: { authorization: `Bearer ${author.token}` },
    data: {
      title: "Water for the market",
      tags: ["water"],
      summary: "Traders share one tap",
      details: "Two hundred traders queue at one tap every morning.",
      featured_media: Buffer.from(await photo.body()).toString("base64"),
      other_media: [],
    },
  });
  expect(created.ok()).toBe(true);
  const { id } = (await created.json()) as { id: number };

  // The article's app link opens its page, which asks for the article once however often it draws.
  const asked: string[] = [];
  // Attached before the page is opened, or the first request would be missed. Comparing the path
  // alone ignores any query string, the GET test leaves out the save, and calls made through
  // page.request do not raise this event.
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === `/rest/v1/CitizenJournalism/${id}` && r.method() === "GET")
      asked.push(r.url());
  });
  await page.goto(`/cjarticle/${id}/cjarticle`);
  await expect(page.getByRole("heading", { name: "Water for the market" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/article-light.png` });
  expect(asked).toHaveLength(1);
  await page.getByRole("button", { name: "Edit article" }).click();

  await expect(page.getByRole("heading", { name: "Edit article" })).toBeVisible();
  const editor = page.getByRole("main").filter({ has: page.getByLabel("Title of Article") });
  const title = editor.getByLabel("Title of Article");
  // Waiting for the stored values shows that the editor has loaded the article before anything is
  // typed over them.
  await expect(title).toHaveValue("Water for the market");
  await expect(editor.getByLabel("Sub Description")).toHaveValue("Traders share one tap");
  await expect(editor.getByText("#water")).toBeVisible();
  // The current featured picture arrives before it can be sent again.
  await expect(editor.getByText("CHANGE IMAGE")).toBeVisible();

  // Two characters, one short of the three that "more than 2" demands, so the form shows its
  // message and the editor stays open.
  await title.fill("ab");
  await page.getByRole("button", { name: "SUBMIT" }).click();
  await expect(editor.getByText("more than 2 chars required")).toBeVisible();
  await title.fill("Water for the whole market");
  // Typed with the hash sign but stored without it: the saved tags below are "water" and "roads".
  await editor.getByLabel("Tags").fill("#roads");
  await editor.getByRole("button", { name: "ADD TAG" }).click();
  await expect(editor.getByText("#roads")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/editor-light.png` });
  await page.getByRole("button", { name: "SUBMIT" }).click();
  await expect(page.getByRole("status")).toHaveText("Successfully added");

  // Back on the article page, which shows what was saved.
  await expect(page.getByRole("heading", { name: "Water for the whole market" })).toBeVisible();
  // One request from the first opening and one more since, so the page fetched the article anew
  // after the save.
  expect(asked).toHaveLength(2);
  const saved = await page.request.get(`/rest/v1/CitizenJournalism/${id}?category=public`, {
    headers: { authorization: `Bearer ${author.token}` },
  });
  // The untouched summary must survive the edit, and "pending" shows that the article is waiting
  // for review.
  expect(await saved.json()).toMatchObject({
    title: "Water for the whole market",
    tags: ["water", "roads"],
    summary: "Traders share one tap",
    approval: "pending",
  });
  await page.context().close();
});
