import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { activeAccount, call } from "../../testing/account_test_client";
import { startTestServer, type TestServer } from "../../testing/test_server";

let s: TestServer;
beforeEach(async () => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  s = await startTestServer();
});
afterEach(() => s.close());

const roleOnSignIn = async (email: string) =>
  (await call(s, "POST", "/rest/v2/AuthContnroller/login", { body: { email, password: "secret1" } })).json
    .user.role;

describe("moderators named in the settings", () => {
  it("get the moderator role on registering, whatever the letters' case; others stay readers", async () => {
    await activeAccount(s, "Moderator@Zuna.example");
    await activeAccount(s, "reader@zuna.example");
    expect(await roleOnSignIn("Moderator@Zuna.example")).toBe("19");
    expect(await roleOnSignIn("reader@zuna.example")).toBe("13");
  });

  it("get it back at start-up when the account already exists", async () => {
    await activeAccount(s, "moderator@zuna.example");
    await s.close();
    const db = new Database(s.dbFile);
    db.prepare("UPDATE accounts SET role = '13'").run();
    db.close();
    s = await startTestServer({ dbFile: s.dbFile });
    expect(await roleOnSignIn("moderator@zuna.example")).toBe("19");
  });
});
