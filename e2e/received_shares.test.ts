// Content shared into the installed app from elsewhere: the share target's POST (as the system share sheet
// sends it, to the installed app's service worker) opens the composer for shared content, which posts to
// the user's timeline; a guest is sent to sign in; the app's own links are left to the link service. The
// article share menu's "Post to your timeline" opens the same composer.
import path from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { namedAccount, PASSWORD, scrolledToCard } from "./community_fixtures";
import {
  expectImagesLoaded,
  expectVisibleBox,
  finishedOnboarding,
  openFirstCategory,
  signInFromAppBar,
} from "./fixtures";

const seed = (file: string) => path.join(import.meta.dirname, "../server/seed/media", file);
const PICTURES = [seed("community/photo_1.jpg"), seed("community/photo_2.jpg")];
const VIDEO = seed("episodes/video_1.mp4");
const OUTSIDE_LINK = "https://twitter.com/ZunaNews/status/4711";

/** The app is installed: its service worker is active, and the app opened again under its control. */
async function installed(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** What the system share sheet does: a multipart POST to the manifest's share target, navigating to it. */
async function shareFromSheet(page: Page, { text = "", files = [] as string[] }) {
  const target = await page.evaluate(async () => {
    const manifest = await (await fetch("/manifest.webmanifest")).json();
    return manifest.share_target as { action: string; params: { text: string; files: { name: string }[] } };
  });
  await page.evaluate(
    ({ action, textName, fileName, text }) => {
      const form = document.createElement("form");
      Object.assign(form, { method: "post", enctype: "multipart/form-data", action, id: "share" });
      const field = Object.assign(document.createElement("input"), {
        type: "hidden",
        name: textName,
        value: text,
      });
      const media = Object.assign(document.createElement("input"), {
        type: "file",
        name: fileName,
        multiple: true,
      });
      media.id = "share-media";
      form.append(field, media);
      document.body.append(form);
    },
    { action: target.action, textName: target.params.text, fileName: target.params.files[0].name, text },
  );
  if (files.length > 0) await page.setInputFiles("#share-media", files);
  await page.evaluate(() => (document.getElementById("share") as HTMLFormElement).submit());
}

/** A share sent while the app is open: the worker tells the open page. */
async function shareToOpenApp(page: Page, text: string) {
  return page.evaluate(async (shared) => {
    const form = new FormData();
    form.set("text", shared);
    return (await fetch("/share_target", { method: "POST", body: form })).status;
  }, text);
}

const composer = (page: Page) =>
  page.getByRole("banner").getByRole("heading", { name: "Share to your timeline" });
const tiles = (page: Page) => page.getByRole("list", { name: "Shared pictures" }).getByRole("listitem");

test("a link, two pictures and a video shared from the sheet are posted to the timeline", async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(60_000);
  const me = await namedAccount(request, "Shira", "Nalule");
  await signInFromAppBar(page, me.email, PASSWORD);
  await installed(page);

  await shareFromSheet(page, { text: OUTSIDE_LINK, files: [...PICTURES, VIDEO] });
  await expect(composer(page)).toBeVisible();
  // The composer is the only page: nothing to go back to.
  await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
  await expectVisibleBox(page.getByRole("button", { name: OUTSIDE_LINK }), { minHeight: 16 });
  await expect(page.getByRole("button", { name: OUTSIDE_LINK })).toHaveText(OUTSIDE_LINK);
  // Only the pictures are kept, the video is dropped.
  await expect(tiles(page)).toHaveCount(2);
  await expectImagesLoaded(page.getByRole("list", { name: "Shared pictures" }));
  const comment = `Seen at the market ${Date.now()}`;
  await page.getByRole("textbox", { name: "What is on your mind?" }).fill(comment);
  await page.screenshot({ path: testInfo.outputPath("shared-composer.png") });

  await page.getByRole("button", { name: "POST", exact: true }).click();
  await expect(page.getByText("Successfully posted feed")).toBeVisible({ timeout: 30_000 });
  // The user's own profile takes the composer's place, with the new post on its timeline.
  await expect(composer(page)).toBeHidden();
  await expect(page.getByRole("button", { name: "Edit profile", exact: true })).toBeVisible();
  // The profile's list leaves out posts with a link; the community timeline shows it, when the app is
  // opened again.
  await page.goto("/");
  await page.getByRole("tablist").getByRole("tab", { name: "Community" }).click();
  const card = await scrolledToCard(page, page, me.name, comment);
  await expect(card.getByRole("button", { name: OUTSIDE_LINK })).toHaveText(OUTSIDE_LINK);
  await expect(card.getByRole("button", { name: "Open photos" })).toBeVisible();
});

