/*
 * Checks article comments end to end against a running app and its back end, mostly with two
 * signed-in people in separate browser contexts on the same article: one acts, and the other's
 * page must show the result without a reload. Accounts come first, then the article is opened by
 * its row, then a comment is written and looked up by author and text. Some checks go past the
 * page and read or write the document store with a user's own token. Several tests share an
 * article row, so comment texts mostly carry the current time to stay distinct.
 */
import { execFileSync } from "node:child_process";
import AxeBuilder from "@axe-core/playwright";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  expect,
  type Locator,
  type Page,
  test,
} from "@playwright/test";
import {
  expectImagesLoaded,
  finishedOnboarding,
  idTokenOf,
  longPress,
  noAssistantOffer,
  openFirstCategory,
  openRegistration,
  presetPreferences,
  signedInAccount,
  signInFromAppBar,
} from "./fixtures";

/**
 * The same password goes to the account set-up and to the forms of the page, so the two must
 * agree.
 */
const PASSWORD = "secret12";

// Voice notes are recorded from Chromium's own test tone, with the microphone allowed.
// (The option replaces the project's launch options as a whole, so the browser is named again.)
test.use({
  launchOptions: {
    executablePath:
      process.env.CHROMIUM_PATH ?? execFileSync("sh", ["-c", "command -v chromium"]).toString().trim(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
    ],
  },
});

/**
 * `name` is what the comment rows show for this person, and `commentBy` finds rows by it: first
 * and last name from `person`, the address's local part from `registeredPerson`. `email` is filled
 * in by `person` alone.
 */
interface Person {
  context: BrowserContext;
  page: Page;
  id: number;
  name: string;
  email?: string;
}

/**
 * Added to the address beside the clock, so that two people with the same first name made within
 * one millisecond still get different accounts.
 */
let people = 0;

/** A phone held in the hand: its screen, and a finger rather than a mouse. */
const PHONE = { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true };

/** A new account with a name, signed in on a browser of its own. */
async function person(
  browser: Browser,
  firstName: string,
  lastName: string,
  device: BrowserContextOptions = {},
): Promise<Person> {
  // Each person gets a context of their own, as storage is shared within a context and a second
  // sign-in there would meet the first one's session.
  const context = await browser.newContext(device);
  await context.grantPermissions(["microphone"]);
  const page = await context.newPage();
  const email = `${firstName}.${Date.now()}.${people++}@example.com`.toLowerCase();
  const { user, token } = await signedInAccount(page.request, email, PASSWORD);
  // The profile is named over the API with the account's token before the page signs in. The tests
  // rely on these names later: as the author of a row, in "replying to", and in notice titles.
  const named = await page.request.put("/rest/v2/UserProfile", {
    data: { first_name: firstName, last_name: lastName },
    headers: { authorization: `Bearer ${token}` },
  });
  expect(named.ok()).toBe(true);
  await signInFromAppBar(page, email, PASSWORD);
  return { context, page, id: user.id, name: `${firstName} ${lastName}`, email };
}

/** The six-digit code last mailed to the address. */
async function mailedCode(page: Page, email: string): Promise<string> {
  // Kept outside the poll because the poll hands back nothing but its verdict. It is set again on
  // each try, and the cast at the end holds because a poll that finds no code fails the test
  // first.
  let code: string | undefined;
  await expect
    .poll(async () => {
      const mails = (await (await page.request.get("/_outbox.json")).json()) as {
        to: string;
        text: string;
      }[];
      // The last matching mail wins, so an earlier code to the same address is passed over as long
      // as the outbox lists mails in order. The word boundaries ask for exactly six digits: "code
      // 482913" gives "482913", while a seven-digit number gives nothing and the poll goes on.
      code = mails.findLast((m) => m.to === email)?.text.match(/\b(\d{6})\b/)?.[1];
      return code;
    })
    .toBeTruthy();
  return code as string;
}

/**
 * A new user who registers through the pages, as mentions know people from their registration; named by
 * the address, as a new account has no names yet.
 */
