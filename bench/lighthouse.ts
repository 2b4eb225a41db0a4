// Lighthouse (mobile, its default throttling) on the first page of a new user and on the home tab and a
// category page of a returning guest: the medians of three runs against the budgets, each run in a fresh
// Chromium profile.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import lighthouse, { type Flags, type Result, snapshot, startTimespan } from "lighthouse";
import puppeteer, { type Page } from "puppeteer-core";

const RUNS = 3;
const budget = { performance: 98, accessibility: 98, tbtMs: 50, cls: 0.01, jsKiB: 200 };
const flags: Flags = { onlyCategories: ["performance", "accessibility"], logLevel: "error" };
// Lighthouse's mobile screen, set before the preparation so that its own emulation changes nothing.
const mobileScreen = { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };
const strip = 'ul[aria-label="Categories"] button';

interface Figures {
  performance: number | null;
  accessibility: number | null;
  lcpMs: number | null;
  tbtMs: number | null;
  cls: number | null;
  jsKiB: number | null;
  failing: string[];
}

function figures(lhr: Result): Figures {
  const score = (id: string) => {
    const value = lhr.categories[id]?.score;
    return value === null || value === undefined ? null : Math.round(value * 100);
  };
  const value = (id: string) => lhr.audits[id]?.numericValue ?? null;
  const items = (lhr.audits["resource-summary"]?.details as { items?: unknown[] } | undefined)?.items ?? [];
  const script = items.find((i) => (i as { resourceType?: string }).resourceType === "script") as
    | { transferSize?: number }
    | undefined;
  // The audits that lose points on these pages: scored, and short of full marks.
  const failing = Object.values(lhr.categories).flatMap((category) =>
    category.auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((a) => a && a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== "informative")
      .map((a) => a.id),
  );
  return {
    performance: score("performance"),
    accessibility: score("accessibility"),
    lcpMs: value("largest-contentful-paint"),
    tbtMs: value("total-blocking-time"),
    cls: value("cumulative-layout-shift"),
    jsKiB: script?.transferSize === undefined ? null : script.transferSize / 1024,
    failing,
  };
}

// BENCH_REPORTS=dir keeps every report as JSON, to read its long tasks and bootup audits.
const reportsDir = process.env.BENCH_REPORTS;
let reportCount = 0;

function lhrOf(result: { lhr: Result } | undefined): Result {
  if (!result) throw new Error("Lighthouse returned no result");
  if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
  if (reportsDir) {
    mkdirSync(reportsDir, { recursive: true });
    const name = `${String(++reportCount).padStart(2, "0")}-${result.lhr.gatherMode}.json`;
    writeFileSync(join(reportsDir, name), JSON.stringify(result.lhr));
  }
  return result.lhr;
}

/** A guest who went through onboarding, skipped registration, came back and opened a category once. */
async function returningGuest(page: Page, base: string): Promise<void> {
  await page.goto(base);
  for (let i = 0; i < 5; i++) await page.locator('::-p-aria([name="Next"][role="button"])').click();
  await page.locator('::-p-aria([name="SKIP"][role="button"])').click();
  await page.locator('::-p-aria([name="Zuna"][role="heading"])').wait();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.locator(strip).click();
  await page.locator('::-p-aria([name="News and updates"][role="heading"])').wait();
  await page.goBack();
  await page.locator(strip).wait();
}

/** The tap on the strip's first category as a timespan, then the page it opened as a snapshot. */
async function categoryTap(page: Page, base: string): Promise<Figures> {
  await page.goto(base);
  await page.locator(strip).wait();
  // Simulated throttling models page loads only; a timespan gets the same mobile profile applied live.
  const span = await startTimespan(page, {
    flags: { ...flags, onlyCategories: ["performance"], throttlingMethod: "devtools" },
  });
  await page.locator(strip).click();
  await page.locator('::-p-aria([name="News and updates"][role="heading"])').wait();
  await page.locator('[role="tabpanel"] li').wait();
  await new Promise((r) => setTimeout(r, 2000));
  const tap = figures(lhrOf(await span.endTimespan()));
  const shown = figures(
    lhrOf(await snapshot(page, { flags: { ...flags, onlyCategories: ["accessibility"] } })),
  );
  return { ...tap, accessibility: shown.accessibility, failing: [...tap.failing, ...shown.failing] };
}

interface Scenario {
  name: string;
  measure(page: Page, base: string): Promise<Figures>;
}