test("a guest who shares is sent to sign in", async ({ page }) => {
  await finishedOnboarding(page);
  await page.goto("/");
  await installed(page);
  await shareFromSheet(page, { text: OUTSIDE_LINK });
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
  await expect(composer(page)).toHaveCount(0);
});

test("a share of the app's own link opens nothing; a share into the open app opens the composer", async ({
  page,
  request,
  baseURL,
}) => {
  const me = await namedAccount(request, "Okello", "Peter");
  await signInFromAppBar(page, me.email, PASSWORD);
  await installed(page);
  const taken = () =>
    page.evaluate(async () => (await (await caches.open("zuna-share-received")).keys()).length);

  // One of the app's own short links, as the link service hands it out.
  const own = `Watch this ${new URL(baseURL ?? "").origin}/l/Ab12Cd`;
  expect(await shareToOpenApp(page, own)).toBe(202);
  await expect.poll(taken).toBe(0);
  await expect(composer(page)).toHaveCount(0);
  await expect(page.getByRole("banner").getByRole("heading", { name: "Zuna" })).toBeVisible();

  expect(await shareToOpenApp(page, OUTSIDE_LINK)).toBe(202);
  await expect(composer(page)).toBeVisible();
  await expect(page.getByRole("button", { name: OUTSIDE_LINK })).toBeVisible();
  // Closing the only page goes home.
  await page.getByRole("button", { name: "Cancel!" }).click();
  await expect(page.getByRole("banner").getByRole("heading", { name: "Zuna" })).toBeVisible();
});

test('"Post to your timeline" opens the composer with the article\'s address and no pictures', async ({
  page,
  request,
}) => {
  const me = await namedAccount(request, "Agnes", "Auma");
  await signInFromAppBar(page, me.email, PASSWORD);
  await openFirstCategory(page);
  const row = page.getByRole("tabpanel").getByRole("listitem").first().getByRole("button").first();
  const title = String(await row.getAttribute("aria-label"));
  await row.click();
  await expect(page.getByRole("article", { name: title })).toBeVisible();
  await page
    .getByRole("navigation", { name: "Article actions" })
    .getByRole("button", { name: "Share" })
    .click();
  await page
    .getByRole("menu", { name: "Share" })
    .getByRole("menuitem", { name: "Post to your timeline" })
    .click();
  await expect(composer(page)).toBeVisible();
  const card = page.getByRole("button", { name: /\/articledetails\/\d+$/ });
  await expectVisibleBox(card);
  await expect(tiles(page)).toHaveCount(0);
  const id = /\/articledetails\/(\d+)$/.exec(String(await card.getAttribute("aria-label")))?.[1];

  // The card opens the article inside the app, counted as a visit from a shared link.
  await card.click();
  await expect(page.getByRole("article", { name: title })).toBeVisible();
  await expect
    .poll(async () => {
      const answer = await request.post("/_docstore/get", { data: { path: `ArticleViews/${id}` } });
      return answer.ok() ? ((await answer.json()) as { data?: { cjViews?: number } }).data?.cjViews : null;
    })
    .toBe(1);
  // Back over the composer, whose close goes back to the article it came from.
  await page.getByRole("banner").getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Cancel!" }).click();
  await expect(page.getByRole("article", { name: title })).toBeVisible();
  await expect(composer(page)).toHaveCount(0);
});
