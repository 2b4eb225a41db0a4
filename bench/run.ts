// Performance figures from a production build served by the local back end, in headless Chromium:
// the gzipped JavaScript loaded before the first page is usable (and whether Firebase is in it), the time from
// navigation start to the first page, and Lighthouse on the first pages (bench/lighthouse.ts).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { buildApp, chromiumPath, startLocalBackend, staticDir } from "../scripts/local_backend";
import { runLighthouse } from "./lighthouse";

const port = Number(process.env.BENCH_PORT ?? 18090);
const budgetKiB = 200;

async function firstPageFigures(base: string): Promise<boolean> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // A guest who has finished onboarding lands on the landing page.
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.SHOW_ON_BOARDING", "false"));
    const scripts: string[] = [];
    page.on("request", (r) => {
      if (r.resourceType() === "script") scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(base);
    await page.getByRole("banner").getByRole("heading", { name: "Zuna" }).waitFor();
    const firstPageMs = await page.evaluate(() => performance.now());
    const loaded = [...new Set(scripts)];
    if (process.env.BENCH_LIST) console.log(loaded.join("\n"));
    const gzBytes = loaded.reduce(
      (sum, path) => sum + gzipSync(readFileSync(join(staticDir, path))).length,
      0,
    );
    // The SDK registers itself under its package names, so its code carries them.
    const firebaseLoaded = loaded.some((p) =>
      /@firebase\/(app|firestore|database)/.test(readFileSync(join(staticDir, p), "utf8")),
    );
    const kib = gzBytes / 1024;
    console.log(
      `first page JS (gzipped): ${kib.toFixed(1)} KiB in ${loaded.length} files (budget ${budgetKiB} KiB)`,
    );
    console.log(`Firebase SDK in the first page: ${firebaseLoaded ? "yes" : "no"}`);
    console.log(`navigation start to first page: ${firstPageMs.toFixed(0)} ms`);
    return kib <= budgetKiB && !firebaseLoaded;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  buildApp({ always: !process.argv.includes("--no-build") });
  const backend = await startLocalBackend(port);
  try {
    const firstPageOk = await firstPageFigures(backend.base);
    const lighthouseOk = await runLighthouse(backend.base, chromiumPath());
    if (!firstPageOk || !lighthouseOk) process.exitCode = 1;
  } finally {
    await backend.stop();
  }
}

await main();
