/*
 * Drives the account page through the app's own buttons: changing name and photo, logging out,
 * deleting the account, and reading the CANCEL button in the dark theme. Each test starts from a
 * new account that is signed in with its profile open, so none depends on what another changed.
 * Results are checked on the screen first and then in the preferences the app keeps, and for a
 * deletion also by a login request straight to the back end.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { readPreference, signedInAccount, signInFromAppBar, textContrast } from "./fixtures";

const AUTH = "/rest/v2/AuthContnroller";
const PASSWORD = "secret1";
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Hands back the raw response without checking it, so that a test can expect a refusal.
 */
const login = (request: APIRequestContext, email: string) =>
  request.post(`${AUTH}/login`, { data: { email, password: PASSWORD } });

/**
 * A fresh, activated account, signed in on the page, with its profile open; `preferences` are choices made on
 * an earlier visit.
 */
async function signedInOnProfile(
  page: Page,
  request: APIRequestContext,
  name: string,
  preferences: Record<string, unknown> = {},
) {
  const email = `${name}-${Date.now()}@zuna.example`;
  await signedInAccount(request, email, PASSWORD);
  await signInFromAppBar(page, email, PASSWORD, preferences);
  await page.getByRole("banner").getByRole("button", { name: "Profile" }).click();
  // The community profile leads to the account's own page.
  await page.getByRole("button", { name: "Edit profile", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Edit Profile" })).toBeVisible();
  // Returned so that a test can try the same credentials again later.
  return email;
}

test("a user changes name and photo, then logs out", async ({ page, request }) => {
  await signedInOnProfile(page, request, "grace");
  // A locator is looked up anew at each check, so this one serves for the three messages that
  // follow one another in this test.
  const toast = page.getByRole("status");

  await page.getByRole("button", { name: /^Name/ }).click();
  await page.getByLabel("Change First Name").fill("Grace");
  await page.getByLabel("Change Last Name").fill("Nakato");
  await page.getByRole("button", { name: "SAVE CHANGES" }).click();
  await expect(toast).toHaveText("Name changed successfully.");
  await expect(page.getByRole("button", { name: "Name Grace Nakato" })).toBeVisible();

  await page.getByRole("button", { name: "Change profile photo" }).click();
  // Waiting starts before the click that opens the chooser, or the event could be missed. It is
  // not awaited here, since it resolves only after that click.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose Image from Gallery" }).click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PNG });
  await expect(page.getByRole("img", { name: "Chosen avatar" })).toBeVisible();
  await page.getByRole("button", { name: "SET PROFILE PHOTO" }).click();
  await expect(toast).toHaveText("photo updated successfully,it will take sometime to reflect");
  await expect(page.getByRole("img", { name: "Your avatar" })).toBeVisible();
  // The preference holds JSON text with the account under "user". A missing preference would parse
  // to null and fail the test on this line.
  const user = JSON.parse(String(await readPreference(page, "USER"))).user;
  expect(user).toMatchObject({ first_name: "Grace", last_name: "Nakato" });
  // The photo's address must name this account: for user 12 it contains /v1/Users/12/avatar.
  expect(user.avatar_url).toContain(`/v1/Users/${user.id}/avatar`);

  await page.getByRole("button", { name: "LOG OUT" }).click();
  const dialog = page.getByRole("dialog", { name: "Are you sure you want to logout?" });
  // Scoped to the dialog because the page's own button, tapped just before, has the same name.
  await dialog.getByRole("button", { name: "LOG OUT" }).click();
  await expect(toast).toHaveText("You have successfully signed out.");
  await expect(page.getByRole("banner").getByRole("button", { name: "Sign in" })).toBeVisible();
  expect(await readPreference(page, "USER")).toBeNull();
  expect(await readPreference(page, "AUTH_TRACKER")).toBeNull();
});

test("a deleted account can no longer sign in", async ({ page, request }) => {
  const email = await signedInOnProfile(page, request, "bo");
  await page.getByRole("button", { name: "DELETE ACCOUNT" }).click();
  await page.getByRole("button", { name: "YES, DELETE" }).click();
  await expect(page.getByRole("status")).toHaveText("Account has been deleted succesfully");
  await expect(page.getByRole("banner").getByRole("button", { name: "Sign in" })).toBeVisible();
  // Deletion leaves false here, whereas the log-out above leaves no value at all. The two checks
  // are strict and can't be swapped.
  expect(await readPreference(page, "AUTH_TRACKER")).toBe(false);
  expect(await readPreference(page, "USER")).toBeNull();
  // The same address and password signed in at the start of this test, so a refusal now comes from
  // the deletion.
  expect((await login(request, email)).ok()).toBe(false);
});

test("in the dark theme CANCEL of the name and phone pages stands out and closes the page", async ({
  page,
  request,
}) => {
  await signedInOnProfile(page, request, "dark", { THEME: true });
  // Confirms that the dark theme is in force before contrast is measured; colours of the light
  // theme would prove nothing.
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  // The row patterns match the start of the name because a row's label also carries its value, as
  // in "Name Grace Nakato". "as const" keeps the pairs as tuples, so that row is typed as a
  // pattern and title as a string.
  for (const [row, title] of [
    [/^Name/, "Change Name"],
    [/^Phone/, "Change Phone Number"],
  ] as const) {
    await page.getByRole("button", { name: row }).click();
    await expect(page.getByRole("banner").getByRole("heading", { name: title })).toBeVisible();
    const cancel = page.getByRole("button", { name: "CANCEL" });
    // The function runs inside the page on the button, so it must be read before the click below
    // closes that page. The message tells which of the two pages failed.
    expect(await cancel.evaluate(textContrast), `contrast of CANCEL on ${title}`).toBeGreaterThanOrEqual(4.5);
    await cancel.click();
    await expect(page.getByRole("heading", { name: "Edit Profile" })).toBeVisible();
  }
});
