/*
 * Runs password sign-in and registration against a fake REST server, a mocked mirror and a mocked
 * push registration. The provider asks the REST server first, then registers the device if there
 * is a token, then turns to the mirror, and saves the user under USER only when the mirror gave
 * one. The tests follow that order: each makes one step refuse, fail or come back empty and checks
 * which later steps still ran and what was saved.
 */
import { ZunaPhoneNumber } from "../../models/authentication/zuna_phone_number";
import type { AuthUser } from "../../platform/firebase/auth";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { MirrorRefusal } from "../../services/firebase_mirror";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { installDevicePushRegistration } from "./device_push_registration";
import { EmailPhoneAuthAPIProvider, UNCLEAR_ERROR } from "./email_phone_auth_api_provider";
import type { MirrorAccounts } from "./mirror_accounts";

const LOGIN = "/v2/AuthContnroller/login";
const REGISTER = "/v2/AuthContnroller/register";
const UID = "/v2/UserProfile/firebaseuid";
/**
 * The cast is enough because the provider reads nothing but the uid of a mirror user.
 */
const mirrorUser = { uid: "m1" } as AuthUser;

/**
 * Builds fresh mocks at each call; passing null makes both e-mail operations resolve without a
 * user. With satisfies the mocks keep their own types, so tests can still reach mock.calls and
 * mockRejectedValueOnce.
 */
function mirror(user: AuthUser | null = mirrorUser) {
  return {
    firebaseEmailRegister: vi.fn(async () => user),
    firebaseEmailLogin: vi.fn(async () => user),
    firebaseCredentialLoginOrRegister: vi.fn(),
    registerUsersToFirestore: vi.fn(),
  } satisfies MirrorAccounts;
}

/**
 * The default account has no firebase_uid, which makes the provider send the mirror's uid in a
 * further request. Tests that do not want that request pass a uid; fields given in user or extra
 * override the defaults.
 */
const signedIn = (user: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  status: 200,
  body: { token: "t1", user: { id: 4, email: "ann@zuna.example", role: "13", ...user }, ...extra },
});
/**
 * A registration's answer has no token and no user; its message becomes the pendingAction.
 */
const registered = { status: 200, body: { email: "ann@zuna.example", message: "Enter the code" } };
const savedUser = async () => (await PreferencesStore.getInstance()).getString("USER");
/**
 * The country code is filled in even when the number is null, so phone(null) also shows that a
 * code alone does not count as a phone.
 */
const phone = (number: string | null, code: string | null = "+256") => new ZunaPhoneNumber(number, code);

const register = vi.fn(async () => {});
// The registration is held in a module variable, so it is installed before each test. The spy is
// shared by them all and has to be cleared afterwards, or the "not called" checks would see
// earlier calls.
beforeEach(() => installDevicePushRegistration({ register, unregister: async () => {} }));
afterEach(() => {
  vi.unstubAllGlobals();
  register.mockClear();
});

