/*
 * Drives the account pages in a browser: registering, signing in by e-mail, phone number or Google
 * popup, logging out and resetting a password. A test that needs an existing account makes one
 * over HTTP first, then types the same e-mail and PASSWORD into the pages. Codes and PINs are
 * picked out of the server's outbox by recipient, so the unique addresses are what keep one test's
 * mail apart from another's. Results are judged by what the page shows and, where it matters, by
 * the stored AUTH_TRACKER and USER preferences.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import {
  fillSignInForm,
  noAssistantOffer,
  openRegistration,
  openSignIn,
  presetPreferences,
  readPreference,
} from "./fixtures";

/**
 * Shared by createAccount and the forms, which must agree on it: an account made over HTTP can be
 * signed into through the page only with this value.
 */
const PASSWORD = "first-secret-1";

let counter = 0;
const uniqueEmail = (tag: string) => `${tag}.${Date.now()}.${counter++}@example.com`;

/** The newest six-digit code mailed to the address. */
async function mailedCode(request: APIRequestContext, email: string): Promise<string> {
  // Declared outside the poll so that the value of the last, successful try is still there to
  // return.
  let code: string | undefined;
  await expect
    .poll(async () => {
      // Fetched again on each try, because the mail may reach the outbox some time after the
      // request that caused it was answered.
      const messages = (await (await request.get("/_outbox.json")).json()) as { to: string; text: string }[];
      // `find` stops at the first message for the address, so the result is the newest code only
      // as long as the outbox lists newer mail first. The word boundaries accept exactly six
      // digits standing alone: 123456 matches, 1234567 does not.
      code = messages.find((m) => m.to === email)?.text.match(/\b(\d{6})\b/)?.[1];
      return code;
    })
    .toBeTruthy();
  // The cast holds because the poll passes only on a truthy code; if no mail arrives, it fails
  // before this line.
  return code as string;
}

/** An activated account, made through the back end directly. */
async function createAccount(request: APIRequestContext, email: string, phone: string | null = null) {
  // With a null phone the spread adds nothing, so the request has no `phone` key at all instead of
  // one holding null.
  const body = {
    email,
    password: PASSWORD,
    ...(phone ? { phone: { number: phone, countrycode: "+256" } } : {}),
  };
  expect((await request.post("/rest/v2/AuthContnroller/register", { data: body })).ok()).toBe(true);
  // Registering has to come first: the code that activates the account is read from the mail that
  // follows it.
  const otp = await mailedCode(request, email);
  expect((await request.post("/rest/v2/AuthContnroller/activate", { data: { email, otp } })).ok()).toBe(true);
}

test.beforeEach(async ({ page }) => {
  await presetPreferences(page, noAssistantOffer);
});

/**
 * Serves throughout as the sign of having landed on home. The search is limited to the banner so
 * that the same word in a heading further down does not count.
 */
const home = (page: Page) => page.getByRole("banner").getByRole("heading", { name: "Zuna" });

/** A new guest registers, activates the account with the mailed code and chooses a topic. */
async function registerThroughPages(page: Page, request: APIRequestContext, email: string) {
  // The device and the mirror's uid are registered once there is a token for them, and never refused.
  const registrations: string[] = [];
  // Attached before the first navigation, since responses that came earlier are not replayed to a
  // listener. The status is kept beside the path so that a refused call shows up as a different
  // string in the comparison below.
  page.on("response", (r) => {
    const path = new URL(r.url()).pathname;
    if (path === "/rest/api/Device/register" || path === "/rest/v2/UserProfile/firebaseuid")
      registrations.push(`${path} ${r.status()}`);
  });
  await openRegistration(page);
  // The heading has no bar: the switch link it would lead to is the sign-in's.
  await expect(page.getByRole("heading", { name: "Register", exact: true }).locator("..")).toHaveText(
    "Register",
  );
  await page.getByLabel("E-mail Address").fill(email);
  // Label matching accepts substrings by default, so without `exact` this would find "Confirm
  // Password" too and fail on two matches.
  await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
  await page.getByLabel("Confirm Password", { exact: true }).fill(PASSWORD);
  await page.getByRole("checkbox", { name: "By continuing, you agree to Zuna's" }).check();
  await page.getByRole("button", { name: "Register", exact: true }).click();

  await expect(page.getByRole("heading", { name: "OTP" })).toBeVisible();
  await expect(page.getByText(`A six-digit activation code has been sent to ${email}`)).toBeVisible();
  // Not signed in until the account is activated.
  expect(await readPreference(page, "AUTH_TRACKER")).not.toBe(true);
  // The whole code goes into the first box and nothing here fills the other five, so the page must
  // spread the digits itself before Confirm can work.
  await page.getByRole("textbox", { name: "Digit 1 of 6" }).fill(await mailedCode(request, email));
  await page.getByRole("button", { name: "Confirm" }).click();

  await expect(page.getByRole("heading", { name: "Choose your Interests" })).toBeVisible();
  expect(await readPreference(page, "AUTH_TRACKER")).toBe(true);
  // The two calls may finish in either order, hence the sorted copy. Comparing the whole list also
  // rejects a missing call, a repeated one or a status other than 200.
  await expect
    .poll(() => [...registrations].sort())
    .toEqual(["/rest/api/Device/register 200", "/rest/v2/UserProfile/firebaseuid 200"]);
  await expect(page.getByRole("button", { name: "Skip" })).toBeVisible();
  const chips = page.locator("button[aria-pressed]");
  // One topic is enough to leave this page: the counter reads 1/3 and DONE still leads home.
  await chips.first().click();
  await expect(page.getByText("1/3")).toBeVisible();
  await page.getByRole("button", { name: "DONE" }).click();
  await expect(home(page)).toBeVisible();
}