async function registeredPerson(browser: Browser, localPart: string): Promise<Person> {
  // The caller must pass a local part not used before, which is why the tests put the time in it.
  // This person has no microphone permission and no names, unlike one from `person`.
  const context = await browser.newContext();
  const page = await context.newPage();
  await presetPreferences(page, noAssistantOffer);
  const email = `${localPart}@example.com`;
  await openRegistration(page);
  await page.getByLabel("E-mail Address").fill(email);
  await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
  await page.getByLabel("Confirm Password", { exact: true }).fill(PASSWORD);
  await page.getByRole("checkbox", { name: "By continuing, you agree to Zuna's" }).check();
  await page.getByRole("button", { name: "Register", exact: true }).click();
  // The whole code is put in the first of the six boxes, so the page itself has to spread the
  // digits over the others.
  await page.getByRole("textbox", { name: "Digit 1 of 6" }).fill(await mailedCode(page, email));
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(page.getByRole("banner").getByRole("button", { name: "Profile" })).toBeVisible();
  // The stored value is JSON text wrapped in a JSON string, hence two parses: the first turns
  // "{\"user\":{\"id\":7}}" into plain text, the second turns that into an object whose user id is
  // 7. The wait for the Profile button comes first, so that the sign-in is through before storage
  // is read.
  const user = JSON.parse(
    JSON.parse((await page.evaluate(() => localStorage.getItem("CapacitorStorage.USER"))) ?? '""'),
  ).user as { id: number };
  return { context, page, id: user.id, name: localPart };
}

/** Opens the article of the row and goes to its comments, as the article page's bottom bar does. */
async function openArticleComments(page: Page, row: number): Promise<void> {
  await openFirstCategory(page);
  const open = page.getByRole("tabpanel").getByRole("listitem").nth(row).getByRole("button").first();
  // The title is read before the click, while the row is still on screen; afterwards it tells that
  // the article opened is the one that was tapped.
  const title = String(await open.getAttribute("aria-label"));
  await open.click();
  await expect(page.getByRole("article", { name: title })).toBeVisible();
  await page.getByRole("button", { name: /^Go to comments/ }).click();
  await expect(comments(page)).toBeVisible();
}

/**
 * The lookups below are functions of the page because the same check is often run on both people's
 * browsers. A text filter matches part of a row's text, so callers need a text that no other row
 * contains. Replies are named "Reply by ..." and so fall outside `commentBy`.
 */
const comments = (page: Page) => page.getByRole("region", { name: "Comments" });
const field = (page: Page) => page.getByRole("textbox", { name: "Say something ..." });
const commentBy = (page: Page, name: string, text: string) =>
  comments(page)
    .getByRole("article", { name: `Comment by ${name}` })
    .filter({ hasText: text });

/**
 * The emptied field is the sign that the page has taken the message. Without that wait, a second
 * call right after the first could fill the field before the first text had gone.
 */
async function writeComment(page: Page, text: string) {
  await field(page).fill(text);
  await page.getByRole("button", { name: "Send" }).click();
  await expect(field(page)).toHaveValue("");
}

/** A finger put on the row and held there; the returned call lifts it. */
async function touchAndHold(page: Page, target: Locator): Promise<() => Promise<void>> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error("nothing to press");
  // Playwright's own tap puts the finger down and lifts it in one go, so a held touch is sent
  // through the Chromium protocol. The point is 12 pixels under the row's top edge, halfway
  // across.
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + 12 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  // The session stays open between touch and lift, so a caller must run the returned call before
  // the next hold. A touch end carries an empty list of points, as no finger is left on the
  // screen.
  return async () => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  };
}

/**
 * Drags with the mouse from 80% to 20% of the row's width: on a row 400 pixels wide, from 320 to
 * 80, which is 240 pixels to the left. The eight steps give the page a run of moves to follow
 * instead of a single jump.
 */
async function swipeLeft(page: Page, target: ReturnType<Page["getByRole"]>) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error("nothing to swipe");
  const y = box.y + 12;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Reads a whole collection with the token of the user signed in on this page, so the back end's
 * access rules for that user apply. A refused read fails the test here instead of passing for an
 * empty collection.
 */
