// The app's mirror-account sequences, user document and help-desk writer against a real local back end.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HelpdeskBloc } from "../../app/src/blocs/helpdesk/helpdesk_bloc";
import { SavedUser } from "../../app/src/models/authentication/saved_user";
import { UserRk } from "../../app/src/models/authentication/user_rk";
import { Author } from "../../app/src/models/news/author";
import { AuthError } from "../../app/src/platform/firebase/auth";
import { createLocalAuth } from "../../app/src/platform/firebase/local/local_auth";
import { createLocalDocumentStore } from "../../app/src/platform/firebase/local/local_document_store";
import { DatabaseMethods } from "../../app/src/services/database_methods";
import { FirebaseService } from "../../app/src/services/firebase_service";
import { signIdentityToken } from "./auth/local_identity_tokens";
import type { Db } from "./db";
import { openDatabase } from "./open_database";
import { issueToken } from "./rest/account_tokens";
import { eventually, startTestServer, type TestServer } from "./testing/test_server";

// The app's server addresses follow the test server's port.
const urls = vi.hoisted(() => ({ base: "" }));
// Vitest moves this call above the imports, which is why the address holder comes from vi.hoisted.
// The real config is kept apart from the two addresses replaced here.
vi.mock("../../app/src/config", async (original) => {
  const { config } = (await original()) as { config: object };
  return {
    config: {
      ...config,
      // A getter reads the base address on each access. A plain value would be fixed when the
      // module loads, before any server has started.
      get analyticsUrl() {
        return `${urls.base}/analytics`;
      },
      get backgroundUrl() {
        return `${urls.base}/background`;
      },
    },
  };
});

let s: TestServer;
let db: Db;

// The base address is set before a test body runs, so the app code it calls reaches this test's
// server. Tests here start from an unseeded database.
beforeEach(async () => {
  s = await startTestServer({ seed: false });
  urls.base = s.url;
  // A second connection, to issue tokens the way the REST sign-in and the local providers do.
  db = openDatabase(s.dbFile).db;
});

// The extra handle is closed before the server whose database file it has open.
afterEach(async () => {
  db.close();
  await s.close();
});

/**
 * The overrides are spread last, so a test replaces just the fields it names.
 */
const user = (f: Record<string, unknown> = {}) =>
  new UserRk({
    id: 42,
    role: "13",
    isVerified: true,
    signInMethod: "EMAIL_AND_PASSWORD",
    email: "ann@example.ug",
    firstName: "Ann",
    ...f,
  });

/** A saved sign-in whose REST token belongs to `owner` (the user's own address unless told). */
function savedUser(u = user(), owner: string = u.email): SavedUser {
  // The token's address can differ from the user's, which lets a test pair Ann's profile with
  // someone else's token.
  return new SavedUser(issueToken(db, { id: u.id ?? 0, email: owner }), u);
}

/** One device: its own mirror session, the shared document store that carries that session's ID token. */
function device() {
  // With null storage no session is carried over, so each call to device() begins signed out, even
  // for an address used a moment ago.
  const auth = createLocalAuth(s.url, { storage: null });
  const documentStore = createLocalDocumentStore(s.url, { idTokens: auth.idTokens });
  return { auth, documentStore, service: new FirebaseService({ auth, documentStore }) };
}

/** Signs the device's mirror in as the REST account `u` (made here, linked to that mirror account). */
async function signInAs(d: ReturnType<typeof device>, u: { id: number; email: string; role?: string }) {
  // The mirror account comes first because its uid goes into the account row. The row is written
  // directly as activated, with role 13 unless the caller gives another.
  const mirror = await d.auth.createUserWithEmailAndPassword(u.email, "secret-1");
  db.prepare(
    "INSERT INTO accounts (id, email, firebase_uid, role, activated, created_at) VALUES (?, ?, ?, ?, 1, ?)",
  ).run(u.id, u.email, mirror.uid, u.role ?? "13", Date.now());
  return mirror.uid;
}

/**
 * The sign-in runs on a fresh device and leaves the sessions under test alone. Any failure counts
 * as false, a missing account as well as a wrong password.
 */
async function mirrorPasswordIs(email: string, password: string): Promise<boolean> {
  return device()
    .auth.signInWithEmailAndPassword(email, password)
    .then(
      () => true,
      () => false,
    );
}

