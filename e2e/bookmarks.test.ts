/*
 * Checks bookmarking from an article's row, once with a server that accepts and once with one that
 * refuses. Both tests sign in with a new account, open the first category and remember the title
 * of its first row, by which the row is found again after every change. The accepted bookmark is
 * then looked up over REST with the reader's own token and must survive a reload. The refused one
 * is held back until the row has changed, so that the early drawing and its undoing can be seen
 * one after the other.
 */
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
  // The preference holds the sign-in as JSON text; its token and user id let a test ask the server
  // as this reader.
  return JSON.parse(String(await readPreference(page, "USER"))) as { token: string; user: { id: number } };
}

/** The row of one article, found by its title. */
const rowOf = (page: Page, title: string) =>
  page
    .getByRole("tabpanel")
    .getByRole("listitem")
    .filter({ has: page.getByRole("button", { name: title }) });

/**
 * Takes the title from the label of the row's first button, the same label that rowOf searches
 * for.
 */
async function firstRowTitle(page: Page): Promise<string> {
  const first = page.getByRole("tabpanel").getByRole("listitem").first();
  await expect(first).toBeVisible();
  return (await first.getByRole("button").first().getAttribute("aria-label")) ?? "";
}

/** The options sheet a row's bookmark button opens, at its "Save to" list. */
async function saveToList(page: Page) {
  const list = page
    .getByRole("dialog", { name: "Article options" })
    .getByRole("radiogroup", { name: "Save to" });
  // The folders may arrive after the sheet has opened, so this waits for at least one before the
  // caller picks.
  await expect(list.getByRole("radio")).not.toHaveCount(0);
  return list;
}

test("a reader bookmarks an article from its row into a folder and finds it bookmarked after a reload", async ({
  page,
  request,
}) => {
  const { token, user } = await signedInReader(page, request, "bookmarks");
  await openFirstCategory(page);
  const title = await firstRowTitle(page);
  await rowOf(page, title).getByRole("button", { name: "Bookmark", exact: true }).click();
  const list = await saveToList(page);
  // The folder's name is read before the choice, because choosing closes the sheet and takes the
  // label with it.
  const folder = (await list.locator("label").first().innerText()).trim();
  await list.getByRole("radio").first().click();
  await expect(page.getByRole("dialog", { name: "Article options" })).toHaveCount(0);
  const bookmarked = rowOf(page, title).getByRole("button", { name: "Bookmarked", exact: true });
  await expectVisibleBox(bookmarked, { minWidth: 20, minHeight: 20 });

  // The server kept it in the folder the reader chose.
  await expect
    .poll(async () => {
      const answer = await request.get(`/rest/v1/Bookmark?userId=${user.id}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      // Flattens the folders into "folder:title" strings, so an article X in a folder "Read later"
      // becomes "Read later:X". One comparison then proves both the article and its folder.
      return ((await answer.json()) as { name: string; bookmarkItems: { title: string }[] }[]).flatMap(
        (entry) => entry.bookmarkItems.map((item) => `${entry.name}:${item.title}`),
      );
    })
    .toContain(`${folder}:${title}`);

  await page.reload();
  await openFirstCategory(page);
  await expect(rowOf(page, title).getByRole("button", { name: "Bookmarked", exact: true })).toBeVisible();
});

test("a bookmark the server refuses shows at once, goes back, says so, and is logged", async ({
  page,
  request,
}) => {
  await signedInReader(page, request, "refused");
  await openFirstCategory(page);
  const title = await firstRowTitle(page);

  // The network is slow enough to see the first drawing, and the server then refuses.
  let release = () => {};
  // The promise stays open until release is called, and the handler below waits on it before it
  // answers.
  const slow = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The route must be in place before the folder is chosen, since that choice sends the request.
  await page.route("**/rest/v1/Bookmark", async (route) => {
    // Requests of another method to the same address go on as usual; just the saving is refused.
    if (route.request().method() !== "POST") return route.fallback();
    await slow;
    await route.fulfill({ status: 500, body: "{}" });
  });

  const row = rowOf(page, title);
  await row.getByRole("button", { name: "Bookmark", exact: true }).click();
  const list = await saveToList(page);
  await list.getByRole("radio").first().click();
  await expect(row.getByRole("button", { name: "Bookmarked", exact: true })).toBeVisible();
  // Released after the row was seen as "Bookmarked"; earlier, the refusal could undo the change
  // before it was noticed.
  release();
  await expect(
    page
      .getByRole("dialog", { name: "Article options" })
      .getByText("The article could not be saved, please try again"),
  ).toBeVisible();
  await expect(row.getByRole("button", { name: "Bookmark", exact: true })).toBeVisible();
  // The sheet is open again with its choice taken back, so the reader can try once more.
  await expect(list.getByRole("radio").first()).not.toBeChecked();

  // The refusal is recorded for developers.
  const records = async () =>
    ((await (await request.get("/_outside/log")).json()) as { body: Record<string, unknown> }[])
      .map((r) => r.body)
      .filter((body) => body.where === "BookmarkRepository.save");
  await expect.poll(async () => (await records()).length).toBeGreaterThan(0);
  // A record carries the article's id and not its title, so each id is looked up. The log may hold
  // refusals of other articles too, hence a search for the title among them.
  const logged = await Promise.all(
    (await records()).map(async (body) => {
      const { articleId } = body.context as { articleId: number };
      return ((await (await request.get(`/rest/v1/Articles/${articleId}`)).json()) as { title: string })
        .title;
    }),
  );
  expect(logged).toContain(title);
});
