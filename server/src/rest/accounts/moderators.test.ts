/*
 * Starts real test servers and checks over HTTP what a start does to the moderator's account: it
 * is made, kept or taken over. The cases share the server variable and the settings object, so a
 * setting must be changed before the start that should read it, and the clean-up after each case
 * puts the settings back. A second start over the same database file plays a later start of the
 * back end, and console spies catch what was announced.
 */
import Database from "better-sqlite3";
import { afterEach, describe, expect, it, vi } from "vitest";
import { serverConfig } from "../../config";
import { activeAccount, call } from "../../testing/account_test_client";
import { startTestServer, type TestServer } from "../../testing/test_server";

let s: TestServer | undefined;
/**
 * A shallow copy taken before the cases run. It is enough because they replace whole properties,
 * such as communityModerators with a new array, and never change a value in place.
 */
const settings = { ...serverConfig };
afterEach(async () => {
  await s?.close();
  s = undefined;
  // Writes the values back into the same object, since other modules hold a reference to it.
  Object.assign(serverConfig, settings);
  vi.restoreAllMocks();
});

const MODERATOR = "moderator@zuna.example";

const signIn = async (email: string, password: string) =>
  call(s as TestServer, "POST", "/rest/v2/AuthContnroller/login", { body: { email, password } });
const mirrorSignIn = async (email: string, password: string) =>
  (s as TestServer).post("/_auth/signIn", { email, password });
const mailsTo = async (email: string) =>
  ((await call(s as TestServer, "GET", "/_outbox.json")).json as { to: string }[]).filter(
    (m) => m.to.toLowerCase() === email,
  );

/** A Google identity token for the address, from the local provider's consent form. */
async function googleToken(email: string): Promise<string | null> {
  // With redirect set to manual, fetch returns the redirect itself, whose location header carries
  // the token after the # sign.
  const response = await fetch(`${(s as TestServer).url}/_auth/provider/google/consent`, {
    method: "POST",
    redirect: "manual",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ redirect_uri: "/back", state: "s", action: "allow", email, name: "M" }),
  });
  // Without a redirect the location is empty, the server's own URL has no fragment, and the result
  // is null instead of an exception.
  const location = response.headers.get("location") ?? "";
  return new URLSearchParams(new URL(location, (s as TestServer).url).hash.slice(1)).get("id_token");
}

/** The lines the server shows at its start. */
function shown(): string[] {
  // Each call directs the console to a new array, so call it before the start whose lines are
  // wanted.
  const lines: string[] = [];
  vi.spyOn(console, "info").mockImplementation((line) => lines.push(String(line)));
  vi.spyOn(console, "warn").mockImplementation((line) => lines.push(String(line)));
  return lines;
}

