// Lighthouse (mobile, its default throttling) on the first page of a new user, on the home tab of a returning
// guest (warm, and with Lighthouse's storage reset), a category page, the media section, the community tab, the
// full kiosk page and the article page that guest opens from a row: the medians of
// three runs against the budgets, each run in a fresh Chromium profile. A tap is measured as a timespan: its
// blocking time, its longest task and the time from the tap to the page's content drawn.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import lighthouse, { type Flags, type Result, snapshot, startTimespan } from "lighthouse";
import puppeteer, { type Page } from "puppeteer-core";

const RUNS = 3;
const budget = { performance: 98, accessibility: 98, tbtMs: 50, cls: 0.01, jsKiB: 200, taskMs: 50 };
const flags: Flags = { onlyCategories: ["performance", "accessibility"], logLevel: "error" };
// Lighthouse's mobile screen, set before the preparation so that its own emulation changes nothing.
const mobileScreen = { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };
export const strip = 'ul[aria-label="Categories"] button';
// A row of the category page's list (the top story and the banner are buttons of their own, not in a row);
// the home tab's panel stays in the page beneath it, with lists of its own (the kiosk's strip).
export const row = '[role="tabpanel"]:not([aria-label="Home"]) li > button[aria-label]';

interface Figures {
  performance: number | null;
  accessibility: number | null;
  lcpMs: number | null;
  tbtMs: number | null;
  cls: number | null;
  jsKiB: number | null;
  /** From the tap to the page's content drawn; null for a page load. */
  tapMs: number | null;
  /** The longest task from the tap to the content drawn (none over 50 ms counts as 0). */
  tapTaskMs: number | null;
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
    tapMs: null,
    tapTaskMs: null,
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
export async function returningGuest(page: Page, base: string): Promise<void> {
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

// In the page: the time from the next click to the frame that draws `wanted` (not on a covered page, which
// is inert), and the longest task in between. Found by a mutation observer, so that the looking forces no
// style or layout. Text, not a function: the TypeScript loader would wrap an inner function in a helper that
// the page does not have.
const tapWatch = (wanted: string) => `new Promise((resolve) => {
  let tapped = 0;
  let taskMs = 0;
  const count = (tasks) => {
    for (const task of tasks)
      if (tapped > 0 && task.startTime + task.duration > tapped) taskMs = Math.max(taskMs, task.duration);
  };
  const tasks = new PerformanceObserver((list) => count(list.getEntries()));
  tasks.observe({ type: "longtask" });
  addEventListener("click", () => (tapped = performance.now()), { capture: true, once: true });
  const added = new MutationObserver(() => {
    const element = tapped > 0 ? document.querySelector(${JSON.stringify(wanted)}) : null;
    if (!element || element.closest("[inert]")) return;
    added.disconnect();
    // Committed in this task: drawn by the next frame, after whose paint a timeout set in it runs.
    requestAnimationFrame(() =>
      setTimeout(() => {
        const ms = performance.now() - tapped;
        count(tasks.takeRecords());
        tasks.disconnect();
        resolve({ ms, taskMs });
      }, 0),
    );
  });
  added.observe(document.body, { childList: true, subtree: true });
})`;

/** Taps `tap`; gives the time to `shown` drawn and the longest task until then. */
async function timedTap(page: Page, tap: string, shown: string): Promise<{ ms: number; taskMs: number }> {
  await page.locator(tap).wait();
  const drawn = page.evaluate(tapWatch(shown)) as Promise<{ ms: number; taskMs: number }>;
  await page.locator(tap).click();
  return drawn;
}

/** The tap as a timespan, until `shown` is drawn and two seconds more, then the page it opened as a snapshot. */
async function tapTimespan(page: Page, tap: string, shown: string): Promise<Figures> {
  // Simulated throttling models page loads only; a timespan gets the same mobile profile applied live.
  const span = await startTimespan(page, {
    flags: { ...flags, onlyCategories: ["performance"], throttlingMethod: "devtools" },
  });
  const drawn = await timedTap(page, tap, shown);
  await new Promise((r) => setTimeout(r, 2000));
  const tapped = figures(lhrOf(await span.endTimespan()));
  const opened = figures(
    lhrOf(await snapshot(page, { flags: { ...flags, onlyCategories: ["accessibility"] } })),
  );
  return {
    ...tapped,
    tapMs: drawn.ms,
    tapTaskMs: drawn.taskMs,
    accessibility: opened.accessibility,
    failing: [...tapped.failing, ...opened.failing],
  };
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
    // Lighthouse's default reset drops the service worker and its caches, not the saved preferences: the
    // returning guest's home tab from the network, beside the warm run above.
    name: "home tab, storage reset",
    measure: async (page, base) => {
      await returningGuest(page, base);
      return figures(lhrOf(await lighthouse(base, flags, undefined, page)));
    },
  },
  {
    name: "category page, returning guest",
    measure: async (page, base) => {
      await returningGuest(page, base);
      await page.goto(base);
      return tapTimespan(page, strip, row);
    },
  },
  {
    // The media section's first tab, from the home tab's media card.
    name: "media section, from the home card",
    measure: async (page, base) => {
      await returningGuest(page, base);
      await page.goto(base);
      return tapTimespan(
        page,
        'section[aria-label="Media"] li:first-child button',
        'ul[aria-label="All TV Stations"] button',
      );
    },
  },
  {
    // The community tab's timeline, from the tab bar: its code and first posts load on the tap.
    name: "community tab, from the tab bar",
    measure: async (page, base) => {
      await returningGuest(page, base);
      await page.goto(base);
      return tapTimespan(
        page,
        '[role="tablist"] [role="tab"][aria-label="Community"]',
        '[role="tabpanel"][aria-label="Community"] article',
      );
    },
  },
  {
    // The full kiosk page, from the "MORE" of the home tab's kiosk section: a row of products per category.
    name: "kiosk page, from the home section",
    measure: async (page, base) => {
      await returningGuest(page, base);
      await page.goto(base);
      return tapTimespan(
        page,
        'section[aria-label="Zuna Kiosk"] > div:first-child > button:last-child',
        'ul[aria-label$=" products"] button',
      );
    },
  },
  {
    // The first article of the visit: the page's code is in the service worker's cache, not yet run.
    name: "article page, from a row",
    measure: async (page, base) => {
      await returningGuest(page, base);
      await page.goto(base);
      await page.locator(strip).click();
      await page.locator(row).wait();
      await new Promise((r) => setTimeout(r, 2000));
      return tapTimespan(page, row, "article h2");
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
  { title: "tap ms", width: 8, key: "tapMs", digits: 0 },
  { title: "task ms", width: 9, key: "tapTaskMs", digits: 0 },
];

/** Where a figure misses its budget, the budget as text; else null. */
function overBudget(key: Column["key"], value: number | null): string | null {
  if (value === null) return null;
  if (key === "performance" && value < budget.performance) return `>= ${budget.performance}`;
  if (key === "accessibility" && value < budget.accessibility) return `>= ${budget.accessibility}`;
  if (key === "tbtMs" && value > budget.tbtMs) return `<= ${budget.tbtMs}`;
  if (key === "cls" && value > budget.cls) return `<= ${budget.cls}`;
  if (key === "jsKiB" && value > budget.jsKiB) return `<= ${budget.jsKiB}`;
  if (key === "tapTaskMs" && value > budget.taskMs) return `<= ${budget.taskMs}`;
  return null;
}

/** Runs every scenario three times and prints the medians; false when a median misses its budget. */
export async function runLighthouse(base: string, executablePath: string): Promise<boolean> {
  const rows: { name: string; medians: Record<Column["key"], number | null>; failing: Set<string> }[] = [];
  // BENCH_ONLY=home measures the scenarios whose names contain it.
  for (const scenario of scenarios.filter((s) => s.name.includes(process.env.BENCH_ONLY ?? ""))) {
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
      `CLS <= ${budget.cls}, JS <= ${budget.jsKiB} KiB, no task over ${budget.taskMs} ms from a tap to ` +
      'its page drawn ("tap ms", "task ms"); "!" marks a miss, n/a a figure the page has not (a page opened ' +
      "by a tap has no LCP, a page load no tap)",
  );
  for (const { name, failing } of rows) {
    if (failing.size > 0) console.log(`audits short of full marks on ${name}: ${[...failing].join(", ")}`);
  }
  for (const miss of misses) console.log(`over budget: ${miss}`);
  return misses.length === 0;
}
