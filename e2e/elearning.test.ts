/*
 * Walks through the e-learning section in the browser: PDF lessons and papers, a video with live
 * comments, a study group with an invitation, a guest being sent to sign in, and reading offline.
 * Signed-in users come from person(), which makes the account over HTTP, names it and then signs
 * in through the page. Each test enters through openElearning, which needs the landing page with
 * its E-Learning card to be showing. The PDF test also attaches request listeners before it opens
 * anything, and uses what they collect to check what is loaded and when.
 */
import { readFileSync } from "node:fs";
import { type Browser, expect, type Page, test } from "@playwright/test";
import {
  finishedOnboarding,
  noAssistantOffer,
  offlineReady,
  presetPreferences,
  signedInAccount,
  signInFromAppBar,
} from "./fixtures";

const PASSWORD = "secret12";
/**
 * Resolved against this module's own address, so the working directory of the run does not matter.
 */
const PHOTO = readFileSync(new URL("../server/seed/media/community/photo_1.jpg", import.meta.url));
/**
 * Keeps addresses apart when two people with the same first name are made in the same millisecond.
 */
let people = 0;

/** A new account with a name, signed in on a phone-sized browser of its own. */
async function person(browser: Browser, firstName: string, lastName: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true });
  const page = await context.newPage();
  const email = `${firstName}.${Date.now()}.${people++}@example.com`.toLowerCase();
  const { user, token } = await signedInAccount(page.request, email, PASSWORD);
  // The name is set before the page signs in. The group test depends on it, since it finds the
  // guest by last name.
  const named = await page.request.put("/rest/v2/UserProfile", {
    data: { first_name: firstName, last_name: lastName },
    headers: { authorization: `Bearer ${token}` },
  });
  expect(named.ok()).toBe(true);
  await signInFromAppBar(page, email, PASSWORD);
  return { context, page, id: user.id };
}

async function openElearning(page: Page) {
  const card = page.getByRole("region", { name: "E-Learning" });
  await card.scrollIntoViewIfNeeded();
  // Only the landing page has this card, so callers elsewhere go back to "/" first.
  await card.getByRole("button", { name: "Learn: open e-learning" }).click();
  await expect(page.getByRole("heading", { name: "E-Learning" })).toBeVisible();
}

/**
 * Returns a live array that goes on growing after the call, so it must be set up before the first
 * document opens. Repeated requests for one address are each added, so a length of 1 means a
 * single fetch.
 */
const documentRequests = (page: Page) => {
  const seen: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/_media/elearning/docs/")) seen.push(r.url());
  });
  return seen;
};

/** The bytes (as sent, compressed) of what PDF viewing loads: pdf.js, its worker and its data files. */
const pdfBytes = (page: Page) => {
  const total = { bytes: 0, files: [] as string[] };
  page.on("requestfinished", async (request) => {
    const path = new URL(request.url()).pathname;
    // Matches the built pdfjs chunks, the worker and whatever lies under /pdfjs/; other requests
    // are ignored.
    if (!/^\/(?:assets\/pdfjs-|assets\/pdf\.worker|pdfjs\/)/.test(path)) return;
    total.files.push(path);
    total.bytes += (await request.sizes()).responseBodySize;
  });
  return total;
};

/**
 * The total is left open, so "Page 1 of 3" and "Page 1 of 12" both match.
 */
const firstPage = (page: Page) => page.getByRole("img", { name: /^Page 1 of \d+$/ });

