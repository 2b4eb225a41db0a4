// The longest task from a tap to the page it opens drawn, at 4× CPU throttling, for the taps the design's
// 50 ms budget is about: the community tab, the media section, the article page and a category page, each
// reached as a returning guest does. Read from a trace of the tap, so tasks under 50 ms count too.
//
//   npm run bench:taps                          builds into ZUNA_STATIC_DIR (or app/dist) and measures it
//   npm run bench:taps -- --runs 3 <dir> <dir>  measures finished builds, their runs interleaved
//
// Builds given together are measured in rounds, one run of each per round and the order turned each round, so
// that a machine whose load changes meanwhile weighs on each alike. BENCH_TRACES=dir keeps each trace.
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import puppeteer, { type Page } from "puppeteer-core";
import { buildApp, chromiumPath, root, startLocalBackend, staticDir } from "../scripts/local_backend";
import { returningGuest, row, strip } from "./lighthouse";

const port = Number(process.env.BENCH_PORT ?? 18091);
const budgetMs = 50;
const cpuSlowdown = 4;
/** How long after the page is drawn its tasks are still counted in the second figure. */
const settleMs = 2000;
const mobileScreen = { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };

interface Tap {
  name: string;
  /** Brings the page to where the tap starts, unthrottled. */
  prepare(page: Page, base: string): Promise<void>;
  tap: string;
  /** What the opened page draws once it shows its content. */
  shown: string;
}

const taps: Tap[] = [
  {
    name: "community tab",
    prepare: async (page, base) => {
      await page.goto(base);
    },
    tap: '[role="tablist"] [role="tab"][aria-label="Community"]',
    shown: '[role="tabpanel"][aria-label="Community"] article',
  },
  {
    name: "media section",
    prepare: async (page, base) => {
      await page.goto(base);
    },
    tap: 'section[aria-label="Media"] li:first-child button',
    shown: 'ul[aria-label="All TV Stations"] button',
  },
  {
    name: "article page",
    prepare: async (page, base) => {
      await page.goto(base);
      await page.locator(strip).click();
      await page.locator(row).wait();
    },
    tap: row,
    shown: "article h2",
  },
  {
    name: "category page",
    prepare: async (page, base) => {
      await page.goto(base);
    },
    tap: strip,
    shown: row,
  },
];

// In the page: marks the next click and the frame that draws `wanted` (not on a covered page, which is
// inert), found by a mutation observer so that the looking forces no style or layout. Text, not a function:
// the TypeScript loader would wrap an inner function in a helper that the page does not have.
const tapWatch = (wanted: string) => `new Promise((resolve) => {
  let tapped = false;
  addEventListener("click", () => { tapped = true; performance.mark("bench-tap"); }, { capture: true, once: true });
  const added = new MutationObserver(() => {
    const element = tapped ? document.querySelector(${JSON.stringify(wanted)}) : null;
    if (!element || element.closest("[inert]")) return;
    added.disconnect();
    // Committed in this task: drawn by the next frame, after whose paint a timeout set in it runs.
    requestAnimationFrame(() => setTimeout(() => { performance.mark("bench-drawn"); resolve(); }, 0));
  });
  added.observe(document.body, { childList: true, subtree: true });
})`;

// React tells a development tools hook of each commit, in production builds too: each one is marked.
const commitMarks = `window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers: new Map(),
  inject() { return 1; },
  checkDCE() {},
  onScheduleFiberRoot() {},
  onCommitFiberRoot() { performance.mark("bench-commit"); },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
};`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

interface TapFigures {
  /** From the tap to the page drawn. */
  tapMs: number;
  /** The longest task of the page's main thread in that time. */
  taskMs: number;
  /** The longest events inside that task, to say where it went. */
  inside: string;
  /** The longest task from the tap to two seconds after the page was drawn: what a scroll right after the
   * page shows would wait for. */
  settleMs: number;
  /** React commits from the tap to the page drawn. */
  commits: number;
}

