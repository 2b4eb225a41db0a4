/*
 * Runs the credential sign-in over HTTP against a server started for each test and closed after
 * it. Identity tokens are signed directly through that server's database, skipping the consent
 * page. One case presents an address already held by a password account, the other presents one
 * token twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openDatabase } from "../open_database";
import { startTestServer, type TestServer } from "../testing/test_server";
import { signIdentityToken } from "./local_identity_tokens";

let s: TestServer;
beforeEach(async () => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  s = await startTestServer({ seed: false });
});
afterEach(() => s.close());

const email = "ann@zuna.example";
const googleToken = (address = email) => {
  // The signing key lives in the database, so a token verifies only when signed through the same
  // file the server uses.
  const { db } = openDatabase(s.dbFile);
  try {
    return signIdentityToken(db, { aud: "google", sub: `g-${address}`, email: address, name: "Mallory" });
  } finally {
    db.close();
  }
};

describe("the mirror's credential sign-in", () => {
  it("does not hand a password account to a social credential of the same address", async () => {
    const owner = await s.post("/_auth/signUp", { email, password: "secret1" });
    const attack = await s.post("/_auth/signInWithCredential", {
      providerId: "google.com",
      idToken: googleToken(),
    });
    expect(attack.status).toBe(400);
    expect(attack.body.error).toBe("account-exists-with-different-credential");
    // The owner's session and password are untouched.
    expect((await s.post("/_auth/signIn", { email, password: "secret1" })).body.uid).toBe(owner.body.uid);
  });

  it("takes each identity token once", async () => {
    const idToken = googleToken("bob@zuna.example");
    const first = await s.post("/_auth/signInWithCredential", { providerId: "google.com", idToken });
    expect(first.status).toBe(200);
    // The first call stored this token's hash for the mirror, so the second insert is ignored,
    // changes is 0 and the claims come back null.
    const replay = await s.post("/_auth/signInWithCredential", { providerId: "google.com", idToken });
    expect(replay.status).toBe(400);
    expect(replay.body.error).toBe("invalid-credential");
  });
});