describe("mirror sign-in and registration", () => {
  it("registers, then signs in on another device; an existing address signs in instead", async () => {
    const first = await device().service.firebaseEmailRegister("ann@example.ug", "secret-1", {
      savedUser: savedUser(),
    });
    expect(first?.uid).toMatch(/^[\w-]{20,}$/);
    // The address is taken by now, yet with a saved sign-in and the right password the
    // registration ends in the same account, as the equal uid shows.
    const again = await device().service.firebaseEmailRegister("ann@example.ug", "secret-1", {
      savedUser: savedUser(),
    });
    expect(again?.uid).toBe(first?.uid);
    const later = await device().service.firebaseEmailLogin("ann@example.ug", "secret-1", savedUser());
    expect(later?.uid).toBe(first?.uid);
  });

  it("registers an address that has no mirror account yet at sign-in", async () => {
    const { auth, service } = device();
    // The saved sign-in still carries Ann's address and token. That does no harm here, since a
    // first registration has no old password to resync.
    const signedIn = await service.firebaseEmailLogin("new@example.ug", "secret-1", savedUser());
    expect(signedIn).not.toBeNull();
    expect(auth.currentUser?.uid).toBe(signedIn?.uid);
    expect(await mirrorPasswordIs("new@example.ug", "secret-1")).toBe(true);
  });

  it("resyncs a changed password once through /update-user for the token's owner", async () => {
    // The mirror starts with the old password, so the login below cannot succeed directly and has
    // to go through the resync.
    await device().auth.createUserWithEmailAndPassword("ann@example.ug", "old-pass");
    const signedIn = await device().service.firebaseEmailLogin("ann@example.ug", "new-pass", savedUser());
    expect(signedIn?.email).toBe("ann@example.ug");
    expect(await mirrorPasswordIs("ann@example.ug", "new-pass")).toBe(true);
    // The old password must stop working; otherwise the resync would have added a password instead
    // of replacing it.
    expect(await mirrorPasswordIs("ann@example.ug", "old-pass")).toBe(false);
  });

  // The rows are functions because issuing a token needs the database handle, which exists only
  // once beforeEach has run. The last row uses a properly issued token whose owner is another
  // address.
  it.each([
    ["no token", (u: UserRk) => new SavedUser("", u)],
    ["a token never issued", (u: UserRk) => new SavedUser("made-up", u)],
    ["another user's token", (u: UserRk) => savedUser(u, "eve@example.ug")],
  ])("a wrong password with %s ends with null and changes nothing", async (_, saved) => {
    await device().auth.createUserWithEmailAndPassword("ann@example.ug", "old-pass");
    expect(await device().service.firebaseEmailLogin("ann@example.ug", "guess-1", saved(user()))).toBeNull();
    expect(await mirrorPasswordIs("ann@example.ug", "old-pass")).toBe(true);
  });

  // The password is the right one, so the missing saved sign-in is what separates this case from
  // the repeated registration in the first test.
  it("passes on the error of a registration that meets an existing account without a saved sign-in", async () => {
    await device().auth.createUserWithEmailAndPassword("ann@example.ug", "secret-1");
    await expect(device().service.firebaseEmailRegister("ann@example.ug", "secret-1")).rejects.toThrow(
      /exists/,
    );
  });

  it("signs in with a provider credential signed by this back end only", async () => {
    // The token is signed with this test's own database, the same one the server checks it
    // against.
    const idToken = signIdentityToken(db, {
      aud: "google",
      sub: "g-1",
      email: "ann@example.ug",
      name: "Ann",
    });
    const credential = { providerId: "google.com", idToken };
    const first = await device().service.firebaseCredentialLoginOrRegister(credential);
    // A token is used up; the next sign-in of the same person brings a new one.
    await expect(device().service.firebaseCredentialLoginOrRegister(credential)).rejects.toMatchObject({
      code: "invalid-credential",
    });
    // A new token with the same audience and subject must lead back to the same mirror account.
    const again = signIdentityToken(db, { aud: "google", sub: "g-1", email: "ann@example.ug", name: "Ann" });
    expect(
      (await device().service.firebaseCredentialLoginOrRegister({ providerId: "google.com", idToken: again }))
        .uid,
    ).toBe(first.uid);
    // The first part of a real token is kept and the rest replaced, so the claims look right while
    // the signature does not fit.
    const forged = { providerId: "google.com", idToken: `${idToken.split(".")[0]}.AAAA` };
    await expect(device().service.firebaseCredentialLoginOrRegister(forged)).rejects.toMatchObject({
      code: "invalid-credential",
    });
    // The token is passed as an access token under another provider. The test fixes only the error
    // class here, not a code.
    await expect(
      device().service.firebaseCredentialLoginOrRegister({
        providerId: "facebook.com",
        accessToken: idToken,
      }),
    ).rejects.toBeInstanceOf(AuthError);
  });

  it("changes the password and deletes only the signed-in account", async () => {
    const { auth } = device();
    await auth.createUserWithEmailAndPassword("ann@example.ug", "secret-1");
    // Bob is there to show that deleting Ann's account leaves others in place; his password is
    // tried again at the end.
    await device().auth.createUserWithEmailAndPassword("bob@example.ug", "secret-2");
    await auth.updatePassword("secret-3");
    expect(await mirrorPasswordIs("ann@example.ug", "secret-3")).toBe(true);
    await auth.deleteCurrentUser();
    expect(auth.currentUser).toBeNull();
    // The code matters: user-not-found means the account itself is gone, not that the password
    // stopped matching.
    await expect(
      device().auth.signInWithEmailAndPassword("ann@example.ug", "secret-3"),
    ).rejects.toMatchObject({
      code: "user-not-found",
    });
    expect(await mirrorPasswordIs("bob@example.ug", "secret-2")).toBe(true);
    // A delete request given no ID token is turned away with 401.
    expect((await s.post("/_auth/delete", {})).status).toBe(401);
  });

  it("restores a saved session after a reload and revokes it at sign-out", async () => {
    const kept = new Map<string, string>();
    // A small in-memory storage with the browser's interface, where a missing key reads as null.
    // Sharing it between auth objects plays the part of a page reload.
    const storage = {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => void kept.set(k, v),
      removeItem: (k: string) => void kept.delete(k),
    };
    const before = await createLocalAuth(s.url, { storage }).createUserWithEmailAndPassword(
      "ann@example.ug",
      "secret-1",
    );
    const reloaded = createLocalAuth(s.url, { storage });
    // The user is available as soon as the object is created, without waiting for a request.
    expect(reloaded.currentUser?.uid).toBe(before.uid);
    // The token is taken before the sign-out so that it can be tried again afterwards.
    const oldToken = await before.getIdToken();
    await reloaded.signOut();
    expect(reloaded.currentUser).toBeNull();
    expect(createLocalAuth(s.url, { storage }).currentUser).toBeNull();
    // The request goes past the client, which has already forgotten the session. The 401 therefore
    // shows that the server itself stopped accepting the token.
    const stale = await fetch(`${s.url}/_auth/updatePassword`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${oldToken}` },
      body: JSON.stringify({ password: "taken-over" }),
    });
    expect(stale.status).toBe(401);
  });

  it("keeps no password in the clear", async () => {
    await device().service.firebaseEmailLogin("ann@example.ug", "plain-secret-9", savedUser());
    // The first login registers the account and this one changes its password through the resync,
    // so both ways of storing a password are covered.
    await device().service.firebaseEmailLogin("ann@example.ug", "plain-secret-10", savedUser());
    // Table names are read from the schema, so a table added later is searched too. The searched
    // text is the part both passwords share.
    const tables = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all();
    for (const { name } of tables) {
      expect(JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all())).not.toContain("plain-secret");
    }
  });
});

describe("/analytics/update-user", () => {
  // A null authorization leaves the header out altogether instead of sending an empty one.
  async function updateUser(authorization: string | null, body: unknown) {
    const response = await fetch(`${s.url}/analytics/update-user`, {
      method: "POST",
      headers: { "content-type": "application/json", ...(authorization ? { authorization } : {}) },
      body: JSON.stringify(body),
    });
    return response.status;
  }

  const bearer = (email: string) => `Bearer ${issueToken(db, { id: 1, email })}`;
  // An unknown or absent token gives 401, and a valid token for a different address gives 403. The
  // last row also checks that the scheme's case and the address's case make no difference.
  it.each([
    ["no token", 401, () => null, "ann@example.ug"],
    ["a made-up token", 401, () => "Bearer nope", "ann@example.ug"],
    ["a token of another address", 403, () => bearer("eve@example.ug"), "ann@example.ug"],
    ["the owner naming another address", 403, () => bearer("ann@example.ug"), "eve@example.ug"],
    ["the owner", 200, () => bearer("ann@example.ug").replace("Bearer", "bearer"), "ANN@example.ug"],
  ])("with %s answers %i", async (_, status, authorization, email) => {
    await device().auth.createUserWithEmailAndPassword("ann@example.ug", "old-pass");
    await device().auth.createUserWithEmailAndPassword("eve@example.ug", "eve-pass");
    expect(await updateUser(authorization(), { email, password: "new-pass" })).toBe(status);
    // Ann's password changes only in the 200 case. Eve's is checked as well because one row names
    // her address with Ann's token.
    expect(await mirrorPasswordIs("ann@example.ug", status === 200 ? "new-pass" : "old-pass")).toBe(true);
    expect(await mirrorPasswordIs("eve@example.ug", "eve-pass")).toBe(true);
  });
});

describe("user document", () => {
  // The index holds the lower-case prefixes of a name and of the address part before the @: Ann
  // and bo give a, an, ann, b, bo. The second user is named kato after the address, though Oko is
  // still indexed.
  it.each([
    [{ firstName: "Ann", email: "bo@example.ug" }, "Ann", ["a", "an", "ann", "b", "bo"]],
    [
      { firstName: "", lastName: "Oko", email: "kato@example.ug" },
      "kato",
      ["o", "ok", "oko", "k", "ka", "kat", "kato"],
    ],
  ])("of %j is named %j with the search prefixes", async (fields, name, searchIndex) => {
    const d = device();
    const { service, documentStore } = d;
    // The session must belong to account 42 before the write, as the document is users/42.
    const uid = await signInAs(d, { id: 42, email: fields.email });
    // The call returns before the document is stored, so the test polls for it. The token is set
    // on the user too, to make a leak noticeable.
    service.registerUsersToFirestore(
      new SavedUser("t", user({ ...fields, firebaseUid: uid, avatarUrl: "https://img/a.png", token: "t" })),
    );
    const doc = await eventually(
      () => documentStore.get("users/42"),
      (d) => d.exists,
    );
    expect(doc.data()).toMatchObject({
      name,
      id: 42,
      photoUrl: "https://img/a.png",
      firebase_uid: uid,
      chattingWith: null,
      presence: true,
      searchIndex,
    });
    // The shared copy is readable by everyone: nothing that reaches or identifies the person privately.
    expect(doc.data()).not.toHaveProperty("token");
    expect(doc.data()).not.toHaveProperty("email");
    // toBe asks for identical values, so both fields must come from one reading of the time.
    expect(doc.get("createdAt")).toBe(doc.get("last_seen"));
  });
});

describe("help-desk messages", () => {
  // The server keeps what was sent to outside services under this route; only the bodies are
  // returned, to compare them with the expected payloads.
  const records = async (service: string) =>
    ((await (await fetch(`${s.url}/_outside/${service}`)).json()) as { body: unknown }[]).map((r) => r.body);

  it("stores a moderator's message in the author's chat, counts it in the chat head and logs a copy", async () => {
    const d = device();
    const { documentStore } = d;
    await signInAs(d, { id: 5, email: "mo@example.ug", role: "19" });
    const methods = new DatabaseMethods({
      store: documentStore,
      localStorageUtils: { getUserDetails: async () => null },
      helpdeskBloc: new HelpdeskBloc(),
    });
    // The last name is the word null between spaces, a value the chat message and the logged copy
    // treat differently below.
    const moderator = user({
      id: 5,
      firstName: "Mo",
      lastName: " null ",
      email: "mo@example.ug",
      role: "19",
    });
    // The chat is stored under the author's id, 77, and not under the moderator's, 5.
    const author = new Author({ userId: 77, role: "13", followers: 0, isFollowed: false, isVerified: false });
    await methods.sendHelpdeskMessage("Please add a source", moderator, { author, isAdmin: true });
    await methods.sendHelpdeskMessage("Thanks", moderator, { author, isAdmin: true });

    const chat = await eventually(
      () => documentStore.query({ collection: "onlineChat/77/OneToOneChat" }),
      (q) => q.size === 2,
    );
    // The message is looked up by its text because the query sets no order. In the chat the null
    // last name is dropped, which leaves "Mo" and the joining space as the username.
    expect(chat.docs.map((d) => d.data()).find((m) => m.message === "Thanks")).toMatchObject({
      username: "Mo ",
      firstName: "Mo",
      lastName: "",
      sendBy: "mo@example.ug",
      email: "mo@example.ug",
      role: "19",
      isAdmin: true,
      isNew: true,
      type: 0,
    });
    // Two messages must bring the counter to 2, so waiting for that value also waits for both
    // updates of the chat head.
    const head = await eventually(
      () => documentStore.get("onlineChat/77"),
      (d) => d.get("latestMessage.newMessagesCountClient") === 2,
    );
    expect(head.get("latestMessage")).toMatchObject({ sentBy: "mo@example.ug", isViewedAdmin: false });
    // No chat head may appear under the sender's own id.
    expect((await documentStore.get("onlineChat/5")).exists).toBe(false);

    const logged = await eventually(
      () => records("background-InAppChat"),
      (r) => r.length === 2,
    );
    // The logged copy joins the first name, a space and the raw last name, hence the two spaces
    // before null. The user has no phone, which is sent as null.
    expect(logged).toContainEqual({
      Name: "Mo  null ",
      "Phone:": null,
      Email: "mo@example.ug",
      Message: "Thanks",
    });
  });

  it("records administrator notifications", async () => {
    // Nothing is awaited here, so the record is polled for; the exact comparison then also rules
    // out extra fields.
    new HelpdeskBloc().sendAdminHelpdeskMessageNotification({ sender: "Ann", message: "Hello" });
    expect(
      await eventually(
        () => records("analytics-admin-notifications"),
        (r) => r.length === 1,
      ),
    ).toEqual([{ sender: "Ann", message: "Hello" }]);
  });
});
