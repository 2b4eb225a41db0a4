import {
  type APIRequestContext,
  type Browser,
  expect,
  type Locator,
  type Page,
  test,
} from "@playwright/test";
import {
  idTokenOf,
  longPress,
  noAssistantOffer,
  openFirstCategory,
  presetPreferences,
  signedInAccount,
  signInFromAppBar,
} from "./fixtures";

const PASSWORD = "secret12";

interface Person {
  page: Page;
  id: number;
  name: string;
}

/** A new account signed in on a browser of its own; its first name is the part before the dash. */
async function person(browser: Browser, name: string): Promise<Person> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const email = `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 7)}@example.com`;
  const { user } = await signedInAccount(page.request, email, PASSWORD);
  await signInFromAppBar(page, email, PASSWORD);
  return { page, id: user.id, name };
}

/** The first article of the first category, opened from its row: its comments page. */
/** Opens the first row's article and goes to its comments, as the article page's bottom bar does. */
// Each test takes an article of its own: live comments arriving from another test's thread would move the
// rows under a held pointer.
async function openArticleComments(page: Page, row: number) {
  await openFirstCategory(page);
  const open = page.getByRole("tabpanel").getByRole("listitem").nth(row).getByRole("button").first();
  const title = String(await open.getAttribute("aria-label"));
  await open.click();
  await expect(page.getByRole("article", { name: title })).toBeVisible();
  await page.getByRole("button", { name: /^Go to comments/ }).click();
  await expect(page.getByRole("region", { name: "Comments" })).toBeVisible();
}

/** The reply with this text, as each browser shows it: article comments take no picker, their replies do. */
const replyWith = (page: Page, text: string): Locator =>
  page
    .getByRole("region", { name: "Comments" })
    .getByRole("article", { name: /^Reply by / })
    .filter({ hasText: text })
    .first();

/** Ann's comment and her own reply to it, written through the page; gives the reply's text. */
async function commentAndReply(page: Page, label: string): Promise<string> {
  const field = page.getByRole("textbox", { name: "Say something ..." });
  const text = `${label} ${Date.now()}`;
  await field.fill(text);
  await field.press("Enter");
  await expect(field).toHaveValue("");
  const comment = page
    .getByRole("region", { name: "Comments" })
    .getByRole("article")
    .filter({ hasText: text });
  const options = page.getByRole("dialog", { name: "Comment Options" });
  // The comments sit under the article: a finger presses what is on screen.
  await longPress(comment.first(), options, { top: 12 });
  await options.getByRole("button", { name: "Reply" }).click();
  const reply = `${text} (reply)`;
  await field.fill(reply);
  await field.press("Enter");
  await expect(replyWith(page, reply)).toBeVisible();
  return reply;
}

/** The picker's button: named after the user's reaction, "Like" when there is none. */
const reactionButton = (comment: Locator) =>
  comment.getByRole("button", { name: /^(Like|Love|Haha|Wow|Sad|Angry)$/ }).first();

/** A long press near the top of a row, where its text is and no control sits. */
interface Notice {
  title?: string;
  body?: string;
  reaction?: string;
  isReaction?: boolean;
}

/** The reaction notices in the user's inbox, as [title, body, word]. */
async function reactionNotices(request: APIRequestContext, userId: number, idToken: string) {
  const answer = await request.post("/_docstore/query", {
    data: { collection: `userNotifications/${userId}/notifications` },
    headers: { authorization: `Bearer ${idToken}` },
  });
  expect(answer.ok()).toBe(true);
  const docs = ((await answer.json()) as { docs: { data: { comment?: Notice } }[] }).docs;
  return docs.flatMap(({ data: { comment } }) =>
    comment?.isReaction ? [[comment.title, comment.body, comment.reaction]] : [],
  );
}

/** When each reaction notice in the user's inbox was last brought up. */
async function noticeTimes(request: APIRequestContext, userId: number, idToken: string) {
  const answer = await request.post("/_docstore/query", {
    data: { collection: `userNotifications/${userId}/notifications` },
    headers: { authorization: `Bearer ${idToken}` },
  });
  const docs = ((await answer.json()) as { docs: { data: { comment?: Notice; createdAt?: unknown } }[] })
    .docs;
  return docs.flatMap(({ data }) => (data.comment?.isReaction ? [JSON.stringify(data.createdAt)] : []));
}

