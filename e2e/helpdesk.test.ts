/*
 * Browser tests of the help-desk chat, each with an account of its own. An account is first
 * registered and activated over REST, then signed in through the form, so the page itself holds
 * the session. From there the drawer leads to the chat, directly or by way of the settings page.
 * The first test also reads the stored conversation back with the page's ID token; the second
 * begins as a guest.
 */
import { expect, type Page, test } from "@playwright/test";
import { finishedOnboarding, idTokenOf, signedInAccount, signInFromAppBar } from "./fixtures";

const PASSWORD = "secret12";

/**
 * Needs a page that shows the app bar. A string name matches any part of a button's accessible
 * name, ignoring case, so the search is kept to the drawer's navigation.
 */
async function openDrawerItem(page: Page, name: string) {
  await page.getByRole("banner").getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Options" }).getByRole("button", { name }).click();
}

test("the help-desk chat opens from Need Help and keeps the user's own conversation", async ({ page }) => {
  // The time in the address gives each run a new account, whose room starts empty: the "Be first
  // to comment" text and the count of 1 below depend on it.
  const email = `helpdesk-${Date.now()}@example.com`;
  const { user } = await signedInAccount(page.request, email, PASSWORD);
  await signInFromAppBar(page, email, PASSWORD);
  await openDrawerItem(page, "Need Help");
  await expect(page.getByRole("banner").getByRole("heading", { name: "Need Help" })).toBeVisible();
  // The keyboard opens with the page.
  const field = page.getByRole("textbox", { name: "Say something ..." });
  await expect(field).toBeFocused();
  await expect(page.getByText("Be first to comment")).toBeVisible();

  const text = `My e-paper does not open ${Date.now()}`;
  await field.fill(text);
  await field.press("Enter");
  await expect(page.getByRole("region", { name: "Comments" }).getByText(text)).toBeVisible();

  // Stored in the user's own room, which the page marked as read by the user.
  const headers = { authorization: `Bearer ${await idTokenOf(page)}` };
  // The room's path ends in the account's id, which the REST login returned.
  const room = await page.request.post("/_docstore/get", {
    data: { path: `OnlineChat/${user.id}` },
    headers,
  });
  expect(room.ok()).toBe(true);
  const item = ((await room.json()) as { data: { latestMessage: Record<string, unknown>; count: number } })
    .data;
  // Fields of the message other than these three may hold anything.
  expect(item.latestMessage).toMatchObject({ newMessagesCountAdmin: 0, isViewedClient: true, message: text });
  expect(item.count).toBe(1);

  await page.getByRole("button", { name: "Visit our FAQ section" }).click();
  await expect(page.getByRole("banner").getByRole("heading", { name: "FAQ Section" })).toBeVisible();
  await page.getByRole("banner").getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("region", { name: "Comments" }).getByText(text)).toBeVisible();

  // The app bar searches, as the other main pages' bars do.
  await page.getByRole("banner").getByRole("button", { name: "Search" }).click();
  await expect(page.getByRole("heading", { name: "Search", exact: true })).toBeVisible();
});

test("the settings page's Need Help opens the chat, and sends a guest to sign in", async ({ page }) => {
  await finishedOnboarding(page);
  await page.goto("/");
  await openDrawerItem(page, "Need Help");
  // An exact name, since a substring match would also accept a longer label containing "Login".
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();

  await page.goto("/");
  await openDrawerItem(page, "Settings");
  await page.getByRole("button", { name: "Need Help" }).click();
  await expect(page.getByRole("status")).toHaveText("SignUp/SignIn to get help with an online chat");

  const email = `helpdesk-settings-${Date.now()}@example.com`;
  // This creates the account only; the page stays a guest until the form is sent, as
  // signInFromAppBar needs the "Sign in" button.
  await signedInAccount(page.request, email, PASSWORD);
  await signInFromAppBar(page, email, PASSWORD);
  await openDrawerItem(page, "Settings");
  await page.getByRole("button", { name: "Need Help" }).click();
  await expect(page.getByRole("banner").getByRole("heading", { name: "Need Help" })).toBeVisible();
});