test("a learner picks a level, a class and a subject, reads a lesson and a paper's answers", async ({
  browser,
}) => {
  // Triples the test's time limit.
  test.slow();
  const { page } = await person(browser, "Lydia", "Auma");
  const documents = documentRequests(page);
  const pdfjs = pdfBytes(page);
  await openElearning(page);
  const levels = page.getByRole("group", { name: "Levels" });
  await levels.getByRole("button", { name: "Primary" }).click();
  // Once a level is picked the group shrinks to that one button.
  await expect(levels.getByRole("button")).toHaveCount(1);
  await page.getByRole("group", { name: "Classes" }).getByRole("button", { name: "P5" }).click();
  await page.getByRole("button", { name: "Primary Mathematics P5" }).click();
  await expect(page.getByRole("heading", { name: "Mathematics" })).toBeVisible();

  const lesson = page.getByRole("article", { name: "Mathematics lesson 1" });
  await expect(lesson.getByText("New", { exact: true })).toBeVisible();
  // Nothing of the PDF viewer loads before a PDF opens.
  expect(pdfjs.files).toEqual([]);
  // The exact name leaves out other buttons whose names merely contain the lesson's title.
  await lesson.getByRole("button", { name: "Mathematics lesson 1", exact: true }).click();
  await expect(firstPage(page)).toBeVisible();
  // The app records a performance measure under this name, which may land slightly after the image
  // is visible, hence the poll.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName("elearning-pdf-first-page").length))
    .toBe(1);
  console.log(`PDF viewing loaded ${pdfjs.bytes} bytes: ${pdfjs.files.join(" ")}`);
  // Read before the lesson is opened again: the second visit is also expected to leave just one
  // entry under this name, so the first duration would no longer be there to compare.
  const firstVisit = await page.evaluate(
    () => performance.getEntriesByName("elearning-pdf-first-page")[0].duration,
  );
  expect(documents).toHaveLength(1);
  await page.getByRole("button", { name: "Back" }).click();
  // Opened, it is no longer new.
  await expect(lesson.getByText("New", { exact: true })).toHaveCount(0);

  await lesson.getByRole("button", { name: "Mathematics lesson 1", exact: true }).click();
  await expect(firstPage(page)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName("elearning-pdf-first-page").length))
    .toBe(1);
  const secondVisit = await page.evaluate(
    () => performance.getEntriesByName("elearning-pdf-first-page")[0].duration,
  );
  // Still one request over both visits, so the second opening drew the document without asking for
  // it again.
  expect(documents).toHaveLength(1);
  // The two times are only logged; no limit is set on them.
  console.log(
    `PDF first page drawn: first visit ${firstVisit.toFixed(0)} ms, second ${secondVisit.toFixed(0)} ms`,
  );
  await page.getByRole("button", { name: "Back" }).click();

  await page.getByRole("tab", { name: "Q/A" }).click();
  await page.getByRole("button", { name: "More for Mathematics paper 2021" }).click();
  await page.getByRole("menuitem", { name: "Answers" }).click();
  // This heading tells the answers from the paper itself, so the page image checked next belongs
  // to the answers.
  await expect(page.getByRole("heading", { name: "Answers for Mathematics paper 2021" })).toBeVisible();
  await expect(firstPage(page)).toBeVisible();
});

test("a video plays and its discussion is seen live in a second browser", async ({ browser }) => {
  test.slow();
  const ann = await person(browser, "Ann", "Kisakye");
  const ben = await person(browser, "Ben", "Okello");
  await openElearning(ann.page);
  // More than one button may carry this name, and a click on several matches would fail.
  await ann.page.getByRole("button", { name: "O-Level Biology" }).first().click();
  await ann.page.getByRole("tab", { name: "Videos" }).click();
  await ann.page.getByRole("button", { name: "Biology explained", exact: true }).click();
  await ann.page.getByRole("button", { name: "Play/Pause" }).click();
  // A missing video element counts as paused, so the poll goes on waiting instead of passing or
  // throwing before the player exists.
  await expect
    .poll(() => ann.page.evaluate(() => document.querySelector("video")?.paused ?? true))
    .toBe(false);
  // Only the path is kept, with the item's number in it, as in /education/12/education_topic.
  const address = new URL(ann.page.url()).pathname;
  expect(address).toMatch(/^\/education\/\d+\/education_topic$/);

  // The same item opened by its address (a shared link).
  await ben.page.goto(address);
  // The app starts, then opens the link's page over its landing page.
  await expect(ben.page.getByRole("heading", { name: "Biology explained" })).toBeVisible({ timeout: 20_000 });
  // Sent only once the second browser shows the item, so the comment has to reach a page that is
  // already open.
  await ann.page.getByRole("textbox", { name: "Say something ..." }).fill("Photosynthesis needs light");
  await ann.page.getByRole("button", { name: "Send" }).click();
  await expect(
    ben.page.getByRole("region", { name: "Comments" }).getByText("Photosynthesis needs light"),
  ).toBeVisible();
});