async function logOut(page: Page) {
  await page.getByRole("banner").getByRole("button", { name: "Profile" }).click();
  // The community profile leads to the account's own page.
  await page.getByRole("button", { name: "Edit profile", exact: true }).click();
  await page.getByRole("button", { name: "LOG OUT" }).click();
  // The page's button and the dialog's have the same name, so the second press is looked up inside
  // the dialog.
  await page
    .getByRole("dialog", { name: "Are you sure you want to logout?" })
    .getByRole("button", { name: "LOG OUT" })
    .click();
  await expect(page.getByRole("status")).toHaveText("You have successfully signed out.");
}

test("register with e-mail, activate, choose topics and stay signed in", async ({ page, request }) => {
  const email = uniqueEmail("new");
  await registerThroughPages(page, request, email);
  // A reload throws away everything held in memory, so being signed in afterwards has to come from
  // what was stored.
  await page.reload();
  await expect(home(page)).toBeVisible();
  expect(await readPreference(page, "AUTH_TRACKER")).toBe(true);
  // USER is kept as JSON text while AUTH_TRACKER is a plain boolean, so only this one needs
  // parsing.
  expect(JSON.parse((await readPreference(page, "USER")) as string).user.email).toBe(email);
});

test.describe("a log-out in the run that began on the onboarding slides lands on home", () => {
  test("after a sign-in", async ({ page, request }) => {
    const email = uniqueEmail("out");
    await createAccount(request, email);
    await openSignIn(page);
    await fillSignInForm(page, email, PASSWORD);
    await expect(home(page)).toBeVisible();
    await logOut(page);
    await expectSignedOutHome(page);
  });

  test("after a registration", async ({ page, request }) => {
    await registerThroughPages(page, request, uniqueEmail("new-out"));
    await logOut(page);
    await expectSignedOutHome(page);
  });
});

/** Home for a guest, with nothing under it to go back to. */
async function expectSignedOutHome(page: Page) {
  // Awaited before the absence check below, because a count of 0 would also be true of a page that
  // has not been drawn yet.
  await expect(home(page)).toBeVisible();
  await expect(page.getByRole("banner").getByRole("button", { name: "Sign in" })).toBeVisible();
  // "Learn" heads the first onboarding slide, so its absence shows that the slides are not on
  // screen. The same check is repeated after going back, to show that they are not in the history
  // either.
  await expect(page.getByRole("heading", { name: "Learn" })).toHaveCount(0);
  await expect(page.getByRole("tabpanel", { name: "Home" })).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await expect(page.getByRole("heading", { name: "Learn" })).toHaveCount(0);
}

test("a wrong password shows the server's message and stays on the page", async ({ page, request }) => {
  const email = uniqueEmail("wrong");
  await createAccount(request, email);
  await openSignIn(page);
  await fillSignInForm(page, email, "not-the-password");
  await expect(page.getByText("Wrong email, phone number or password")).toBeVisible();
  // The Login button still being there is the proof that the failed attempt did not leave the
  // sign-in page.
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
});