describe("emailPhoneAuthentication", () => {
  // The password keeps its spaces in each row, while the e-mail loses them. The last row has a
  // country code but no number, and no phone is sent.
  it.each([
    ["a trimmed e-mail", "  ann@zuna.example ", phone(null), { email: "ann@zuna.example", password: " pw " }],
    [
      "a phone alone",
      "",
      phone("+256700"),
      { phone: { number: "+256700", countrycode: "+256" }, password: " pw " },
    ],
    [
      "no number despite a country code",
      "a@b.cc",
      phone(null, "+256"),
      { email: "a@b.cc", password: " pw " },
    ],
  ])("sends %s", async (_, email, number, body) => {
    const server = fakeRestServer({ [`POST ${LOGIN}`]: signedIn({ firebase_uid: "m1" }) });
    await new EmailPhoneAuthAPIProvider({ mirror: mirror() }).emailPhoneAuthentication(
      email,
      false,
      " pw ",
      number,
    );
    expect(server.to(LOGIN)[0].body).toEqual(body);
    // toEqual ignores the order of keys, so this line checks it separately: the address or phone
    // comes before the password.
    expect(Object.keys(server.to(LOGIN)[0].body as object)).toEqual(Object.keys(body));
  });

  it("gives the mirror the e-mail as typed, or the account's own for a phone sign-in", async () => {
    fakeRestServer({ [`POST ${LOGIN}`]: signedIn({ firebase_uid: "m1" }) });
    const m = mirror();
    const provider = new EmailPhoneAuthAPIProvider({ mirror: m });
    await provider.emailPhoneAuthentication(" ann@zuna.example", false, "pw", phone(null));
    await provider.emailPhoneAuthentication("", false, "pw", phone("+256700"));
    // The first address keeps its leading space, although the REST server was sent the trimmed
    // one. The second sign-in typed none, so the address comes from the user in the server's
    // answer. The cast is needed because the mocks are declared without parameters.
    expect(m.firebaseEmailLogin.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      " ann@zuna.example",
      "ann@zuna.example",
    ]);
  });

  it("passes a refusal on with its status and raw text, saving nothing", async () => {
    fakeRestServer({ [`POST ${LOGIN}`]: { status: 401, body: "Wrong email, phone number or password" } });
    const result = await new EmailPhoneAuthAPIProvider({ mirror: mirror() }).emailPhoneAuthentication(
      "a@b.cc",
      false,
      "pw",
      phone(null),
    );
    expect([result.statusCode, result.message]).toEqual([401, "Wrong email, phone number or password"]);
    // A refusal returns before the push registration, the mirror and the save, so none of them
    // leaves a trace.
    expect(await savedUser()).toBeNull();
    expect(register).not.toHaveBeenCalled();
  });

  it("saves a sign-in, stores the mirror uid when the account lacks it, and keeps no pendingAction", async () => {
    const server = fakeRestServer({
      [`POST ${LOGIN}`]: signedIn(),
      [`POST ${UID}`]: { status: 200, body: {} },
    });
    const result = await new EmailPhoneAuthAPIProvider({ mirror: mirror() }).emailPhoneAuthentication(
      "ann@zuna.example",
      false,
      "pw",
      phone(null),
    );
    expect(result.statusCode).toBe(200);
    expect(register).toHaveBeenCalledWith("t1");
    // Exactly one uid request, authorised with the token from the answer just received, since the
    // user is saved only after this step.
    expect(server.to(UID)).toEqual([
      expect.objectContaining({
        body: { firebase_uid: "m1" },
        headers: { "Content-Type": "application/json; charset=UTF-8", Authorization: "Bearer t1" },
      }),
    ]);
    const saved = JSON.parse((await savedUser()) ?? "");
    expect(saved).toEqual(result.body);
    // The answer had no message, so no action is pending, and the saved form writes that as null.
    expect(saved).toMatchObject({ token: "t1", pendingAction: null });
    expect(saved.user).toMatchObject({ id: 4, signInMethod: "EMAIL_AND_PASSWORD", firebase_uid: "m1" });
  });

  it("sends no uid for an account that has one", async () => {
    // The uid "old" differs from the mirror's "m1" on purpose: an account that already has a uid
    // keeps it, whatever the mirror returns.
    const server = fakeRestServer({ [`POST ${LOGIN}`]: signedIn({ firebase_uid: "old" }) });
    await new EmailPhoneAuthAPIProvider({ mirror: mirror() }).emailPhoneAuthentication(
      "a@b.cc",
      false,
      "pw",
      phone(null),
    );
    expect(server.to(UID)).toEqual([]);
  });

  it("saves a registration with the empty token, the server's message and a new, unverified user", async () => {
    // The uid route refuses with 401, as a request without a token would be; the test expects that
    // it is not asked at all.
    const server = fakeRestServer({ [`POST ${REGISTER}`]: registered, [`POST ${UID}`]: { status: 401 } });
    const m = mirror();
    const result = await new EmailPhoneAuthAPIProvider({ mirror: m }).emailPhoneAuthentication(
      "ann@zuna.example",
      true,
      "pw",
      phone(null),
    );
    expect(result.body).toMatchObject({
      token: "",
      pendingAction: "Enter the code",
      user: { email: "ann@zuna.example", role: "13", is_verified: false, signInMethod: "EMAIL_AND_PASSWORD" },
    });
    // Nothing the server would refuse for want of a token: the device and the mirror's uid wait for the
    // activation, which keeps the uid from here.
    expect(register).not.toHaveBeenCalled();
    expect(server.to(UID)).toEqual([]);
    // The mirror's uid reaches the saved user without any request, so that the activation can send
    // it later.
    expect((result.body as { user: Record<string, unknown> }).user.firebase_uid).toBe("m1");
    expect(m.registerUsersToFirestore).toHaveBeenCalledOnce();
  });

  it("fails with the unclear error and saves nothing when the mirror gives no user", async () => {
    fakeRestServer({ [`POST ${REGISTER}`]: registered, [`POST ${UID}`]: { status: 401 } });
    const m = mirror(null);
    const result = await new EmailPhoneAuthAPIProvider({ mirror: m }).emailPhoneAuthentication(
      "ann@zuna.example",
      true,
      "pw",
      phone(null),
    );
    // The REST server accepted the registration, yet the result is a 400: without a mirror user
    // the attempt counts as failed.
    expect([result.statusCode, result.message]).toEqual([400, UNCLEAR_ERROR]);
    // The Firestore step runs before the check for a missing mirror user, so it is called even in
    // this failed attempt.
    expect(m.registerUsersToFirestore).toHaveBeenCalledOnce();
    expect(await savedUser()).toBeNull();
  });

  it("fails with the mirror's refusal text when the mirror refuses", async () => {
    fakeRestServer({ [`POST ${REGISTER}`]: registered, [`POST ${UID}`]: { status: 401 } });
    const m = mirror();
    // Only a MirrorRefusal is turned into a result; the provider rethrows other errors. Its text
    // replaces the unclear error, and its code does not appear in the result.
    m.firebaseEmailRegister.mockRejectedValueOnce(new MirrorRefusal("weak-password", "Use a longer one"));
    const result = await new EmailPhoneAuthAPIProvider({ mirror: m }).emailPhoneAuthentication(
      "ann@zuna.example",
      true,
      "pw",
      phone(null),
    );
    expect([result.statusCode, result.message]).toEqual([400, "Use a longer one"]);
    expect(await savedUser()).toBeNull();
  });

  // Both answers have status 200 but cannot be read, so the call rejects, whereas a refused status
  // resolves to an AuthResult. The first fails as the body is not a map, the second when the saved
  // user is built from it.
  it.each([
    ["a body that is not an object", { status: 200, body: "[1]" }],
    ["a sign-in without a token", { status: 200, body: { user: {} } }],
  ])("raises on %s", async (_, answer) => {
    fakeRestServer({ [`POST ${LOGIN}`]: answer });
    await expect(
      new EmailPhoneAuthAPIProvider({ mirror: mirror() }).emailPhoneAuthentication(
        "a@b.cc",
        false,
        "pw",
        phone(null),
      ),
    ).rejects.toThrow();
  });
});
