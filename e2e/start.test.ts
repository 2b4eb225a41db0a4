/*
 * Checks what a visitor meets when the app starts: the onboarding slides or the landing page, the
 * theme, and the category strip. Apart from the first test, which starts with nothing stored, the
 * tests put preferences in place before the app's page is opened, because the start itself is what
 * they judge. They then open or reload the page and read the result from the screen, and in some
 * cases from the stored preferences too. Playwright gives each test a fresh browser context, so no
 * stored choice passes from one test to the next.
 */
import { expect, test } from "@playwright/test";
import {
  fillSignInForm,
  finishedOnboarding,
  noAssistantOffer,
  openSignIn,
  presetPreferences,
  readPreference,
  signedInAccount,
} from "./fixtures";

test("a first start opens the onboarding slides", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Learn" })).toBeVisible();
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByRole("heading", { name: "Purchase" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "Learn" })).toBeVisible();
});

test("a guest who finished onboarding starts on the landing page", async ({ page }) => {
  await finishedOnboarding(page);
  await page.goto("/");
  await expect(page.getByRole("banner").getByRole("heading", { name: "Zuna" })).toBeVisible();
  // Absence is checked only after the landing heading is visible; on a page still blank it would
  // pass without proving anything.
  await expect(page.getByRole("heading", { name: "Learn" })).toHaveCount(0);
});

test("a saved sign-in starts on the landing page even with onboarding on", async ({ page, request }) => {
  const email = `start-${Date.now()}@example.com`;
  await signedInAccount(request, email, "secret12");
  await presetPreferences(page, noAssistantOffer);
  // Signed in from the onboarding slides, which stay on for the next start.
  await openSignIn(page);
  await fillSignInForm(page, email, "secret12");
  await expect(page.getByRole("banner").getByRole("button", { name: "Profile" })).toBeVisible();
  // Passes for a stored true and also for a preference that was never written; only an explicit
  // false, meaning onboarding was finished, fails.
  expect(await readPreference(page, "SHOW_ON_BOARDING")).not.toBe(false);
  // This reload is the start under test: the sign-in has to come back from what the browser kept,
  // and win over the onboarding that is still on.
  await page.reload();
  await expect(page.getByRole("banner").getByRole("button", { name: "Profile" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Learn" })).toHaveCount(0);
});

test("the app starts dark when the platform is dark, whatever the stored choice", async ({ browser }) => {
  // The scheme is set on the context, so the first document already sees a dark platform while the
  // stored THEME says light. A context made by hand is also closed by hand.
  const context = await browser.newContext({ colorScheme: "dark" });
  const page = await context.newPage();
  await presetPreferences(page, { SHOW_ON_BOARDING: false, THEME: false });
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await context.close();
});

test("the app follows the system's theme while it runs, to dark and back to light", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "light" });
  await finishedOnboarding(page);
  await page.goto("/");
  const body = page.locator("body");
  await expect(page.getByRole("banner").getByRole("heading", { name: "Zuna" })).toBeVisible();
  // toHaveCSS retries until the computed colour matches, so a fade between the two themes is
  // waited out rather than caught halfway.
  await expect(body).toHaveCSS("background-color", "rgb(229, 229, 229)");
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(body).toHaveCSS("background-color", "rgb(33, 33, 33)");
  // The settings page, over the landing page, shows the choice the change made.
  await page.getByRole("banner").getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Options" }).getByRole("button", { name: "Settings" }).click();
  const dark = page.getByRole("switch", { name: "Dark Theme" });
  await expect(dark).toBeChecked();
  await page.emulateMedia({ colorScheme: "light" });
  await expect(body).toHaveCSS("background-color", "rgb(229, 229, 229)");
  await expect(dark).not.toBeChecked();
});

test("a stored dark choice draws the first frame dark, with no fade from light", async ({ page }) => {
  await presetPreferences(page, { SHOW_ON_BOARDING: false, THEME: true });
  // An init script runs before the page's own scripts, so the listeners are in place for the
  // earliest fade. The object on window is the one they keep filling, and it is read back after
  // the landing page shows.
  await page.addInitScript(() => {
    const seen = { firstFrame: "", fades: [] as string[] };
    (window as { __theme?: typeof seen }).__theme = seen;
    document.addEventListener("transitionrun", (event) => {
      // Only custom properties whose names start with --color count as a theme fade; a transition
      // of opacity, for example, is ignored.
      if (event.propertyName.startsWith("--color")) seen.fades.push(event.propertyName);
    });
    document.addEventListener("DOMContentLoaded", () =>
      requestAnimationFrame(() => {
        seen.firstFrame = getComputedStyle(document.body).backgroundColor;
      }),
    );
  });
  await page.goto("/");
  await expect(page.getByRole("banner").getByRole("heading", { name: "Zuna" })).toBeVisible();
  const seen = await page.evaluate(
    () => (window as { __theme?: { firstFrame: string; fades: string[] } }).__theme,
  );
  expect(seen?.firstFrame).toBe("rgb(33, 33, 33)");
  expect(seen?.fades).toEqual([]);
  await expect(page.locator("body")).toHaveCSS("background-color", "rgb(33, 33, 33)");
});

test("a guest's first start shows the category strip without a restart", async ({ page }) => {
  await finishedOnboarding(page);
  await page.goto("/");
  const cards = page.getByRole("list", { name: "Categories", exact: true }).getByRole("button");
  await expect(cards.first()).toBeVisible();
  // The expected names come from what the app stored, so the test holds for any set of topics. It
  // must be read after a card is visible: an unwritten preference would parse to null and fail at
  // the map.
  const stored = JSON.parse(String(await readPreference(page, "ALL_TOPICS"))) as { name: string }[];
  // The text drawn: a picture's placeholder stays in the page, hidden, once the picture shows.
  await expect(cards).toHaveText(
    stored.map((c) => c.name),
    { useInnerText: true },
  );
  // A hidden card has a null box, which makes both widths and heights undefined and fails the
  // checks.
  const box = await cards.first().boundingBox();
  expect(box?.width).toBeGreaterThan(0);
  expect(box?.height).toBeGreaterThan(0);
});
