/*
 * Checks that an open page marks its reader as present on the server and that closing the browser
 * context turns the mark off. The first test does this for two guests, whose records are keyed by
 * the install id of their device; the second does it for a signed-in user, whose record is keyed
 * by the user id and refused to a request without a token. Records are polled after a page opens
 * or closes, since the app writes them in its own time.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import {
  finishedOnboarding,
  readPreference,
  realtimeValue,
  signedInAccount,
  signInFromAppBar,
} from "./fixtures";

const PASSWORD = "secret12";

interface OnlineRecord {
  presence: boolean;
  viewSource: string;
  userId: string;
}

test("two browsers each mark their presence, and closing one turns it off", async ({ browser, request }) => {
  // Contexts share no storage, so the pages count as two devices with an install id of their own;
  // two pages in one context would share it.
  const contexts = await Promise.all([browser.newContext(), browser.newContext()]);
  const keys: string[] = [];
  for (const context of contexts) {
    await finishedOnboarding(context);
    const page = await context.newPage();
    await page.goto("/");
    await expect(page.getByRole("banner").getByRole("heading", { name: "Zuna" })).toBeVisible();
    // Without this wait a missing id would become the text "null" on the next line and pass on as
    // a valid-looking key.
    await expect.poll(() => readPreference(page, "DEVICE_INSTALL_ID")).not.toBeNull();
    const deviceId = String(await readPreference(page, "DEVICE_INSTALL_ID"));
    // The record's key is the id with letters and digits alone: "a1-b2" is looked up as
    // onlineUsers/a1b2.
    keys.push(deviceId.replace(/[^A-Za-z0-9]/g, ""));
  }
  const record = (key: string) =>
    realtimeValue(request, `onlineUsers/${key}`) as Promise<OnlineRecord | null>;

  for (const key of keys) {
    await expect.poll(async () => (await record(key))?.presence).toBe(true);
  }
  expect((await record(keys[0]))?.viewSource).toBe("Zuna");
  expect((await record(keys[0]))?.userId).toBe("0");

  await contexts[0].close();
  await expect.poll(async () => (await record(keys[0]))?.presence).toBe(false);
  // Read once, after the first record has changed: closing one browser must not touch the other's
  // record.
  expect((await record(keys[1]))?.presence).toBe(true);
  await contexts[1].close();
});

/** The ID token the app keeps for the page's signed-in user. */
async function idTokenOf(page: Page): Promise<string | undefined> {
  const session = await page.evaluate(() => localStorage.getItem("zuna.local_auth.session"));
  // With no stored session the fallback "{}" yields undefined instead of throwing.
  return (JSON.parse(session ?? "{}") as { idToken?: string }).idToken;
}

/** A back-end read made as the page's signed-in user (or with a token kept from it). */
async function readAsUser(
  page: Page | string | undefined,
  request: APIRequestContext,
  route: string,
  path: string,
) {
  // A string is taken as a token already in hand, and undefined goes out without an authorization
  // header.
  const idToken = typeof page === "object" ? await idTokenOf(page) : page;
  const response = await request.post(route, {
    data: { path },
    headers: idToken ? { authorization: `Bearer ${idToken}` } : {},
  });
  expect(response.ok()).toBe(true);
  return response.json();
}

test("a signed-in reader is present under the user id until the page closes; the shared copy keeps nothing private", async ({
  browser,
  request,
}) => {
  const email = `present.${Date.now()}@example.com`;
  const { user } = await signedInAccount(request, email, PASSWORD);
  const context = await browser.newContext();
  const page = await context.newPage();
  // From the app bar: the guest's live socket is already open when the user signs in.
  await signInFromAppBar(page, email, PASSWORD);

  const key = String(user.id);
  await expect
    .poll(async () => (await readAsUser(page, request, "/_rtdb/get", `onlineUsers/${key}`)).value)
    .toMatchObject({ presence: true, userId: key, viewSource: "Zuna" });
  const shared = (await readAsUser(page, request, "/_docstore/get", `users/${key}`)).data;
  expect(shared).toMatchObject({ presence: true, userId: key });
  // The key itself must be absent; a field present with a null value would fail too.
  for (const field of ["token", "phone", "email", "deviceId", "simpleDeviceId"]) {
    expect(shared).not.toHaveProperty(field);
  }

  // Nobody else reads the record, which carries the person's e-mail and device.
  expect((await request.post("/_rtdb/get", { data: { path: `onlineUsers/${key}` } })).status()).toBe(403);

  // The offline update was accepted on the live socket as this user's.
  const idToken = await idTokenOf(page);
  // The token had to be read before this, because a closed page can no longer be evaluated. The
  // request fixture does not belong to this context, so the reads below still work.
  await context.close();
  await expect
    .poll(async () => (await readAsUser(idToken, request, "/_rtdb/get", `onlineUsers/${key}`)).value)
    .toMatchObject({ presence: false });
});