/** The longest main-thread task between the two marks of the trace, and what took longest inside it. */
function readTrace(events: TraceEvent[]): TapFigures {
  const mark = (name: string) => {
    const found = events.find((e) => e.name === name);
    if (!found) throw new Error(`the trace has no mark ${name}`);
    return found;
  };
  const tap = mark("bench-tap");
  const drawn = mark("bench-drawn");
  const onMain = events.filter(
    (e) => e.pid === tap.pid && e.tid === tap.tid && e.ph === "X" && e.dur !== undefined,
  );
  const tasksUntil = (end: number) =>
    onMain.filter((e) => e.name === "RunTask" && e.ts < end && e.ts + (e.dur ?? 0) > tap.ts);
  const longestOf = (tasks: TraceEvent[]) =>
    tasks.reduce<TraceEvent | null>((a, b) => ((b.dur ?? 0) > (a?.dur ?? 0) ? b : a), null);
  const longest = longestOf(tasksUntil(drawn.ts));
  const settle = longestOf(tasksUntil(drawn.ts + settleMs * 1000));
  const inside = longest
    ? onMain
        .filter(
          (e) =>
            e !== longest &&
            !e.name.endsWith("RunTask") &&
            e.ts >= longest.ts &&
            e.ts + (e.dur ?? 0) <= longest.ts + (longest.dur ?? 0),
        )
        .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
        .slice(0, 4)
        .map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(0)}`)
        .join(", ")
    : "";
  const commits = events.filter(
    (e) => e.name === "bench-commit" && e.ts > tap.ts && e.ts < drawn.ts && e.ph !== "e",
  ).length;
  return {
    commits,
    tapMs: (drawn.ts - tap.ts) / 1000,
    taskMs: (longest?.dur ?? 0) / 1000,
    inside,
    settleMs: (settle?.dur ?? 0) / 1000,
  };
}

const tracesDir = process.env.BENCH_TRACES;
// BENCH_PROFILE=1 samples the JavaScript too (which slows it), to read where a task goes in a kept trace.
const profileCategories = process.env.BENCH_PROFILE ? ["disabled-by-default-v8.cpu_profiler"] : [];
// BENCH_CATEGORIES=blink,blink_style adds trace categories, to see inside a style pass or a layout.
const extraCategories = process.env.BENCH_CATEGORIES?.split(",") ?? [];
let traceCount = 0;

async function measure(tap: Tap, base: string, executablePath: string): Promise<TapFigures> {
  const browser = await puppeteer.launch({ executablePath, args: ["--no-sandbox"] });
  try {
    const page = await browser.newPage();
    await page.setViewport(mobileScreen);
    await page.evaluateOnNewDocument(commitMarks);
    await returningGuest(page, base);
    await tap.prepare(page, base);
    await page.locator(tap.tap).wait();
    const cdp = await page.createCDPSession();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    // A user looks at the page a moment before tapping: what it does when idle is done by then.
    await new Promise((r) => setTimeout(r, 2000));
    await page.tracing.start({
      categories: [
        "toplevel",
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        "blink.user_timing",
        ...profileCategories,
        ...extraCategories,
      ],
    });
    const drawn = page.evaluate(tapWatch(tap.shown));
    await page.locator(tap.tap).click();
    await drawn;
    await new Promise((r) => setTimeout(r, settleMs));
    const trace = await page.tracing.stop();
    if (!trace) throw new Error("no trace");
    const text = new TextDecoder().decode(trace);
    if (tracesDir) {
      mkdirSync(tracesDir, { recursive: true });
      writeFileSync(join(tracesDir, `${String(++traceCount).padStart(2, "0")}-${tap.name}.json`), text);
    }
    return readTrace((JSON.parse(text) as { traceEvents: TraceEvent[] }).traceEvents);
  } finally {
    await browser.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const runsAt = args.indexOf("--runs");
  const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 3;
  const given = args.filter((a, i) => !a.startsWith("--") && (runsAt < 0 || i !== runsAt + 1));
  if (given.length === 0) buildApp({ always: true });
  const dirs = given.length === 0 ? [staticDir] : given.map((d) => resolve(root, d));
  const executablePath = chromiumPath();
  // BENCH_ONLY=community measures the taps whose names contain it.
  const measured = taps.filter((t) => t.name.includes(process.env.BENCH_ONLY ?? ""));
  const results = new Map<string, TapFigures[]>();
  for (let round = 0; round < runs; round++) {
    const order = round % 2 === 0 ? dirs : [...dirs].reverse();
    for (const dir of order) {
      const backend = await startLocalBackend(port, dir);
      try {
        for (const tap of measured) {
          const figures = await measure(tap, backend.base, executablePath);
          const key = `${dir}\t${tap.name}`;
          results.set(key, [...(results.get(key) ?? []), figures]);
          console.log(
            `round ${round + 1} ${dir} ${tap.name}: task ${figures.taskMs.toFixed(0)} ms, ` +
              `drawn ${figures.tapMs.toFixed(0)} ms in ${figures.commits} commits, then ${figures.settleMs.toFixed(0)} ms (${figures.inside})`,
          );
        }
      } finally {
        await backend.stop();
      }
    }
  }

  console.log(`\nLongest task from a tap to its page drawn, ${cpuSlowdown}× CPU (budget ${budgetMs} ms)`);
  let over = false;
  for (const dir of dirs) {
    console.log(dir);
    for (const tap of measured) {
      const figures = results.get(`${dir}\t${tap.name}`) ?? [];
      const tasks = figures.map((f) => f.taskMs);
      const worst = median(tasks);
      if (worst > budgetMs) over = true;
      console.log(
        `  ${tap.name.padEnd(16)} median ${worst.toFixed(0).padStart(4)} ms${worst > budgetMs ? "!" : " "}` +
          `  runs ${tasks.map((t) => t.toFixed(0)).join(", ")}` +
          `  drawn after ${median(figures.map((f) => f.tapMs)).toFixed(0)} ms` +
          `  within ${settleMs / 1000} s more ${figures.map((f) => f.settleMs.toFixed(0)).join(", ")}`,
      );
    }
  }
  if (over) process.exitCode = 1;
}

await main();