test("a reaction chosen in the picker counts in both browsers, and its author hears of it", async ({
  browser,
  request,
}) => {
  const [ann, ben] = [await person(browser, "ann"), await person(browser, "ben")];
  await openArticleComments(ann.page, 7);
  await openArticleComments(ben.page, 7);
  const text = await commentAndReply(ann.page, "React to this");
  const [onAnn, onBen] = [replyWith(ann.page, text), replyWith(ben.page, text)];
  await expect(onBen).toBeVisible();

  // Ben holds the button: the pill of six opens, and he picks Love.
  await expect(reactionButton(onBen)).toBeVisible();
  const pill = onBen.getByRole("group", { name: "Reactions" });
  await longPress(reactionButton(onBen), pill);
  await expect(pill.getByRole("button")).toHaveCount(6);
  await pill.getByRole("button", { name: "Love" }).click();
  await expect(pill).toBeHidden();

  // The count is live in both browsers; only Ben's own button shows his reaction.
  await expect(onBen.getByText("1 reaction", { exact: true })).toBeVisible();
  await expect(onAnn.getByText("1 reaction", { exact: true })).toBeVisible();
  await expect(reactionButton(onBen)).toHaveAccessibleName("Love");
  await expect(reactionButton(onBen)).toHaveAttribute("aria-pressed", "true");
  await expect(reactionButton(onAnn)).toHaveAccessibleName("Like");
  await expect(reactionButton(onAnn)).toHaveAttribute("aria-pressed", "false");

  // Ann is told, in her inbox.
  const annToken = await idTokenOf(ann.page);
  // (New accounts have no first name, which heads the title.)
  await expect
    .poll(() => reactionNotices(request, ann.id, annToken))
    .toContainEqual([" reacted to your comment:", `"${text}"`, "heart"]);

  // Ann likes it too with a short tap: two reactions in both browsers.
  await reactionButton(onAnn).click();
  await expect(onAnn.getByText("2 reactions", { exact: true })).toBeVisible();
  await expect(onBen.getByText("2 reactions", { exact: true })).toBeVisible();

  // Ben's short tap takes his reaction back; the count follows in both.
  await reactionButton(onBen).click();
  await expect(reactionButton(onBen)).toHaveAccessibleName("Like");
  await expect(onBen.getByText("1 reaction", { exact: true })).toBeVisible();
  await expect(onAnn.getByText("1 reaction", { exact: true })).toBeVisible();
});

test("a reactor's later reaction rewrites their one notice and pushes nothing until it is opened", async ({
  browser,
  request,
}) => {
  const [ann, ben] = [await person(browser, "ann"), await person(browser, "ben")];
  await openArticleComments(ann.page, 8);
  await openArticleComments(ben.page, 8);
  const text = await commentAndReply(ann.page, "Told once");
  const onBen = replyWith(ben.page, text);
  await expect(reactionButton(onBen)).toBeVisible();
  const pushes: string[] = [];
  ben.page.on("request", (r) => {
    if (new URL(r.url()).pathname === "/rest/v1/Notification/individual") pushes.push(r.postData() ?? "");
  });
  const annToken = await idTokenOf(ann.page);
  const notices = () => reactionNotices(request, ann.id, annToken);

  // A first reaction: one notice and one push.
  await reactionButton(onBen).click();
  await expect.poll(notices).toEqual([[" liked your comment:", `"${text}"`, "like"]]);
  await expect.poll(() => pushes.length).toBe(1);
  const firstTimes = await noticeTimes(request, ann.id, annToken);

  // Taken back and given again: the same notice says it once more, and no further push goes out, as Ann
  // has not opened it.
  await reactionButton(onBen).click();
  await expect(reactionButton(onBen)).toHaveAttribute("aria-pressed", "false");
  await reactionButton(onBen).click();
  await expect(reactionButton(onBen)).toHaveAttribute("aria-pressed", "true");
  // The notice is brought back up (a new time), still the only one.
  await expect.poll(() => noticeTimes(request, ann.id, annToken)).not.toEqual(firstTimes);
  await expect.poll(notices).toEqual([[" liked your comment:", `"${text}"`, "like"]]);
  expect(pushes).toHaveLength(1);
});

test("a guest who taps a reply's reaction button is sent to sign in", async ({ browser }) => {
  const ann = await person(browser, "ann");
  await openArticleComments(ann.page, 9);
  const text = await commentAndReply(ann.page, "For guests");

  const guest = await (await browser.newContext()).newPage();
  await presetPreferences(guest, { SHOW_ON_BOARDING: false, ...noAssistantOffer });
  await guest.goto("/");
  await openArticleComments(guest, 9);
  const button = reactionButton(replyWith(guest, text));
  await expect(button).toBeVisible();
  await button.click();
  await expect(guest.getByRole("button", { name: "Login", exact: true })).toBeVisible();
});
