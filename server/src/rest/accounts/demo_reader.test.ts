// The demo reader of the seed: no password of its own unless the setting gives one, opened through the
// password reset; its inbox holds an entry of every kind, of which the inbox's query lists the last three
// months.
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DEMO_READER, seededPasswordHash } from "../../../seed/inbox_seed";
import { call, lastCode } from "../../testing/account_test_client";
import { postAs, type TestCaller } from "../../testing/test_callers";
import { startTestServer, type TestServer } from "../../testing/test_server";
import { verifyPassword } from "./passwords";

/**
 * One server serves the whole group, so changes stay for the tests that follow: the first gives
 * the reader a password, the last ties the account to a mirror user.
 */
let s: TestServer;
const { email } = DEMO_READER;
const login = (password: string) =>
  call(s, "POST", "/rest/v2/AuthContnroller/login", { body: { email, password } });

beforeAll(async () => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  s = await startTestServer();
});
afterAll(() => s.close());

describe("the demo reader", () => {
  it("has no password until it is reset with the PIN from the outbox", async () => {
    // An account without a password hash must refuse the empty password like any other.
    expect((await login("")).status).toBe(401);
    expect((await login("secret1")).status).toBe(401);
    expect((await call(s, "POST", "/rest/v1/Auth/password/request", { body: { email } })).status).toBe(204);
    const reset = await call(s, "POST", "/rest/v1/Auth/password/reset", {
      body: { email, password_reset_token: await lastCode(s, email), password: "reader-demo" },
    });
    expect(reset.status).toBe(204);
    const signedIn = await login("reader-demo");
    // The id shows that the reset opened the seeded account itself and not a new one with the same
    // address.
    expect([signedIn.status, signedIn.json.user.id]).toEqual([200, DEMO_READER.id]);
  });

  it("takes the password of the setting, stored as any other", async () => {
    // The hash made for the seed must be one that the ordinary password check accepts; the second
    // line leaves out the last letter and must fail.
    expect(await verifyPassword("reader-demo", seededPasswordHash("reader-demo"))).toBe(true);
    expect(await verifyPassword("reader-dem", seededPasswordHash("reader-demo"))).toBe(false);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // A setting that is empty or too short yields null, which leaves the reader without a password
    // instead of with a weak one.
    expect([seededPasswordHash(""), seededPasswordHash("short")]).toEqual([null, null]);
  });

  it("has an inbox of every kind, of which the last three months are listed, newest first", async () => {
    const mirror = await s.post("/_auth/signUp", { email, password: "reader-demo" });
    const db = new Database(s.dbFile);
    // The queries below carry the mirror user's token but name the inbox by the account's id, so
    // the account's row gets the mirror uid that joins the two.
    db.prepare("UPDATE accounts SET firebase_uid = ? WHERE id = ?").run(mirror.body.uid, DEMO_READER.id);
    db.close();
    const reader: TestCaller = { id: DEMO_READER.id, email, idToken: mirror.body.idToken };
    const collection = `userNotifications/${reader.id}/notifications`;
    // Asked without a date, as the full count that the filtered list is measured against.
    const all = (await postAs(s, reader, "/_docstore/query", { collection })).body.docs;
    const cutOff = new Date();
    // A negative month rolls into the year before: in February 1 - 3 gives -2, which is November.
    cutOff.setMonth(cutOff.getMonth() - 3);
    const listed = await postAs(s, reader, "/_docstore/query", {
      collection,
      where: [
        [
          "createdAt",
          ">=",
          { $type: "timestamp", seconds: Math.floor(cutOff.getTime() / 1000), nanoseconds: 0 },
        ],
      ],
      orderBy: [["createdAt", "desc"]],
    });
    expect(listed.status).toBe(200);
    // biome-ignore lint/suspicious/noExplicitAny: the documents as the store sends them
    const docs = listed.body.docs as any[];
    // Exactly two seeded entries are older than the cut-off. Seed entries whose age changes may
    // move this number.
    expect(docs).toHaveLength(all.length - 2);
    const seconds = docs.map((d) => d.data.createdAt.seconds as number);
    // Sorted as a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(seconds).toEqual([...seconds].sort((a, b) => b - a));
    // An entry without a type is kept as "(none)", so the list below covers ten named kinds and
    // the untyped one.
    const kinds = new Set(docs.map((d) => d.data.comment.notification_type ?? "(none)"));
    expect([...kinds].sort()).toEqual([
      "(none)",
      "account-follow-back",
      "account-following",
      "article",
      "billpayment",
      "comment-reply",
      "helpdesk_new_msg",
      "livestream",
      "livestreamEvents",
      "need_help",
      "sports",
    ]);
    // String turns a missing isTapped into "undefined", so the three values stand for tapped, not
    // tapped and never set.
    const tapped = new Set(docs.map((d) => String(d.data.isTapped)));
    expect([...tapped].sort()).toEqual(["false", "true", "undefined"]);

    const muted = await postAs(s, reader, "/_docstore/query", {
      collection: `mutedNotifications/${reader.id}/cj_feed`,
    });
    expect(muted.body.docs[0].data.postIds).toHaveLength(1);
    const settings = await postAs(s, reader, "/_docstore/get", { path: `NotificationSettings/${reader.id}` });
    expect(settings.body.data).toEqual({
      allNotifications: true,
      notifications: { breaking_news: true, sports: false },
    });
  });
});
