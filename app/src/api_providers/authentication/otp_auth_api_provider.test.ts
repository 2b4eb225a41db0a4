/*
 * Checks how an activation code turns a saved registration into a saved session, and how a new
 * code is requested. The activation starts from the record under USER, so most tests store a
 * registration first and then read the same key back. A session that can be read replaces that
 * record but takes over its sign-in method and mirror uid; an answer without a readable session
 * leaves the record as it was.
 */
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { installDevicePushRegistration } from "./device_push_registration";
import { OTPAuthAPIProvider, REQUEST_CODE_FAILED } from "./otp_auth_api_provider";

const ACTIVATE = "/v2/AuthContnroller/activate";
const REQUEST = "/v2/AuthContnroller/requestotp";
/**
 * The record a password registration leaves behind: an empty token, the uid the mirror gave, and
 * the server's message as the pending action.
 */
const registration = {
  token: "",
  user: { email: "ann@zuna.example", role: "13", signInMethod: "EMAIL_AND_PASSWORD", firebase_uid: "m1" },
  pendingAction: "Enter the code",
};

/**
 * A string is written as it stands, so that a test can store broken JSON; other values are
 * serialised first.
 */
async function store(value: unknown) {
  await (await PreferencesStore.getInstance()).setString(
    "USER",
    typeof value === "string" ? value : JSON.stringify(value),
  );
}
/**
 * With nothing stored, the fallback text "null" parses to null instead of making JSON.parse fail.
 */
const saved = async () => JSON.parse((await PreferencesStore.getInstance()).getString("USER") ?? "null");

afterEach(() => vi.unstubAllGlobals());

describe("verifyOTP", () => {
  it("sends the saved e-mail with the empty token, and JSON null when nobody is saved", async () => {
    const server = fakeRestServer({ [`POST ${ACTIVATE}`]: { status: 400, body: "The code is wrong" } });
    const provider = new OTPAuthAPIProvider();
    // Nothing has been stored yet, so this first call is the one that sends a null e-mail.
    expect((await provider.verifyOTP("123456")).statusCode).toBe(400);
    await store(registration);
    const result = await provider.verifyOTP("654321");
    // The server's text, "The code is wrong", is not passed on: a refused code gives the status
    // alone, unlike a refused sign-in.
    expect([result.statusCode, result.message, result.body]).toEqual([400, null, null]);
    expect(server.to(ACTIVATE).map((r) => r.body)).toEqual([
      { email: null, otp: "123456" },
      { email: "ann@zuna.example", otp: "654321" },
    ]);
    // The registration's empty token is still sent, which leaves nothing after "Bearer ".
    expect(server.to(ACTIVATE)[1].headers.Authorization).toBe("Bearer ");
  });

  it("keeps the activated account's first token and gives it the mirror uid of the registration", async () => {
    await store(registration);
    const server = fakeRestServer({
      [`POST ${ACTIVATE}`]: {
        status: 200,
        body: { token: "t1", user: { id: 3, email: "ann@zuna.example", role: "13" } },
      },
      "POST /v2/UserProfile/firebaseuid": { status: 200 },
    });
    const registerUsersToFirestore = vi.fn();
    // Passing undefined keeps the default of the first parameter; the mirror needs just the one
    // operation the activation uses.
    const provider = new OTPAuthAPIProvider(undefined, () => ({ registerUsersToFirestore }));
    expect((await provider.verifyOTP("123456")).statusCode).toBe(200);
    // The server's answer had neither signInMethod nor firebase_uid, so both must come from the
    // stored registration.
    expect(await saved()).toMatchObject({
      token: "t1",
      user: { id: 3, signInMethod: "EMAIL_AND_PASSWORD", firebase_uid: "m1" },
    });
    // The uid goes out with the new token, not with the empty one that was stored.
    expect(server.to("/v2/UserProfile/firebaseuid")[0].headers.Authorization).toBe("Bearer t1");
    // The user's document is written once there is an account id to write it under.
    expect(registerUsersToFirestore.mock.calls[0][0].user).toMatchObject({ id: 3, firebaseUid: "m1" });
  });

  it("registers this device for pushes with the activated account's token", async () => {
    await store(registration);
    fakeRestServer({
      [`POST ${ACTIVATE}`]: {
        status: 200,
        body: { token: "t1", user: { id: 3, email: "ann@zuna.example" } },
      },
      "POST /v2/UserProfile/firebaseuid": { status: 200 },
    });
    const tokens: string[] = [];
    installDevicePushRegistration({ register: async (t) => void tokens.push(t), unregister: async () => {} });
    // The recorder sits in a module variable, so finally puts an idle registration back even when
    // the expectation fails; otherwise later tests would go on using it.
    try {
      expect((await new OTPAuthAPIProvider().verifyOTP("123456")).statusCode).toBe(200);
    } finally {
      installDevicePushRegistration({ register: async () => {}, unregister: async () => {} });
    }
    expect(tokens).toEqual(["t1"]);
  });

  // The status alone decides that the account is activated. In the second row the id is text where
  // a number belongs, so the session is dropped and the stored registration stays, empty token
  // included.
  it.each([
    ["no session", { status: 200, body: { message: "Activated" } }],
    ["a session that does not read", { status: 200, body: { token: "t1", user: { id: "x" } } }],
    ["no JSON", { status: 200, body: "Activated" }],
  ])("counts a 200 with %s as activated and keeps the registration", async (_, answer) => {
    await store(registration);
    fakeRestServer({ [`POST ${ACTIVATE}`]: answer });
    expect((await new OTPAuthAPIProvider().verifyOTP("123456")).statusCode).toBe(200);
    expect(await saved()).toEqual(registration);
  });

  it("is a 400 with the transport's text without a connection", async () => {
    await store(registration);
    // With no routes the request fails as it would without a connection, and the failure comes
    // back as a result, not as a rejection.
    fakeRestServer({});
    expect(await new OTPAuthAPIProvider().verifyOTP("123456")).toMatchObject({
      statusCode: 400,
      message: expect.stringContaining("fetch failed"),
    });
  });

  it("is a 400 with the error's text when the saved sign-in cannot be read", async () => {
    // A lone brace is not valid JSON, so reading the saved user fails; verifyOTP still resolves.
    // The wording of a parse error varies between engines, so the test asks only for some text.
    await store("{");
    fakeRestServer({});
    const result = await new OTPAuthAPIProvider().verifyOTP("123456");
    expect(result.statusCode).toBe(400);
    expect(result.message).toBeTruthy();
  });
});

describe("requestOTP", () => {
  // The result is the text to show, or null when a 200 brings no message. The 400 body is shown as
  // sent, while the 500 body, "boom", gives way to the general failure text.
  it.each([
    [{ status: 200, body: { message: "Sent" } }, "Sent"],
    [{ status: 200, body: {} }, null],
    [
      { status: 400, body: "No account is registered with this email address" },
      "No account is registered with this email address",
    ],
    [{ status: 500, body: "boom" }, REQUEST_CODE_FAILED],
  ])("answers %j with %j", async (answer, message) => {
    const server = fakeRestServer({ [`POST ${REQUEST}`]: answer });
    // A registration is stored here so that the check for a missing Authorization header means
    // something: the request carries none even with a saved user.
    await store(registration);
    expect(await new OTPAuthAPIProvider().requestOTP(" ann@zuna.example ")).toBe(message);
    expect(server.to(REQUEST)[0]).toMatchObject({
      body: { email: "ann@zuna.example" },
      headers: { "Content-Type": "application/json; charset=UTF-8" },
    });
    expect(server.to(REQUEST)[0].headers).not.toHaveProperty("Authorization");
  });
});
