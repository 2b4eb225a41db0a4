// Performance figures from a production build served by the local back end, in headless Chromium:
// the gzipped JavaScript loaded before the first page is usable (and whether Firebase is in it), and the
// time from navigation start to the first page.
import { execFileSync, spawn } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";

const root = new URL("..", import.meta.url).pathname;
const port = Number(process.env.BENCH_PORT ?? 18090);
const base = `http://127.0.0.1:${port}`;
const budgetKiB = 200;
// The built app the server serves (the server reads the same variable).
const staticDir = resolve(root, process.env.ZUNA_STATIC_DIR ?? "app/dist");

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"]).toString().trim();
}

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/_health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error("the local back end did not start");
}

async function main(): Promise<void> {
  if (!process.argv.includes("--no-build")) {
    execFileSync("npm", ["run", "build", "-w", "app"], { cwd: root, stdio: "inherit" });
  }
  const dataDir = mkdtempSync(join(tmpdir(), "zuna-bench-"));
  const server = spawn("npx", ["tsx", "server/src/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: String(port), ZUNA_DB: join(dataDir, "zuna.db") },
    stdio: "ignore",
  });
  try {
    await waitForServer();
    const browser = await chromium.launch({ executablePath: chromiumPath() });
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
    await browser.close();
    const kib = gzBytes / 1024;
    console.log(
      `first page JS (gzipped): ${kib.toFixed(1)} KiB in ${loaded.length} files (budget ${budgetKiB} KiB)`,
    );
    console.log(`Firebase SDK in the first page: ${firebaseLoaded ? "yes" : "no"}`);
    console.log(`navigation start to first page: ${firstPageMs.toFixed(0)} ms`);
    if (kib > budgetKiB || firebaseLoaded) process.exitCode = 1;
  } finally {
    server.kill();
  }
}

await main();
