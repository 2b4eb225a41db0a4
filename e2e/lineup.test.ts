/*
 * Drives a radio station's line-up in the floating player with a page clock set by hand, so that
 * the programme on air and the moment a reminder fires do not depend on the hour of the run. Times
 * show in the phone's zone, an hour behind the station's. The clock and the notification recorder
 * go in before the first load; the clock then runs on in real time, and the reminder test jumps it
 * around the due moments, reading the recorded list after each jump.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { noAssistantOffer, presetPreferences } from "./fixtures";

// Every system notification the page asks the service worker to show, as the phone would show it.
async function recordNotifications(page: Page) {
  // An init script runs again on each load, ahead of the page's own scripts, so a reload starts
  // with an empty list. Replacing the method on the prototype covers whichever registration the
  // page uses.
  await page.addInitScript(() => {
    const shown: { title: string; body: string }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    ServiceWorkerRegistration.prototype.showNotification = async (title, options) => {
      shown.push({ title, body: options?.body ?? "" });
    };
  });
}

const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications);

const press = (control: Locator) => control.click();

/** Starts Zuna FM from the media section and opens its line-up in the floating player. */
async function openLineUp(page: Page): Promise<Locator> {
  await page.goto("/");
  await page
    .getByRole("list", { name: "Media sections" })
    .getByRole("button", { name: "Radio", exact: true })
    .click();
  await page
    .getByRole("button", { name: /Zuna FM/ })
    .first()
    .click();
  await press(page.getByRole("region", { name: "Audio player" }).getByRole("button", { name: "Line-up" }));
  const lineUp = page.getByRole("list", { name: "Line-up of Zuna FM" });
  await expect(lineUp).toBeVisible();
  return lineUp;
}

async function answerReminderDialog(page: Page, title: string, text: string) {
  const dialog = page.getByRole("dialog", { name: title });
  await expect(dialog).toContainText(text);
  await press(dialog.getByRole("button", { name: "Confirm" }));
  await expect(dialog).toBeHidden();
}

// The phone is one hour behind Kampala.
test.use({ timezoneId: "Africa/Khartoum", permissions: ["notifications"] });

for (const dark of [false, true]) {
  test(`the line-up shows the programme on air in the phone's time (${dark ? "dark" : "light"})`, async ({
    page,
  }) => {
    await presetPreferences(page, { SHOW_ON_BOARDING: false, THEME: dark, ...noAssistantOffer });
    // 18:40 in Kampala, 17:40 on the phone.
    await page.clock.install({ time: new Date("2026-03-02T15:40:00Z") });
    await page.clock.resume();
    const lineUp = await openLineUp(page);
    const rows = lineUp.getByRole("listitem");
    await expect(rows).toHaveCount(7);
    await expect(rows.first()).toContainText("05:00 - 09:00");
    // 17:40 on the phone falls within 15:00 - 18:00, which is 16:00 - 19:00 in Kampala. Holding
    // Kampala's 18:40 against the phone's hours would pick a later row.
    const onAir = lineUp.locator("[aria-current]");
    await expect(onAir).toHaveCount(1);
    await expect(onAir).toContainText("15:00 - 18:00");
    const box = await rows.first().boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(40);
    await page.screenshot({ path: `test-results/lineup-${dark ? "dark" : "light"}.png` });
  });
}

test("a reminder is kept over a reload and fires five minutes before its programme; a removed one never does", async ({
  page,
}) => {
  await presetPreferences(page, { SHOW_ON_BOARDING: false, ...noAssistantOffer });
  await recordNotifications(page);
  await page.clock.install({ time: new Date("2026-03-02T15:40:00Z") });
  await page.clock.resume();
  let lineUp = await openLineUp(page);

  // Evening Grooves starts at 19:00 in Kampala; Midnight Love at 23:00.
  await press(lineUp.getByRole("button", { name: "Set reminder for Evening Grooves" }));
  await answerReminderDialog(page, "Set Reminder", "Receive a notification 5 minutes before Evening Grooves");
  await press(lineUp.getByRole("button", { name: "Set reminder for Midnight Love" }));
  await answerReminderDialog(page, "Set Reminder", "Receive a notification 5 minutes before Midnight Love");
  await press(lineUp.getByRole("button", { name: "Unset reminder for Midnight Love" }));
  await answerReminderDialog(page, "Unset Reminder", "Remove this set reminder.");
  await expect(lineUp.getByRole("button", { name: "Set reminder for Midnight Love" })).toBeVisible();

  await page.reload();
  lineUp = await openLineUp(page);
  await expect(lineUp.getByRole("button", { name: "Unset reminder for Evening Grooves" })).toBeVisible();
  // "14:00" is minutes and seconds: the clock goes from just after 15:40 UTC to just after 15:54.
  // The reminder is due at 15:55, so the steps above must take less than a minute.
  await page.clock.fastForward("14:00");
  expect(await shownNotifications(page)).toEqual([]);
  await page.clock.fastForward("01:30");
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([{ title: "Reminder from Zuna FM", body: "Evening Grooves starts in 5 minutes. Enjoy." }]);
  // This lands after 20:25 UTC, 23:25 in Kampala, beyond the 22:55 at which Midnight Love's
  // reminder would have fired. A single entry shows that the removal held.
  await page.clock.fastForward("04:30:00");
  expect(await shownNotifications(page)).toHaveLength(1);
});
