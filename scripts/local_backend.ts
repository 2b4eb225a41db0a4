// Shared by the bench and the screenshots: a production build, a local back end of its own on a fresh
// database, and Debian's Chromium.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { closeSync, existsSync, mkdtempSync, openSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

export const root = resolve(new URL("..", import.meta.url).pathname);

/** The built app the back end serves: ZUNA_STATIC_DIR (the server reads the same variable), else app/dist. */
export const staticDir = resolve(root, process.env.ZUNA_STATIC_DIR ?? "app/dist");

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"]).toString().trim();
}

/** Builds the app into staticDir; only when it has no build yet unless `always`. */
export function buildApp({ always }: { always: boolean }): void {
  if (!always && existsSync(join(staticDir, "index.html"))) return;
  console.log(`Building the app into ${staticDir}…`);
  execFileSync("npx", ["vite", "build", "--outDir", staticDir, "--emptyOutDir"], {
    cwd: join(root, "app"),
    stdio: "inherit",
  });
}

export interface LocalBackend {
  base: string;
  stop(): Promise<void>;
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once("exit", () => done());
  });
}

/**
 * Starts the back end on 127.0.0.1:port, serving the build in dir, with a database in a new temporary folder.
 * It runs in a process group of its own, and stop() (or this process ending) ends the whole group, so nothing it
 * started outlives the run.
 */
export async function startLocalBackend(port: number, dir = staticDir): Promise<LocalBackend> {
  const base = `http://127.0.0.1:${port}`;
  // Another server on the port would answer the health check and be measured instead of ours.
  if (await answers(`${base}/_health`)) throw new Error(`something already answers on port ${port}`);
  const dataDir = mkdtempSync(join(tmpdir(), "zuna-local-"));
  // Its output goes to a file, shown only when it fails to start.
  const logFile = join(dataDir, "server.log");
  const log = openSync(logFile, "w");
  const child = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: root,
    detached: true,
    stdio: ["ignore", log, log],
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: String(port),
      ZUNA_DB: join(dataDir, "zuna.db"),
      ZUNA_STATIC_DIR: dir,
    },
  });
  closeSync(log);
  const pid = child.pid;
  if (pid === undefined) throw new Error("the local back end did not start");
  const killGroup = (signal: NodeJS.Signals) => {
    try {
      process.kill(-pid, signal);
    } catch {
      // the group has already gone
    }
  };
  const onExit = () => {
    killGroup("SIGKILL");
    rmSync(dataDir, { recursive: true, force: true });
  };
  // Ctrl+C reaches only the foreground group, which the back end has left: exiting ends it (onExit).
  const onSignal = (signal: NodeJS.Signals) => process.exit(signal === "SIGINT" ? 130 : 143);
  process.on("exit", onExit);
  process.once("SIGINT", onSignal);
  process.once("SIGTERM", onSignal);

  const stop = async () => {
    killGroup("SIGTERM");
    const late = setTimeout(() => killGroup("SIGKILL"), 5000);
    await exited(child);
    clearTimeout(late);
    // Whatever the server itself started (the TypeScript loader's helper) goes with it.
    killGroup("SIGKILL");
    process.off("exit", onExit);
    process.off("SIGINT", onSignal);
    process.off("SIGTERM", onSignal);
    rmSync(dataDir, { recursive: true, force: true });
  };

  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) break;
    if (await answers(`${base}/_health`)) return { base, stop };
    await new Promise((r) => setTimeout(r, 200));
  }
  console.error(readFileSync(logFile, "utf8"));
  await stop();
  throw new Error("the local back end did not start");
}
