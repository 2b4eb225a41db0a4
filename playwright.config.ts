import { execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig } from "@playwright/test";

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"]).toString().trim();
}

const port = Number(process.env.E2E_PORT ?? 18080);
// Every run gets a fresh back end: a new database file seeded at start.
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), "zuna-e2e-"));
process.env.E2E_DATA_DIR = dataDir;
// The staff moderator's password for this run: the back end makes the account with it, and the tests that
// act as the moderator sign in with it (community_fixtures.ts).
const staffPassword = process.env.E2E_STAFF_PASSWORD ?? randomBytes(12).toString("base64url");
process.env.E2E_STAFF_PASSWORD = staffPassword;

const launchOptions = {
  executablePath: chromiumPath(),
  args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
};

export default defineConfig({
  testDir: "e2e",
  testMatch: "*.test.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [["list"], ["json"]] : "list",
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    // What the page showed when a test failed, for the run's report.
    screenshot: "only-on-failure",
    launchOptions,
  },
  projects: [
    // The browser tests that use a camera run in their own project, with the fake one.
    { name: "app", testIgnore: /(update_prompt|live_broadcast|go_live_settings)\.test\.ts/ },
    // Changes what the store offers to every client, so it runs alone after the others.
    { name: "store offers", testMatch: /update_prompt\.test\.ts/, dependencies: ["app"] },
    // Chromium's fake camera and microphone, granted without asking, for the live broadcast.
    {
      name: "fake camera",
      testMatch: /(live_broadcast|go_live_settings)\.test\.ts/,
      use: {
        launchOptions: {
          ...launchOptions,
          args: [
            ...launchOptions.args,
            "--use-fake-device-for-media-stream",
            "--use-fake-ui-for-media-stream",
          ],
        },
      },
    },
  ],
  webServer: {
    command: "npx tsx server/src/main.ts",
    url: `http://127.0.0.1:${port}/_health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: "127.0.0.1",
      ZUNA_DB: join(dataDir, "zuna.db"),
      ZUNA_STAFF_PASSWORD: staffPassword,
      // Every browser of the run comes from one loopback address, which registers and signs in hundreds
      // of accounts: the per-address limits (tested on their own) would refuse the later tests.
      ZUNA_CODE_REQUESTS_PER_ADDRESS: "100000",
      ZUNA_CODE_GUESSES_PER_ADDRESS: "100000",
      ZUNA_SIGN_IN_FAILURES_PER_ADDRESS: "100000",
      ...(process.env.ZUNA_STATIC_DIR ? { ZUNA_STATIC_DIR: process.env.ZUNA_STATIC_DIR } : {}),
    },
  },
});
