// A page on another origin tries what a hostile site would do with a person's local back end open in the
// same browser: the live socket, the demo forms and a cross-site write. Each is refused and nothing changes.
import http from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "@playwright/test";

/**
 * Both forms carry this text and the news page is searched for it at the end, so it must be
 * wording that the seeded news does not hold.
 */
const HACKED = "Hacked from elsewhere";

/**
 * The action addresses are absolute because the page is served from another port than the back
 * end. Field values go into the attributes unescaped, so they must hold no double quotes.
 */
function hostilePage(base: string): string {
  const hidden = (fields: Record<string, string>) =>
    Object.entries(fields)
      .map(([name, value]) => `<input type="hidden" name="${name}" value="${value}">`)
      .join("");
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Prizes</title></head><body>
<form method="post" action="${base}/_news/sports">${hidden({ text: HACKED })}<button>Win a prize</button></form>
<form method="post" action="${base}/_push/send">${hidden({
    target_kind: "topic",
    target: "zuna_breaking_news",
    title: HACKED,
  })}<button>Claim the prize</button></form>
</body></html>`;
}

let elsewhere: http.Server;
let elsewhereUrl: string;

test.beforeAll(async ({ baseURL }) => {
  elsewhere = http.createServer((_request, response) => {
    response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    response.end(hostilePage(String(baseURL)));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // address is therefore read after this wait. Another port is enough to make another origin.
  await new Promise<void>((resolve) => elsewhere.listen(0, "127.0.0.1", resolve));
  elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`;
});

test.afterAll(() => new Promise<void>((resolve) => elsewhere.close(() => resolve())));

test("a page on another origin cannot use the live socket, the demo forms or a write", async ({
  page,
  request,
  baseURL,
}) => {
  await page.goto(elsewhereUrl);
  await expect(page.getByRole("button", { name: "Win a prize" })).toBeVisible();

  const socket = await page.evaluate(
    (url) =>
      new Promise<string>((resolve) => {
        // A promise keeps its first answer, so the five-second timer changes nothing once the
        // socket has opened or failed. Without it a silent server would leave the evaluation
        // hanging.
        const ws = new WebSocket(url);
        ws.onopen = () => {
          ws.close();
          resolve("open");
        };
        ws.onerror = () => resolve("refused");
        setTimeout(() => resolve("no answer"), 5000);
      }),
    `${String(baseURL).replace(/^http/, "ws")}/_live`,
  );
  expect(socket).toBe("refused");

  for (const [button, path] of [
    ["Win a prize", "/_news/sports"],
    ["Claim the prize", "/_push/send"],
  ]) {
    // Submitting a form navigates away to the back end's answer, so each round loads the page
    // anew.
    await page.goto(elsewhereUrl);
    // The wait is set up before the click, or a quick answer could be missed.
    const answer = page.waitForResponse((r) => r.url() === `${baseURL}${path}`);
    await page.getByRole("button", { name: button }).click();
    expect((await answer).status()).toBe(403);
  }
  const newsPage = await (await request.get("/_news")).text();
  expect(newsPage).not.toContain(HACKED);

  await page.goto(elsewhereUrl);
  const docPath = `hostile/${Date.now()}`;
  // A no-cors fetch gives the page an opaque response without a status, so the 403 is read from
  // the browser's network events instead.
  const write = page.waitForResponse((r) => r.url() === `${baseURL}/_docstore/set`);
  await page.evaluate(
    ({ url, path }) =>
      // A simple request (no preflight), as a hostile page would send it.
      fetch(url, {
        method: "POST",
        mode: "no-cors",
        headers: { "content-type": "text/plain" },
        body: JSON.stringify({ path, data: { by: "elsewhere" } }),
      }).catch(() => null),
    { url: `${baseURL}/_docstore/set`, path: docPath },
  );
  expect((await write).status()).toBe(403);
  const stored = await (await request.post("/_docstore/get", { data: { path: docPath } })).json();
  expect(stored.exists).toBe(false);
});