const scenarios: Scenario[] = [
  {
    name: "first page, new user",
    measure: async (page, base) => figures(lhrOf(await lighthouse(base, flags, undefined, page))),
  },
  {
    name: "home tab, returning guest",
    measure: async (page, base) => {
      await returningGuest(page, base);
      return figures(lhrOf(await lighthouse(base, { ...flags, disableStorageReset: true }, undefined, page)));
    },
  },
  {
    name: "category page, returning guest",
    measure: async (page, base) => {
      await returningGuest(page, base);
      return categoryTap(page, base);
    },
  },
];

function median(values: (number | null)[]): number | null {
  const known = values.filter((v): v is number => v !== null).sort((a, b) => a - b);
  return known.length === 0 ? null : known[Math.floor(known.length / 2)];
}

type Column = { title: string; width: number; key: keyof Omit<Figures, "failing">; digits: number };
const columns: Column[] = [
  { title: "perf", width: 6, key: "performance", digits: 0 },
  { title: "a11y", width: 6, key: "accessibility", digits: 0 },
  { title: "LCP ms", width: 8, key: "lcpMs", digits: 0 },
  { title: "TBT ms", width: 8, key: "tbtMs", digits: 0 },
  { title: "CLS", width: 7, key: "cls", digits: 3 },
  { title: "JS KiB", width: 8, key: "jsKiB", digits: 1 },
];

/** Where a figure misses its budget, the budget as text; else null. */
function overBudget(key: Column["key"], value: number | null): string | null {
  if (value === null) return null;
  if (key === "performance" && value < budget.performance) return `>= ${budget.performance}`;
  if (key === "accessibility" && value < budget.accessibility) return `>= ${budget.accessibility}`;
  if (key === "tbtMs" && value > budget.tbtMs) return `<= ${budget.tbtMs}`;
  if (key === "cls" && value > budget.cls) return `<= ${budget.cls}`;
  if (key === "jsKiB" && value > budget.jsKiB) return `<= ${budget.jsKiB}`;
  return null;
}

/** Runs every scenario three times and prints the medians; false when a median misses its budget. */
export async function runLighthouse(base: string, executablePath: string): Promise<boolean> {
  const rows: { name: string; medians: Record<Column["key"], number | null>; failing: Set<string> }[] = [];
  for (const scenario of scenarios) {
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const browser = await puppeteer.launch({ executablePath, args: ["--no-sandbox"] });
      try {
        const page = await browser.newPage();
        await page.setViewport(mobileScreen);
        runs.push(await scenario.measure(page, base));
      } finally {
        await browser.close();
      }
    }
    const medians = Object.fromEntries(
      columns.map((c) => [c.key, median(runs.map((r) => r[c.key]))]),
    ) as Record<Column["key"], number | null>;
    rows.push({ name: scenario.name, medians, failing: new Set(runs.flatMap((r) => r.failing)) });
  }

  const nameWidth = Math.max(...rows.map((r) => r.name.length)) + 2;
  console.log(`\nLighthouse, mobile with its default throttling: medians of ${RUNS} runs`);
  console.log("page".padEnd(nameWidth) + columns.map((c) => c.title.padStart(c.width)).join(""));
  const misses: string[] = [];
  for (const { name, medians } of rows) {
    const cells = columns.map((c) => {
      const value = medians[c.key];
      const miss = overBudget(c.key, value);
      if (miss) misses.push(`${name}: ${c.title} ${value?.toFixed(c.digits)} (budget ${miss})`);
      const text = value === null ? "n/a" : `${value.toFixed(c.digits)}${miss ? "!" : ""}`;
      return text.padStart(c.width);
    });
    console.log(name.padEnd(nameWidth) + cells.join(""));
  }
  console.log(
    `budgets: performance and accessibility >= ${budget.performance}, TBT <= ${budget.tbtMs} ms, ` +
      `CLS <= ${budget.cls}, JS <= ${budget.jsKiB} KiB; "!" marks a miss, n/a a figure the page has not ` +
      "(a tap opens the category page without a navigation, so it has no LCP)",
  );
  for (const { name, failing } of rows) {
    if (failing.size > 0) console.log(`audits short of full marks on ${name}: ${[...failing].join(", ")}`);
  }
  for (const miss of misses) console.log(`over budget: ${miss}`);
  return misses.length === 0;
}