describe("the moderators' staff accounts", () => {
  it("are made at start with the setting's password, and no one registers the address", async () => {
    serverConfig.staffPassword = "staff-secret-1";
    const lines = shown();
    s = await startTestServer();
    expect(lines.join("\n")).not.toContain("staff-secret-1");
    const staff = await signIn(MODERATOR, "staff-secret-1");
    expect([staff.status, staff.json.user.role]).toEqual([200, "19"]);
    expect((await mirrorSignIn(MODERATOR, "staff-secret-1")).status).toBe(200);

    // What an attacker tries with the address, each refused and leaving no code in the outbox.
    const tries: [string, () => Promise<number>][] = [
      ["register", async () => (await activeAccountStatus("Moderator@Zuna.example")).status],
      [
        "make its mirror account",
        async () => (await s!.post("/_auth/signUp", { email: MODERATOR, password: "attack-1" })).status,
      ],
      [
        "sign in with a provider",
        async () =>
          (
            await call(s!, "POST", "/rest/v1/Auth/social", {
              body: { type: "google", token: await googleToken(MODERATOR) },
            })
          ).status,
      ],
      [
        "ask for a reset PIN",
        async () =>
          (await call(s!, "POST", "/rest/v1/Auth/password/request", { body: { email: MODERATOR } })).status,
      ],
    ];
    const statuses = Object.fromEntries(
      await Promise.all(tries.map(async ([what, run]) => [what, await run()])),
    );
    expect(statuses).toEqual({
      register: 409,
      "make its mirror account": 400,
      "sign in with a provider": 403,
      "ask for a reset PIN": 403,
    });
    expect(await mailsTo(MODERATOR)).toEqual([]);
    expect((await signIn(MODERATOR, "staff-secret-1")).json.user.id).toBe(staff.json.user.id);
  });

  it("without the setting get a password shown once at the first start, and a new one when it is set", async () => {
    let lines = shown();
    s = await startTestServer();
    const made = /password, shown only now: (\S+)/.exec(lines.join("\n"))?.[1] as string;
    // Twelve random bytes are 96 bits, and base64url holds 6 bits a character: 96 / 6 = 16
    // characters with no padding.
    expect(made).toMatch(/^[\w-]{16}$/);
    expect((await signIn(MODERATOR, made)).status).toBe(200);
    await s.close();

    lines = shown();
    // The same file keeps the row marked staff = 1, so this start keeps the account and makes no
    // new password.
    s = await startTestServer({ dbFile: s.dbFile });
    expect(lines.join("\n")).not.toContain("shown only now");
    const kept = await signIn(MODERATOR, made);
    expect(kept.status).toBe(200);
    await s.close();

    serverConfig.staffPassword = "chosen-secret-2";
    s = await startTestServer({ dbFile: s.dbFile });
    expect((await signIn(MODERATOR, made)).status).toBe(401);
    expect((await signIn(MODERATOR, "chosen-secret-2")).status).toBe(200);
    expect((await mirrorSignIn(MODERATOR, "chosen-secret-2")).status).toBe(200);
    // The sessions of the old password ended with it.
    const old = await call(s, "GET", "/rest/api/UserPreference/subscribe", { token: kept.json.token });
    expect(old.status).toBe(401);
  });

  it("take over an account a reader registered under the address before, with its sessions", async () => {
    // With no moderators named, a start makes no staff account and an ordinary registration of the
    // address goes through.
    serverConfig.communityModerators = [];
    s = await startTestServer();
    const squatter = await activeAccount(s, MODERATOR, "squat-secret-1");
    const mirror = await s.post("/_auth/signUp", { email: MODERATOR, password: "squat-secret-1" });
    const db = new Database(s.dbFile);
    // Links the reader's account to the mirror account by its uid, so the takeover meets both
    // halves joined.
    db.prepare("UPDATE accounts SET firebase_uid = ? WHERE id = ?").run(mirror.body.uid, squatter.id);
    db.close();
    await s.close();

    // Sources apply from left to right: the saved settings bring the moderators back, then
    // staffPassword replaces the saved one.
    Object.assign(serverConfig, settings, { staffPassword: "staff-secret-1" });
    const lines = shown();
    s = await startTestServer({ dbFile: s.dbFile });
    expect(lines.join("\n")).toContain("was registered by someone before");
    expect((await signIn(MODERATOR, "squat-secret-1")).status).toBe(401);
    expect((await mirrorSignIn(MODERATOR, "squat-secret-1")).status).toBe(400);
    expect(
      (await call(s, "GET", "/rest/api/UserPreference/subscribe", { token: squatter.token })).status,
    ).toBe(401);
    // The squatter's mirror session no longer reads as anyone.
    const read = await fetch(`${s.url}/_docstore/get`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${mirror.body.idToken}` },
      body: JSON.stringify({ path: `userNotifications/${squatter.id}/notifications/x` }),
    });
    expect(read.status).toBe(403);
    const staff = await signIn(MODERATOR, "staff-secret-1");
    // The takeover updates the existing row instead of inserting one, so the id stays the reader's
    // while the role becomes 19.
    expect([staff.json.user.id, staff.json.user.role]).toEqual([squatter.id, "19"]);
  });
});

/** A registration of the address as the app sends it. */
const activeAccountStatus = (email: string) =>
  call(s as TestServer, "POST", "/rest/v2/AuthContnroller/register", {
    body: { email, password: "attack-1" },
  });
