// Community set-up for the browser tests: named accounts and approved posts, made through the back end's
// own paths as a user and a moderator would (the composer and the review pages have their own tests).
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { signedInAccount } from "./fixtures";

export const PASSWORD = "secret12";

/** The moderator: a staff account the back end makes at start, with the password playwright.config.ts
 * gives it for this run. No one registers it. */
export const MODERATOR = "moderator@zuna.example";

export function staffPassword(): string {
  const password = process.env.E2E_STAFF_PASSWORD;
  if (!password) throw new Error("E2E_STAFF_PASSWORD is not set: run the tests through playwright.config.ts");
  return password;
}

/** The staff moderator signed in through the REST sign-in, as the app signs in. */
export async function signedInModerator(request: APIRequestContext) {
  const login = await request.post("/rest/v2/AuthContnroller/login", {
    data: { email: MODERATOR, password: staffPassword() },
  });
  expect(login.status()).toBe(200);
  return (await login.json()) as { token: string; user: { id: number } };
}

let made = 0;

export interface NamedAccount {
  email: string;
  token: string;
  id: number;
  name: string;
}

/** A registered, activated account with a first and last name. */
export async function namedAccount(
  request: APIRequestContext,
  firstName: string,
  lastName: string,
): Promise<NamedAccount> {
  const email = `${firstName}.${Date.now()}.${made++}@example.com`.toLowerCase();
  const { user, token } = await signedInAccount(request, email, PASSWORD);
  const named = await request.put("/rest/v2/UserProfile", {
    data: { first_name: firstName, last_name: lastName },
    headers: { authorization: `Bearer ${token}` },
  });
  expect(named.ok()).toBe(true);
  return { email, token, id: user.id, name: `${firstName} ${lastName}` };
}

/** A quote posted by the account and approved by a moderator, so that the timeline shows it; its id. */
export async function approvedQuote(request: APIRequestContext, author: NamedAccount, quote: string) {
  const posted = await request.post("/rest/api/CitizenJournalismFeeds", {
    headers: { authorization: `Bearer ${author.token}` },
    data: {
      details: "",
      quote,
      avatar: [],
      video: "",
      external_url: "",
      cjtype: "",
      preview_img: "",
      title: "",
      original_id: "",
      auto_approve: false,
      ml_reason: "",
    },
  });
  expect(posted.status()).toBe(200);
  const { id } = (await posted.json()) as { id: number };
  const { token } = await signedInModerator(request);
  const approved = await request.post("/rest/api/CitizenJournalismFeeds/approve", {
    headers: { authorization: `Bearer ${token}` },
    data: { id, status: "approved" },
  });
  expect(approved.status()).toBe(200);
  return id;
}

/** A post's card, in the list where it stands (on the page or in a panel). */
export const postCard = (scope: Page | Locator, author: string, text: string) =>
  scope.getByRole("article", { name: author }).filter({ hasText: text });

/**
 * The card of the post, scrolled to in its list: other tests post at the same time, so a post made a moment
 * ago may already sit below newer ones, and the list draws only the rows in view.
 */
export async function scrolledToCard(page: Page, scope: Page | Locator, author: string, text: string) {
  return scrolledTo(page, postCard(scope, author, text));
}

/** The element, scrolled to in the list under the pointer until the list draws it. */
export async function scrolledTo(page: Page, card: Locator) {
  for (let turn = 0; turn < 30 && (await card.count()) === 0; turn++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
  }
  await expect(card).toBeVisible();
  return card;
}
