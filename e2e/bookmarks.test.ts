import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import {
  expectVisibleBox,
  openFirstCategory,
  readPreference,
  signedInAccount,
  signInFromAppBar,
} from "./fixtures";

const PASSWORD = "secret12";

/** A reader signs in on the page; the sign-in it saved is returned for checks from outside. */
async function signedInReader(page: Page, request: APIRequestContext, name: string) {
  const email = `${name}-${Date.now()}@example.com`;
  await signedInAccount(request, email, PASSWORD);
  await signInFromAppBar(page, email, PASSWORD);
  return JSON.parse(String(await readPreference(page, "USER"))) as { token: string; user: { id: number } };
}

/** The row of one article, found by its title. */
const rowOf = (page: Page, title: string) =>
  page
    .getByRole("tabpanel")
    .getByRole("listitem")
    .filter({ has: page.getByRole("button", { name: title }) });

async function firstRowTitle(page: Page): Promise<string> {
  const first = page.getByRole("tabpanel").getByRole("listitem").first();
  await expect(first).toBeVisible();
  return (await first.getByRole("button").first().getAttribute("aria-label")) ?? "";
}

test("a reader bookmarks an article from its row and finds it bookmarked after a reload", async ({
  page,
  request,
}) => {
  const { token, user } = await signedInReader(page, request, "bookmarks");
  await openFirstCategory(page);
  const title = await firstRowTitle(page);
  await rowOf(page, title).getByRole("button", { name: "Bookmark", exact: true }).click();
  const bookmarked = rowOf(page, title).getByRole("button", { name: "Bookmarked", exact: true });
  await expectVisibleBox(bookmarked, { minWidth: 20, minHeight: 20 });

  // The server kept it in the reader's first folder.
  await expect
    .poll(async () => {
      const answer = await request.get(`/rest/v1/Bookmark?userId=${user.id}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await answer.json()) as { bookmarkItems: { title: string }[] }[]).flatMap((folder) =>
        folder.bookmarkItems.map((item) => item.title),
      );
    })
    .toContain(title);

  await page.reload();
  await openFirstCategory(page);
  await expect(rowOf(page, title).getByRole("button", { name: "Bookmarked", exact: true })).toBeVisible();
});

test("a bookmark the server refuses shows at once, goes back, and is logged", async ({ page, request }) => {
  const { token } = await signedInReader(page, request, "refused");
  await openFirstCategory(page);
  const title = await firstRowTitle(page);

  // The session ends on another device, and this one's network is slow enough to see the first drawing.
  expect(
    (await request.post("/rest/v1/Auth/logout", { headers: { Authorization: `Bearer ${token}` } })).ok(),
  ).toBe(true);
  let release = () => {};
  const slow = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/rest/v1/Bookmark/Categories?*", async (route) => {
    await slow;
    await route.continue();
  });

  const row = rowOf(page, title);
  await row.getByRole("button", { name: "Bookmark", exact: true }).click();
  await expect(row.getByRole("button", { name: "Bookmarked", exact: true })).toBeVisible();
  release();
  await expect(row.getByRole("button", { name: "Bookmark", exact: true })).toBeVisible();

  // The refusal is absorbed without a message, and recorded for developers.
  const records = async () =>
    ((await (await request.get("/_outside/log")).json()) as { body: Record<string, unknown> }[])
      .map((r) => r.body)
      .filter((body) => body.where === "BookmarkRepository.save");
  await expect.poll(async () => (await records()).length).toBeGreaterThan(0);
  const logged = await Promise.all(
    (await records()).map(async (body) => {
      const { articleId } = body.context as { articleId: number };
      return ((await (await request.get(`/rest/v1/Articles/${articleId}`)).json()) as { title: string })
        .title;
    }),
  );
  expect(logged).toContain(title);
});
