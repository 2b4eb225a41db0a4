// The chat assistant: an eligible reader opens the AI tab, asks in English and in Swahili, copies and hears
// the answer, and reads the history newest first; a blocked reader has no AI tab; the services' keys never
// reach the app.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { signedInAccount, signInFromAppBar } from "./fixtures";

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

const records = async (request: APIRequestContext, service: string) =>
  ((await (await request.get(`/_outside/${service}`)).json()) as { body: Record<string, string> }[]).map(
    (r) => r.body,
  );

/** Speaks nothing but says it started, as a device engine would, so the button follows it. */
async function quietSpeech(page: Page) {
  await page.addInitScript(() => {
    const spoken: string[] = [];
    let last: SpeechSynthesisUtterance | null = null;
    const w = window as unknown as { spoken: string[]; endSpeech: () => void };
    w.spoken = spoken;
    // The reading that ends by itself.
    w.endSpeech = () => last?.onend?.(new Event("end") as SpeechSynthesisEvent);
    Object.defineProperty(window, "speechSynthesis", {
      value: {
        speak(u: SpeechSynthesisUtterance) {
          last = u;
          spoken.push(`${u.lang} ${u.rate} ${u.text}`);
          setTimeout(() => u.onstart?.(new Event("start") as SpeechSynthesisEvent), 0);
        },
        cancel() {},
        getVoices: () => [],
        addEventListener() {},
        removeEventListener() {},
      },
    });
  });
}

/** The questions the eligible reader's test asks, in English as the completion stand-in gets them. */
const MY_QUESTIONS = ["Why is the sky blue?", "What is the capital of Uganda?"];

/** The completion calls recorded since `since` that this test made: another test asks at the same time. */
async function myRecords(request: APIRequestContext, since: number) {
  const asked = (await records(request, "openai")).slice(since) as { question: string }[];
  return asked.filter((r) => MY_QUESTIONS.includes(r.question));
}

/** Milliseconds from the tap on send to the first typed character of the answer. */
async function sendAndTime(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const area = document.querySelector('[aria-label="Answer"]') as HTMLElement;
        const start = performance.now();
        const observer = new MutationObserver(() => {
          const typed = area.querySelector("[data-typed] > [aria-hidden]");
          if (typed && (typed.textContent ?? "").length > 0) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(area, { subtree: true, childList: true, characterData: true });
        (document.querySelector('button[aria-label="Send question"]') as HTMLButtonElement).click();
      }),
  );
}