test("a group made with a picture, an invitation accepted, a search and a group link", async ({
  browser,
}) => {
  test.slow();
  const owner = await person(browser, "Grace", "Nankya");
  const guest = await person(browser, "Peter", "Mugisha");
  await openElearning(owner.page);
  await owner.page
    .getByRole("list", { name: "Study groups" })
    .getByRole("button", { name: "Add Group" })
    .click();
  await owner.page.getByRole("button", { name: "Add Image" }).click();
  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // ever on a chooser that nothing has opened, and starting it after the click could miss the
  // event.
  const chooser = owner.page.waitForEvent("filechooser");
  await owner.page.getByRole("button", { name: "Choose from the Media Library" }).click();
  await (await chooser).setFiles({ name: "group.jpg", mimeType: "image/jpeg", buffer: PHOTO });
  await expect(owner.page.getByRole("img", { name: "Chosen for the group" })).toBeVisible();
  await owner.page.getByLabel("Group Name").fill("Physics problem solvers");
  await owner.page.getByLabel("Description").fill("One problem a day");
  await owner.page.getByRole("button", { name: "CREATE GROUP" }).click();
  await expect(owner.page.getByRole("heading", { name: "Physics problem solvers" })).toBeVisible();
  // Kept for the guest, who opens the group by this address after joining.
  const groupAddress = new URL(owner.page.url()).pathname;

  await owner.page.getByRole("button", { name: "Add members" }).click();
  // Lower case and the last name alone are enough to find "Peter Mugisha".
  await owner.page.getByRole("textbox", { name: "Search for people to invite" }).fill("mugisha");
  await owner.page
    .getByRole("list", { name: "People found" })
    .getByRole("button", { name: /Peter Mugisha/ })
    .click();
  await owner.page.getByRole("button", { name: "Send invitations" }).click();
  // The guest opens e-learning only after this confirmation, so the invitation is there to be
  // listed.
  await expect(owner.page.getByText("Invitations successfully sent")).toBeVisible();

  await openElearning(guest.page);
  await guest.page.getByRole("button", { name: "Invitations" }).click();
  await guest.page.getByRole("button", { name: "Accept Physics problem solvers" }).click();
  await expect(guest.page.getByText("Successfully joined group")).toBeVisible();

  // The group's link address opens its page for a member.
  await guest.page.goto(groupAddress);
  await expect(guest.page.getByRole("heading", { name: "Physics problem solvers" })).toBeVisible({
    timeout: 20_000,
  });
  await expect(guest.page.getByText("One problem a day")).toBeVisible();

  // The group page has no E-Learning card, so the guest returns to the landing page first.
  await guest.page.goto("/");
  await openElearning(guest.page);
  await guest.page.getByRole("button", { name: "Search content or conversations" }).click();
  // One word has to bring up different kinds of result, a study group and a paper.
  await guest.page.getByRole("searchbox").fill("biology");
  const results = guest.page.getByRole("list", { name: "Search results" });
  await expect(results.getByRole("button", { name: /Biology Study Buddies/ })).toBeVisible();
  await expect(results.getByRole("button", { name: /Biology paper 2021/ })).toBeVisible();
});

test("a guest asking for invitations or a new group is sent to sign in", async ({ page }) => {
  // Both presets come before the first goto, so that the app already starts with them.
  await finishedOnboarding(page);
  await presetPreferences(page, noAssistantOffer);
  await page.goto("/");
  await openElearning(page);
  await page.getByRole("button", { name: "Invitations" }).click();
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
  // The first tap led to the sign-in page, so the second way in is tried from a fresh landing
  // page.
  await page.goto("/");
  await openElearning(page);
  await page.getByRole("list", { name: "Study groups" }).getByRole("button", { name: "Add Group" }).click();
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
});

test("the levels, the subjects and the study groups read offline from what was kept", async ({
  page,
  context,
}) => {
  await finishedOnboarding(page);
  await presetPreferences(page, noAssistantOffer);
  await page.goto("/");
  await openElearning(page);
  const levels = page.getByRole("group", { name: "Levels" });
  const subject = page.getByRole("button", { name: /Mathematics/ }).first();
  const group = page
    .getByRole("list", { name: "Study groups" })
    .getByRole("button", { name: "Biology Study Buddies" });
  // All three must be drawn while online, since only what has been loaded can be kept for later.
  await expect(levels.getByRole("button", { name: "Primary" })).toBeVisible();
  await expect(subject).toBeVisible();
  await expect(group).toBeVisible();

  await offlineReady(page);
  await context.setOffline(true);
  // The reload throws away what the page held in memory, so whatever shows afterwards comes from
  // storage. offlineReady has to come before the connection is cut, as the app itself must also
  // start without it.
  await page.reload();
  // The start's notice of the lost connection is set aside, as a reader offline does.
  await page.getByRole("button", { name: "IGNORE" }).click();
  await openElearning(page);
  await expect(levels.getByRole("button", { name: "Primary" })).toBeVisible();
  await expect(subject).toBeVisible();
  await expect(group).toBeVisible();
  await context.setOffline(false);
});
