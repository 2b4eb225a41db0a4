// Shared steps of the start and test commands: install when needed, find Chromium, run a step.
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";

export const root = new URL("..", import.meta.url).pathname.replace(/\/$/, "");

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: "inherit", ...options });
  return result.status ?? 1;
}

/** npm ci when the packages are missing or older than the lock file. */
export function ensureInstalled() {
  const marker = join(root, "node_modules/.package-lock.json");
  const lock = join(root, "package-lock.json");
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(
    "Installing dependencies with npm ci (first start only; compiling the SQLite driver takes a few minutes)…",
  );
  if (run("npm", ["ci", "--no-audit", "--no-fund"]) !== 0) {
    console.error("npm ci failed");
    process.exit(1);
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

/** Debian's Chromium: CHROMIUM_PATH, else chromium on PATH; installed when missing and we are root. */
export function ensureChromium() {
  const found = () => process.env.CHROMIUM_PATH || onPath("chromium") || onPath("chromium-browser");
  let path = found();
  if (path) return path;
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's package…");
    run("apt-get", ["update"]);
    run("apt-get", ["install", "-y", "chromium"], {
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    path = found();
    if (path) return path;
  }
  console.error(
    "Chromium is needed for the browser tests. Install it with:\n  sudo apt-get install -y chromium",
  );
  process.exit(1);
}