async function query(page: Page, collection: string) {
  const answer = await page.request.post("/_docstore/query", {
    data: { collection },
    headers: { authorization: `Bearer ${await idTokenOf(page)}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { docs: { path: string; data: Record<string, unknown> }[] }).docs;
}

const inbox = (who: Person) => query(who.page, `userNotifications/${who.id}/notifications`);

/** The notice is in the user's inbox, and the landing page's notifications tab counts it. */
async function expectNotified(who: Person, title: string) {
  // A fresh read on each try of the poll, as the notice is written some time after the comment
  // that causes it.
  const titles = async () => (await inbox(who)).map((e) => (e.data.comment as { title?: string }).title);
  await expect.poll(titles).toContain(title);
  const back = who.page.getByRole("banner").getByRole("button", { name: "Back" });
  // The tabs are on the landing page, and the user may be several pages deep, so Back is pressed
  // until the banner has none. The badge check then wants digits and nothing else as the tab's
  // text.
  while (await back.isVisible()) await back.click();
  await expect(who.page.getByRole("tablist").getByRole("tab", { name: "Notifications" })).toHaveText(/^\d+$/);
}

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers, since the default
 * sort compares as text and puts 100 before 20. An odd count gives the middle value, [30, 10, 20]
 * giving 20; an even count gives the mean of the middle two, [40, 10, 20, 30] giving 25. An empty
 * list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

test("a comment written in one browser is drawn in the other at once", async ({ browser }) => {
  // Two accounts, two articles to open and twenty timed messages take longer than a usual test is
  // given.
  test.setTimeout(120_000);
  const [ann, ben] = [await person(browser, "Ann", "Lee"), await person(browser, "Ben", "Okello")];
  await openArticleComments(ann.page, 0);
  await openArticleComments(ben.page, 0);
  const first = `Hello from Ann ${Date.now()}`;
  await writeComment(ann.page, first);
  await expect(commentBy(ann.page, ann.name, first)).toBeVisible();
  await expect(commentBy(ben.page, ann.name, first)).toBeVisible();
  await expect(ben.page.getByText(/^\d+ Comments?$/)).toBeVisible();

  // A guest reading the room learns who wrote the comment, not how to reach them.
  const guestRead = async (body: Record<string, string>, route: string) => {
    // Sent from Ben's browser but without an authorization header, which is what makes it a
    // guest's read.
    const answer = await ben.page.request.post(route, { data: body });
    expect(answer.ok()).toBe(true);
    return JSON.stringify(await answer.json());
  };
  // The room is recognised by its latest message, so this has to come before the timing messages
  // below replace that message.
  const rooms = await query(ben.page, "ArticleCommentsRoomV3");
  const room = rooms.find(
    (r) => (r.data.latestMessage as { message?: string } | undefined)?.message === first,
  );
  // The room's document and its list of chats are joined into one text, as the author's details
  // could show up in either. The two positive checks come first: they prove that the reads brought
  // back the comment, without which the absence of an address would mean nothing.
  const read = [
    await guestRead({ path: room?.path ?? "" }, "/_docstore/get"),
    await guestRead({ collection: `${room?.path}/chats` }, "/_docstore/query"),
  ].join();
  expect(read).toContain(first);
  expect(read).toContain('"first_name":"Ann"');
  expect(read).not.toContain(ann.email ?? "");
  expect(read).not.toContain('"sendBy"');

  // Send to drawn: the sender's key press to the moment the other browser's list holds the text.
  await ben.page.evaluate(() => {
    // Put in place before the first timed message. The observer goes over the paragraphs again on
    // each change, and the `has` check keeps the time of a text's first sighting. Where several
    // elements carry the label, the last in the document is taken.
    const seen = new Map<string, number>();
    (window as unknown as { seen: Map<string, number> }).seen = seen;
    new MutationObserver(() => {
      const list = [...document.querySelectorAll('[aria-label="Comments"]')].at(-1);
      for (const p of list?.querySelectorAll("p") ?? []) {
        const text = p.textContent ?? "";
        if (text.startsWith("Timing ") && !seen.has(text)) seen.set(text, Date.now());
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const times: number[] = [];
  for (let i = 0; i < 20; i++) {
    const text = `Timing ${i} ${Date.now()}`;
    await field(ann.page).fill(text);
    // Taken after the text is filled in, so the typing does not count. Both times come from the
    // clock of the same machine, which is what makes them comparable across two browsers.
    const sentAt = await ann.page.evaluate(() => Date.now());
    await field(ann.page).press("Enter");
    // The poll just waits until the map has an entry. How often it asks does not blur the result,
    // because the moment of drawing was noted inside the page.
    await expect
      .poll(() =>
        ben.page.evaluate((t) => (window as unknown as { seen: Map<string, number> }).seen.get(t), text),
      )
      .toEqual(expect.any(Number));
    const drawnAt = (await ben.page.evaluate(
      (t) => (window as unknown as { seen: Map<string, number> }).seen.get(t),
      text,
    )) as number;
    times.push(drawnAt - sentAt);
    await expect(field(ann.page)).toHaveValue("");
  }
  // The times are printed and not held to a limit; a message fails the test when it does not show
  // up before the poll gives up.
  console.log(
    `send to drawn in the other browser: median ${median(times)} ms over ${times.length} (min ${Math.min(...times)}, max ${Math.max(...times)})`,
  );
  await Promise.all([ann.context.close(), ben.context.close()]);
});

test("a reply reaches the comment's author: badge and inbox", async ({ browser }) => {
  test.setTimeout(90_000);
  const [ann, ben] = [await person(browser, "Ann", "Mugisha"), await person(browser, "Ben", "Kato")];
  await openArticleComments(ann.page, 1);
  await openArticleComments(ben.page, 1);
  const text = `Who fixes the roads? ${Date.now()}`;
  await writeComment(ann.page, text);

  // Ben replies through the comment's options.
  const sheet = ben.page.getByRole("dialog", { name: "Comment Options" });
  await longPress(commentBy(ben.page, ann.name, text), sheet, { top: 12 });
  // Ben did not write the comment, so the sheet offers him no Delete.
  await expect(sheet.getByRole("button", { name: "Delete" })).toHaveCount(0);
  await sheet.getByRole("button", { name: "Reply" }).click();
  await expect(ben.page.getByText(`replying to ${ann.name}`)).toBeVisible();
  await expect(field(ben.page)).toHaveValue(`@${ann.name}`);
  await field(ben.page).pressSequentially(" the council does");
  await field(ben.page).press("Enter");
  // The thread under the comment, open from the start on an article, with the mention drawn as one.
  for (const page of [ann.page, ben.page]) {
    await expect(comments(page).getByRole("button", { name: "Hide 1 reply" })).toBeVisible();
    const reply = comments(page).getByRole("article", { name: `Reply by ${ben.name}` });
    await expect(reply).toContainText(`@${ann.name} the council does`);
    await expect(reply.locator("strong")).toHaveText(ann.name);
  }

  // The title uses the first name of the person who replied, where the comment rows show the full
  // one.
  await expectNotified(ann, "Ben mentioned you in a comment:");
  await Promise.all([ann.context.close(), ben.context.close()]);
});

test("a mention picked from the suggestions reaches the mentioned user: badge and inbox", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  // Mentions find people by the index their registration leaves in "users".
  const ann = await registeredPerson(browser, `annmugisha${Date.now()}`);
  const ben = await person(browser, "Ben", "Kato");
  await openArticleComments(ben.page, 1);
  await field(ben.page).pressSequentially("Thanks @annmug");
  await ben.page.getByRole("button", { name: ann.name }).click({ timeout: 10_000 });
  await expect(field(ben.page)).toHaveValue(`Thanks @${ann.name}`);
  await field(ben.page).press("Enter");
  await expect(commentBy(ben.page, ben.name, `Thanks @${ann.name}`).locator("strong")).toHaveText(ann.name);

  await expectNotified(ann, "Ben mentioned you in a comment:");
  await Promise.all([ann.context.close(), ben.context.close()]);
});

test("on a phone, a mention picked from the suggestions leaves the writer typing on after it", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const ann = await registeredPerson(browser, `annnakato${Date.now()}`);
  // Made with the phone settings, so that the taps below reach the page as touches; a context
  // without touch turns them down.
  const ben = await person(browser, "Ben", "Okello", PHONE);
  await openArticleComments(ben.page, 1);
  await field(ben.page).tap();
  await ben.page.keyboard.type("Thanks @annnak");
  await ben.page.getByRole("button", { name: ann.name }).tap({ timeout: 10_000 });
  await expect(field(ben.page)).toHaveValue(`Thanks @${ann.name}`);
  // The keyboard stays with the field: what is typed next follows the mention.
  await expect(field(ben.page)).toBeFocused();
  // Goes through the page's keyboard, which types into whatever has the focus. Typing through the
  // field's locator would focus it first and so hide a focus lost to the suggestion.
  await ben.page.keyboard.type(" for the photos");
  const text = `Thanks @${ann.name} for the photos`;
  await expect(field(ben.page)).toHaveValue(text);
  await ben.page.getByRole("button", { name: "Send" }).tap();
  await expect(commentBy(ben.page, ben.name, text).locator("strong")).toHaveText(ann.name);
  await Promise.all([ann.context.close(), ben.context.close()]);
});

test("on a touch screen, a long press opens the comment's options, which stay when the finger lifts", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const ann = await person(browser, "Ann", "Atim", PHONE);
  await openArticleComments(ann.page, 3);
  const text = `Hold me ${Date.now()}`;
  await writeComment(ann.page, text);
  const sheet = ann.page.getByRole("dialog", { name: "Comment Options" });

  let lift = await touchAndHold(ann.page, commentBy(ann.page, ann.name, text));
  // Checked while the finger is still down: the sheet has to open from the hold itself. After the
  // lift its buttons are checked again, as the end of the touch lands on a page that now has a
  // sheet over it.
  await expect(sheet).toBeVisible();
  await lift();
  await expect(sheet.getByRole("button", { name: "Delete" })).toBeVisible();
  await ann.page.screenshot({ path: test.info().outputPath("comment-options-phone.png") });
  await sheet.getByRole("button", { name: "Reply" }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(ann.page.getByText(`replying to ${ann.name}`)).toBeVisible();

  // A tap that starts on the backdrop still closes the sheet.
  lift = await touchAndHold(ann.page, commentBy(ann.page, ann.name, text));
  await expect(sheet).toBeVisible();
  await lift();
  await expect(sheet.getByRole("button", { name: "Reply" })).toBeVisible();
  // A point near the top of the 412 by 915 screen, above the sheet.
  await ann.page.touchscreen.tap(200, 80);
  await expect(sheet).toHaveCount(0);
  await ann.context.close();
});

test("the author deletes a comment; another user cannot, in the page or at the back end", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const [ann, ben] = [await person(browser, "Ann", "Nabirye"), await person(browser, "Ben", "Ssali")];
  await openArticleComments(ann.page, 2);
  await openArticleComments(ben.page, 2);
  // Two comments, so that the deletion of one can be told apart from a list that has simply
  // emptied.
  const keep = `Keep me ${Date.now()}`;
  const gone = `Delete me ${Date.now()}`;
  await writeComment(ann.page, keep);
  await writeComment(ann.page, gone);
  await expect(commentBy(ben.page, ann.name, gone)).toBeVisible();

  // Ben is refused: no "Delete" among the options, no delete button, and a toast on the second swipe.
  await swipeLeft(ben.page, commentBy(ben.page, ann.name, keep));
  await expect(commentBy(ben.page, ann.name, keep).getByRole("button", { name: "Delete" })).toHaveCount(0);
  await swipeLeft(ben.page, commentBy(ben.page, ann.name, keep));
  await expect(ben.page.getByRole("status")).toHaveText("Operation not allowed");

  // Nor may he delete it by asking the back end himself.
  const chats = (
    await Promise.all(
      (await query(ben.page, "ArticleCommentsRoomV3")).map((item) => query(ben.page, `${item.path}/chats`)),
    )
  ).flat();
  // The store's path of the comment is not on the page, so it is looked for by its text through
  // the chats of each room.
  const kept = chats.find((doc) => doc.data.message === keep);
  expect(kept).toBeDefined();
  // Ben sends a valid token of his own, so the refusal is about whose comment it is and not about
  // being signed out.
  const refused = await ben.page.request.post("/_docstore/commit", {
    data: { writes: [{ op: "delete", path: kept?.path }] },
    headers: { authorization: `Bearer ${await idTokenOf(ben.page)}` },
  });
  expect(refused.status()).toBe(403);
  // Nor mark it deleted, or count it off its room, without deleting it.
  const itemPath = kept?.path.split("/").slice(0, 2).join("/");
  const decrement = { $type: "transform", kind: "increment", operand: -1 };
  // Each write goes in a commit of its own, so that each has to be refused for itself; together,
  // one refusal could cover for the other.
  for (const write of [
    { op: "update", path: kept?.path, data: { isDeleted: true } },
    { op: "update", path: itemPath, data: { isDeleted: true, count: decrement, countMobile: decrement } },
  ]) {
    const marked = await ben.page.request.post("/_docstore/commit", {
      data: { writes: [write] },
      headers: { authorization: `Bearer ${await idTokenOf(ben.page)}` },
    });
    expect(marked.status()).toBe(403);
  }
  await expect(commentBy(ben.page, ann.name, keep)).toBeVisible();

  // Ann deletes hers through the options; it leaves both pages, the other stays.
  const options = ann.page.getByRole("dialog", { name: "Comment Options" });
  await longPress(commentBy(ann.page, ann.name, gone), options, { top: 12 });
  await options.getByRole("button", { name: "Delete" }).click();
  for (const page of [ann.page, ben.page]) {
    await expect(commentBy(page, ann.name, gone)).toHaveCount(0);
    await expect(commentBy(page, ann.name, keep)).toBeVisible();
  }
  // And the same by swiping left and tapping the delete button.
  await swipeLeft(ann.page, commentBy(ann.page, ann.name, keep));
  // The button is looked for inside the swiped row, so it cannot be mistaken for one that belongs
  // to another comment.
  await commentBy(ann.page, ann.name, keep).getByRole("button", { name: "Delete" }).click();
  await expect(commentBy(ben.page, ann.name, keep)).toHaveCount(0);
  await Promise.all([ann.context.close(), ben.context.close()]);
});

test("a voice note is recorded, sent and played back in the other browser", async ({ browser }) => {
  test.setTimeout(90_000);
  const [ann, ben] = [await person(browser, "Ann", "Achieng"), await person(browser, "Ben", "Mutebi")];
  await openArticleComments(ann.page, 3);
  await openArticleComments(ben.page, 3);
  await ann.page.getByRole("button", { name: "Record a voice note" }).click();
  // While it records, every control of the bar has a name, the recorder's own saying it is pressed.
  const stop = ann.page.getByRole("button", { name: "Stop recording" });
  await expect(stop).toHaveAttribute("aria-pressed", "true");
  const { violations } = await new AxeBuilder({ page: ann.page })
    .withRules(["button-name", "aria-command-name", "aria-toggle-field-name", "label"])
    .analyze();
  // Turned into lines of rule and element, so that a failure says which control lacks a name; an
  // empty list passes.
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
  // Gives the note about two seconds of sound, enough for the playback check below to get past 0.3
  // seconds.
  await ann.page.waitForTimeout(2000);
  await stop.click();

  const note = comments(ben.page)
    .getByRole("article", { name: `Comment by ${ann.name}` })
    .getByRole("group", { name: "Voice note" });
  await expect(note).toBeVisible();
  await note.getByRole("button", { name: "Play" }).click();
  await expect(note.getByRole("button", { name: "Pause" })).toBeVisible();
  // A Pause button shows that the player was started; a moving `currentTime` shows that the audio
  // was fetched and decoded and is running.
  await expect
    .poll(() => note.locator("audio").evaluate((audio: HTMLAudioElement) => audio.currentTime))
    .toBeGreaterThan(0.3);
  // Position and length, each under ten seconds, such as "0:00:01 / 0:00:02".
  await expect(note.getByText(/^0:00:0\d \/ 0:00:0\d$/)).toBeVisible();
  await Promise.all([ann.context.close(), ben.context.close()]);
});

/** A whole 1×1 picture, as a phone's gallery hands one over. */
const PHOTO = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

test("a photo attached to a comment is uploaded as its author and drawn in the other browser", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const [ann, ben] = [await person(browser, "Ann", "Kisakye"), await person(browser, "Ben", "Okello")];
  await openArticleComments(ann.page, 6);
  await openArticleComments(ben.page, 6);
  await ann.page.getByRole("button", { name: "Attach a photo" }).click();
  // The wait is set up before the click that opens the chooser and awaited after it; started
  // later, it could miss the event and hang.
  const chooser = ann.page.waitForEvent("filechooser");
  await ann.page
    .getByRole("dialog", { name: "Choose a picture source" })
    .getByRole("button", { name: "Gallery" })
    .click();
  await (await chooser).setFiles({ name: "view.png", mimeType: "image/png", buffer: PHOTO });
  await expect(ann.page.getByRole("img", { name: "Attached to the next message" })).toBeVisible();
  const text = `Look at this ${Date.now()}`;
  // Set up before sending for the same reason, as the upload may be answered before `writeComment`
  // returns.
  const upload = ann.page.waitForResponse(
    (r) => r.url().includes("/_files/") && r.request().method() === "PUT",
  );
  await writeComment(ann.page, text);
  // The back end takes uploads from signed-in users only.
  expect((await upload).status()).toBe(200);

  const photo = commentBy(ben.page, ann.name, text).getByRole("button", { name: "Open photos" });
  await expect(photo).toBeVisible();
  await expectImagesLoaded(photo);
  // Fetches the picture at the address the other browser draws it from, to check the headers: it
  // must come back as the type it was uploaded with, and tell browsers not to guess another.
  const served = await ben.page.request.get(String(await photo.locator("img").getAttribute("src")));
  expect(served.headers()["content-type"]).toBe("image/png");
  expect(served.headers()["x-content-type-options"]).toBe("nosniff");
  await Promise.all([ann.context.close(), ben.context.close()]);
});

test("a reaction chosen from the picker counts in both browsers", async ({ browser }) => {
  test.setTimeout(90_000);
  const [ann, ben] = [await person(browser, "Ann", "Nantume"), await person(browser, "Ben", "Wasswa")];
  await openArticleComments(ann.page, 4);
  await openArticleComments(ben.page, 4);
  const text = `React to my reply ${Date.now()}`;
  await writeComment(ann.page, text);
  // Article comments take no picker; their replies do.
  const options = ben.page.getByRole("dialog", { name: "Comment Options" });
  await longPress(commentBy(ben.page, ann.name, text), options, { top: 12 });
  await options.getByRole("button", { name: "Reply" }).click();
  await field(ben.page).pressSequentially(" agreed");
  await field(ben.page).press("Enter");

  // Found by the author alone, without a text, which works because this Ben writes a single reply
  // on the article.
  const reply = (page: Page) => comments(page).getByRole("article", { name: `Reply by ${ben.name}` });
  const like = reply(ann.page).getByRole("button", { name: "Like" });
  await like.hover();
  // The button is held for 1.2 seconds so that the press counts as a long one and opens the
  // picker; the pointer has to be over it beforehand, as mouse down acts wherever the pointer is.
  await ann.page.mouse.down();
  await ann.page.waitForTimeout(1200);
  await ann.page.mouse.up();
  await reply(ann.page)
    .getByRole("group", { name: "Reactions" })
    .getByRole("button", { name: "Love" })
    .click();
  for (const page of [ann.page, ben.page]) await expect(reply(page).getByText("1 reaction")).toBeVisible();
  await Promise.all([ann.context.close(), ben.context.close()]);
});

test("a thread of 1,000 comments scrolls through within the heap budget", async ({ browser }) => {
  test.setTimeout(300_000);
  const [ann, ben] = [await person(browser, "Ann", "Kagwa"), await person(browser, "Ben", "Lubega")];
  await openArticleComments(ann.page, 5);
  const first = `Thread start ${Date.now()}`;
  // Written through the page so that the app itself creates the room and the author's summary,
  // both of which the seeded comments then build on.
  await writeComment(ann.page, first);
  const rooms = await query(ann.page, "ArticleCommentsRoomV3");
  const room = rooms.find(
    (r) => (r.data.latestMessage as { message?: string } | undefined)?.message === first,
  );
  expect(room).toBeDefined();
  const itemId = room?.path.split("/")[1] ?? "";

  // The other 999 as Ann's own comments, each written with its counter as the app writes them: under the
  // summary of Ann that her first comment carries, counted and mirrored on the item that names it.
  const headers = { authorization: `Bearer ${await idTokenOf(ann.page)}` };
  // The store does the adding, so the fifty writes that run side by side below do not overwrite
  // each other's count.
  const increment = { $type: "transform", kind: "increment", operand: 1 };
  const sentBy = room?.data.sentBy as { first_name: string; last_name: string; role: string };
  // 1,000,000 ms is 16 minutes 40 seconds, so all the seeded comments are dated before the one
  // just written. Each is one millisecond after the last, which makes number 1 the oldest in the
  // thread.
  const start = Date.now() - 1_000_000;
  const write = async (n: number) => {
    const time = start + n;
    // The part that the comment, its room and the room's latest message have in common. Its time
    // is given twice: 1700000000123 ms becomes 1700000000 seconds and 123000000 nanoseconds.
    const record = {
      sentBy,
      itemMap: {},
      mediaId: itemId,
      message: `Comment number ${n}`,
      time,
      dateTime: { $type: "timestamp", seconds: Math.floor(time / 1000), nanoseconds: (time % 1000) * 1e6 },
      type: 0,
      mimeType: "",
      hasFile: false,
      fileUrl: null,
      mediaIcon: "",
      hasReplies: false,
      isDeleted: false,
      isSystemMessage: false,
      taggedUsers: null,
    };
    const own = {
      firstName: sentBy.first_name,
      lastName: sentBy.last_name,
      username: sentBy.first_name,
      role: sentBy.role,
    };
    // Comment and counter go in one commit, and `countedId` on the room names the comment being
    // counted, so the two writes must use the same id.
    const answer = await ann.page.request.post("/_docstore/commit", {
      headers,
      data: {
        writes: [
          {
            op: "set",
            path: `${room?.path}/chats/seed${n}`,
            data: { ...record, ...own, status: "published" },
            merge: false,
          },
          {
            op: "set",
            path: room?.path,
            merge: true,
            data: {
              ...record,
              count: increment,
              countMobile: increment,
              countDeleted: 0,
              countedId: `seed${n}`,
              latestMessage: record,
            },
          },
        ],
      },
    });
    expect(answer.ok(), await answer.text()).toBe(true);
  };
  // Batches of fifty, each begun when the one before is done: n is 1, 51 and so on up to 951,
  // where 1000 - 951 leaves 49, so the last one written is 999.
  for (let n = 1; n < 1000; n += 50)
    await Promise.all(Array.from({ length: Math.min(50, 1000 - n) }, (_, i) => write(n + i)));

  await openArticleComments(ben.page, 5);
  await expect(ben.page.getByText("1000 Comments")).toBeVisible();
  const body = ben.page.locator("main").last();
  // Exactly the first: "Comment number 1" is also the start of 10 to 19, 100 to 199 and 1000.
  const oldest = comments(ben.page)
    .getByRole("article", { name: `Comment by ${ann.name}` })
    .filter({ has: ben.page.getByText("Comment number 1", { exact: true }) });
  // Down to the end as the pages come, however long a loaded machine takes to give them.
  await expect
    .poll(
      async () => {
        // Scrolls again on each try, because every page of comments that arrives makes the list
        // taller and moves its end.
        await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return oldest.isVisible();
      },
      { timeout: 200_000 },
    )
    .toBe(true);
  await expect(oldest).toBeVisible();
  // Back up through the whole thread, as a reader would.
  for (let y = await body.evaluate((el) => el.scrollHeight); y > 0; y -= 2000) {
    await body.evaluate((el, top) => el.scrollTo(0, top), y);
    await ben.page.waitForTimeout(10);
  }
  const drawn = await comments(ben.page).getByRole("article").count();
  const cdp = await ben.context.newCDPSession(ben.page);
  // Garbage is collected before measuring, so that the figure is what the page still holds on to.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  // From bytes to units of 2^20: 104857600 gives 100.
  const heap = (metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0) / 2 ** 20;
  console.log(
    `JS heap after 1,000 comments scrolled: ${heap.toFixed(1)} MB (budget 150 MB), ${drawn} rows drawn`,
  );
  expect(heap).toBeLessThan(150);
  // The thread has 1,000 comments, so fewer than 100 rows means that those out of view are not
  // kept in the page.
  expect(drawn).toBeLessThan(100);
  await Promise.all([ann.context.close(), ben.context.close()]);
});

test("a guest writes in the input bar and is sent to sign in on pressing send", async ({ page }) => {
  await finishedOnboarding(page);
  await page.goto("/");
  await openArticleComments(page, 0);
  await field(page).click();
  await page.keyboard.type("First to comment");
  await expect(field(page)).toHaveValue("First to comment");
  // Typing must not ask for a sign-in; that comes with Send.
  await expect(page.getByRole("button", { name: "Login", exact: true })).toHaveCount(0);
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
});