test("the terms must be accepted before anything is sent", async ({ page }) => {
  await openSignIn(page);
  // Pressed with the terms box unticked. The Google sign-in test ticks it before the same press
  // and gets the popup instead of this message.
  await page.getByRole("button", { name: "Google" }).click();
  await expect(page.getByText("Accept the terms and privacy policy to continue")).toBeVisible();
});

test("sign in by phone number", async ({ page, request }) => {
  const email = uniqueEmail("phone");
  // Gives 700000000 to 799999998, so the number has nine digits and starts with 7. Drawing it at
  // random keeps repeated runs from registering the same number.
  const local = String(700000000 + Math.floor(Math.random() * 99999999));
  await createAccount(request, email, `+256${local}`);
  await openSignIn(page);
  await page.getByRole("button", { name: "Switch to Phone login instead" }).click();
  await expect(page.getByLabel("E-mail Address")).toHaveCount(0);
  // The preselected country supplies the +256 that the typed number lacks. An account registered
  // as +256712345678 is signed into here as 0712345678, so the leading 0 must give way to the
  // country code.
  await expect(page.getByRole("combobox", { name: "Country" })).toHaveValue("UG");
  await page.getByLabel("Phone Number").fill(`0${local}`);
  await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
  await page.getByRole("checkbox", { name: "By continuing, you agree to Zuna's" }).check();
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expect(home(page)).toBeVisible();
  expect(JSON.parse((await readPreference(page, "USER")) as string).user.email).toBe(email);
});

test("sign in with the local Google provider", async ({ page }) => {
  const email = uniqueEmail("google");
  await openSignIn(page);
  await page.getByRole("checkbox", { name: "By continuing, you agree to Zuna's" }).check();
  // Listening starts before the click and is awaited after it; a popup that opened before the wait
  // began would be missed.
  const popupOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Google" }).click();
  const popup = await popupOpened;
  await expect(popup.getByRole("heading", { name: "Sign in with Google" })).toBeVisible();
  // No account was created for this address beforehand, so the sign-in has to work for someone the
  // server has not met.
  await popup.getByLabel("Email").fill(email);
  await popup.getByLabel("Name").fill("Grace Hopper");
  await popup.getByRole("button", { name: "Continue" }).click();
  await expect(home(page)).toBeVisible();
  const saved = JSON.parse((await readPreference(page, "USER")) as string);
  expect(saved.user.email).toBe(email);
  expect(saved.user.signInMethod).toBe("GOOGLE_SOCIAL_AUTH");
});

test("reset a forgotten password with the mailed PIN and sign in with the new one", async ({
  page,
  request,
}) => {
  const email = uniqueEmail("reset");
  // Differs from PASSWORD, so the sign-in at the end can succeed only if the reset took effect.
  const newPassword = "second-secret-2";
  await createAccount(request, email);
  await openSignIn(page);
  await page.getByRole("button", { name: "Forgot password? Reset password from HERE" }).click();
  const dialog = page.getByRole("dialog", { name: "Forgot password" });
  await dialog.getByLabel("E-mail Address").fill(email);
  await dialog.getByRole("button", { name: "SUBMIT" }).click();

  await expect(page.getByRole("heading", { name: "Reset Password" })).toBeVisible();
  await expect(page.getByText(`Password reset pin sent to email ${email}`)).toBeVisible();
  // The address already received an activation code when the account was made. Reading the outbox
  // only after the page says the PIN was sent keeps the poll from settling for that older code.
  await page.getByLabel("Enter PIN here").fill(await mailedCode(request, email));
  await page.getByLabel("Enter new password").fill(newPassword);
  await page.getByLabel("Confirm new password").fill(newPassword);
  await page.getByRole("button", { name: "RESET PASSWORD" }).click();
  await expect(page.getByText("Password reset successful, Login using your new password")).toBeVisible();

  // The app restarts from its first page.
  await expect(page.getByRole("heading", { name: "Learn" })).toBeVisible();
  // Five presses lead from the first slide to the one that carries the login link.
  for (let i = 0; i < 5; i++) await page.getByRole("button", { name: "Next" }).click();
  await page.getByRole("button", { name: "Already have an account, Login HERE" }).click();
  await fillSignInForm(page, email, newPassword);
  await expect(home(page)).toBeVisible();
});