test("an eligible reader asks in English and in Swahili, copies, hears, and reads the history", async ({
  page,
  request,
  context,
}, testInfo) => {
  // Two answers typed out a character at a time, besides the sign-in.
  test.setTimeout(90_000);
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await quietSpeech(page);
  const email = `ai-${Date.now()}@example.com`;
  await signedInAccount(request, email);
  await signInFromAppBar(page, email, "secret12");
  const tab = page.getByRole("tablist").getByRole("tab", { name: "Zuna AI" });
  await tab.tap();
  await expect(page.getByRole("heading", { name: "Zuna A.I" })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("ai-tab.png") });
  await page.getByRole("button", { name: "LET'S GO" }).tap();
  await expect(page.getByText("Zuna AI Pro", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Send question" })).toBeEnabled();

  const before = (await records(request, "openai")).length;
  const beforeTranslations = (await records(request, "translate")).length;
  await page.getByLabel("Ask question").fill("Why is the sky blue?");
  const english = await sendAndTime(page);
  const answer = page.getByRole("region", { name: "Answer" });
  await expect(answer.getByText(/^You asked: Why is the sky blue\?/)).toHaveCount(1);
  expect(await myRecords(request, before)).toEqual([
    expect.objectContaining({ question: "Why is the sky blue?" }),
  ]);

  // The answer is typed out under its buttons, which rise as it grows: a tap aimed while it types can land
  // beside them, so the reader's taps come once it is all there.
  await expect(answer.locator('[data-typed="all"]')).toBeAttached({ timeout: 30_000 });
  await answer.getByRole("button", { name: "Copy" }).tap();
  await expect(page.getByText("Copied to Clipboard")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^You asked: Why is the sky blue\?/,
  );
  await answer.getByRole("button", { name: "PLAY" }).tap();
  await expect(answer.getByRole("button", { name: "PAUSE" })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { spoken: string[] }).spoken)).toEqual([
    expect.stringMatching(/^en-GB 1 You asked:/),
  ]);
  await answer.getByRole("button", { name: "PAUSE" }).tap();
  await expect(answer.getByRole("button", { name: "PLAY" })).toBeVisible();
  await answer.getByRole("button", { name: "PLAY" }).tap();
  await expect(answer.getByRole("button", { name: "PAUSE" })).toBeVisible();
  await page.evaluate(() => (window as unknown as { endSpeech: () => void }).endSpeech());
  await expect(answer.getByRole("button", { name: "PLAY" })).toBeVisible();

  // Swahili: the question is translated, asked in English, and the answer translated back.
  await page.getByRole("button", { name: "Language: English" }).tap();
  await page
    .getByRole("menuitemradio", { name: "Swahili" })
    .or(page.getByRole("menuitem", { name: "Swahili" }))
    .tap();
  await expect(page.getByText("Msaidizi Mtaalamu")).toBeVisible();
  await page.getByLabel("Uliza Swali").fill("Mji mkuu wa Uganda ni upi?");
  const swahili = await sendAndTime(page);
  await expect(page.getByText("English: What is the capital of Uganda?")).toBeVisible();
  // The paragraph's apostrophe came back as an entity and is shown as an apostrophe.
  await expect(
    answer.getByText(/^\[sw\] You asked: What is the capital of Uganda\?[\s\S]*That's how/),
  ).toHaveCount(1);
  expect(await myRecords(request, before)).toHaveLength(2);
  expect((await records(request, "translate")).slice(beforeTranslations)).toEqual([
    { q: "Mji mkuu wa Uganda ni upi?", source: "sw", target: "en" },
    expect.objectContaining({ source: "en", target: "sw" }),
  ]);
  await page.screenshot({ path: testInfo.outputPath("ai-answer.png") });
  testInfo.annotations.push({
    type: "send to first character (ms)",
    description: `en ${english.toFixed(0)}, sw ${swahili.toFixed(0)}`,
  });
  console.log(
    `send to first typed character: English ${english.toFixed(0)} ms, Swahili ${swahili.toFixed(0)} ms`,
  );

  // The history, newest first.
  await page.getByRole("button", { name: "More" }).tap();
  await page.getByRole("menuitem", { name: "Chat History" }).tap();
  const history = page.getByRole("list", { name: "Chat history" });
  await expect(history.getByRole("listitem")).toHaveCount(2);
  await expect(history.getByRole("listitem").first()).toContainText("Mji mkuu wa Uganda ni upi?");
  await expect(history.getByRole("listitem").first()).toContainText("SW");
  await expect(history.getByRole("listitem").nth(1)).toContainText("Why is the sky blue?");
  await history.getByRole("listitem").first().getByText("Mji mkuu wa Uganda ni upi?").tap();
  await history.getByRole("button", { name: "Copy answer" }).first().tap();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^\[sw\] You asked/);
  await page.screenshot({ path: testInfo.outputPath("ai-history.png") });
});

test("a blocked reader has no AI tab", async ({ page, request }) => {
  // The seeded block list names this address.
  await signedInAccount(request, "blocked@zuna.example");
  const checked = page.waitForResponse((r) => r.url().endsWith("/adverts/items/cb_chat_blocks"));
  await signInFromAppBar(page, "blocked@zuna.example", "secret12");
  await checked;
  await expect(page.getByRole("tablist").getByRole("tab", { name: "Community" })).toBeVisible();
  await expect(page.getByRole("tablist").getByRole("tab", { name: "Zuna AI" })).toHaveCount(0);
});

test("the services' keys reach no answer the app receives and no built file", async ({ page, request }) => {
  const bodies: string[] = [];
  page.on("response", async (response) => {
    bodies.push(await response.text().catch(() => ""));
  });
  const email = `ai-keys-${Date.now()}@example.com`;
  await signedInAccount(request, email);
  await signInFromAppBar(page, email, "secret12");
  await page.getByRole("tablist").getByRole("tab", { name: "Zuna AI" }).tap();
  await page.getByRole("button", { name: "LET'S GO" }).tap();
  await page.getByLabel("Ask question").fill("Hello");
  await page.getByRole("button", { name: "Send question" }).tap();
  await expect(
    page.getByRole("region", { name: "Answer" }).getByRole("button", { name: "Copy" }),
  ).toBeVisible();
  const config = await (await request.get("/ads/adverts/items/app_configs")).json();
  expect(Object.keys(config.data[0]).sort()).toEqual(["gpt_model", "persona"]);
  for (const body of bodies) expect(body).not.toMatch(/gpt_key|translation_key/);

  const dist = process.env.ZUNA_STATIC_DIR ?? join(import.meta.dirname, "..", "app", "dist");
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? files(path) : [path];
    });
  for (const file of files(dist).filter((f) => /\.(js|html|json|webmanifest)$/.test(f))) {
    expect(readFileSync(file, "utf8"), file).not.toMatch(/gpt_key|translation_key|ZUNA_CHAT_COMPLETION_KEY/);
  }
});
