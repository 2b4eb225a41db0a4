// npm test: type check, lint, unit tests of app and server, build, browser tests; ends with the line
// "N passed, N failed" over every test that ran.
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium, ensureInstalled, root, run } from "./lib.mjs";

ensureInstalled();
const chromium = ensureChromium();
const out = join(root, ".tmp");
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

function step(name, cmd, args, env = {}) {
  console.log(`\n== ${name}`);
  const status = run(cmd, args, { env: { ...process.env, ...env } });
  if (status !== 0) console.error(`== ${name} failed`);
  return status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

function finish(ok) {
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(ok && failed === 0 ? 0 : 1);
}

const checks =
  step("type check", "npx", ["tsc", "--noEmit", "-p", "app"]) &&
  step("type check (app tests)", "npx", ["tsc", "--noEmit", "-p", "app/tsconfig.test.json"]) &&
  step("type check (server)", "npx", ["tsc", "--noEmit", "-p", "server"]) &&
  step("type check (server tests)", "npx", ["tsc", "--noEmit", "-p", "server/tsconfig.test.json"]) &&
  step("type check (e2e, bench, scripts)", "npx", ["tsc", "--noEmit", "-p", "e2e"]) &&
  step("lint", "npx", ["biome", "check", "."]);
if (!checks) {
  failed += 1;
  finish(false);
}

const unitFile = join(out, "vitest.json");
const unitOk = step("unit tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile=${unitFile}`,
]);
const unit = readJson(unitFile);
passed += unit?.numPassedTests ?? 0;
failed += unit?.numFailedTests ?? (unitOk ? 0 : 1);
if (!unitOk) finish(false);

if (!step("build", "npm", ["run", "build", "-w", "app"])) {
  failed += 1;
  finish(false);
}

const e2eFile = join(out, "playwright.json");
const e2eOk = step("browser tests", "npx", ["playwright", "test"], {
  CHROMIUM_PATH: chromium,
  PLAYWRIGHT_JSON_OUTPUT_NAME: e2eFile,
});
const e2e = readJson(e2eFile);
passed += (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0);
failed += e2e?.stats?.unexpected ?? 0;
// A run that failed before any test reported (the server did not start, say) still counts as a failure.
if (!e2eOk && !e2e?.stats?.unexpected) failed += 1;
finish(unitOk && e2eOk);
