/*
 * Runs the Google and Facebook sign-ins through the real SocialAuthApiProvider, with the REST
 * server and the mirror accounts faked. Each test sets up the server's answers, calls a login
 * method, then checks the requests sent, the returned status and the record left under USER in the
 * preferences. That record is the last thing signInWith writes before its 200, so it shows whether
 * the whole sequence finished.
 */
import type { AuthUser } from "../../platform/firebase/auth";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { FacebookAuthAPIProvider } from "./facebook_auth_api_provider";
import { GoogleAuthAPIProvider } from "./google_auth_api_provider";
import type { MirrorAccounts } from "./mirror_accounts";
import { SocialAuthApiProvider } from "./social_auth_api_provider";

const SOCIAL = "/v1/Auth/social";
const UID = "/v2/UserProfile/firebaseuid";

function social() {
  const mirror = {
    firebaseEmailRegister: vi.fn(),
    firebaseEmailLogin: vi.fn(),
    firebaseCredentialLoginOrRegister: vi.fn(async () => ({ uid: "mirror-uid" }) as AuthUser),
    registerUsersToFirestore: vi.fn(),
  } satisfies MirrorAccounts;
  return { mirror, provider: new SocialAuthApiProvider({ mirror }) };
}

/**
 * A null idToken makes signIn resolve to null, which is how a picker closed without choosing an
 * account is played; nothing is thrown here.
 */
const google = (idToken: string | null) => ({
  signIn: async () => (idToken === null ? null : { idToken, accessToken: "acc" }),
  signOut: async () => {},
});
/**
 * The overrides are spread last, so a test can add to the account or replace its fields. With
 * none, the user has no firebase_uid, which sends signInWith down the branch that stores the
 * mirror's uid.
 */
const answer = (user: Record<string, unknown>) => ({
  status: 200,
  body: { token: "t9", user: { id: 7, role: "13", email: "a@b.cc", shoeSize: 44, ...user } },
});
/**
 * With nothing saved, the text "null" is parsed instead, so the result is null and not a parse
 * error.
 */
const saved = async () => JSON.parse((await PreferencesStore.getInstance()).getString("USER") ?? "null");

afterEach(() => vi.unstubAllGlobals());

describe("social sign-in", () => {
  it("sends the platform token, stores the mirror uid the account lacks and keeps every key", async () => {
    const server = fakeRestServer({ [`POST ${SOCIAL}`]: answer({}), [`POST ${UID}`]: { status: 200 } });
    const { mirror, provider } = social();
    const result = await new GoogleAuthAPIProvider(google("id-tok"), provider).loginViaGoogle();
    expect(result.statusCode).toBe(200);
    expect(server.to(SOCIAL)[0].body).toEqual({ type: "google", token: "id-tok" });
    expect(mirror.firebaseCredentialLoginOrRegister).toHaveBeenCalledWith({
      providerId: "google.com",
      idToken: "id-tok",
      accessToken: "acc",
    });
    expect(server.to(UID).map((r) => r.body)).toEqual([{ firebase_uid: "mirror-uid" }]);
    // shoeSize survives because signInWith saves the server's answer itself, not the SavedUser
    // built from it.
    expect((await saved()).user).toMatchObject({
      firebase_uid: "mirror-uid",
      signInMethod: "GOOGLE_SOCIAL_AUTH",
      shoeSize: 44,
    });
  });

  it("keeps a uid the account already has, even when the mirror's differs", async () => {
    const server = fakeRestServer({ [`POST ${SOCIAL}`]: answer({ firebase_uid: "server-uid" }) });
    const { provider } = social();
    await new FacebookAuthAPIProvider(
      { logIn: async () => ({ accessToken: "fb" }) },
      provider,
    ).loginViaFacebook();
    // The mirror still returns "mirror-uid" here, but a filled firebase_uid skips addFirebaseUID.
    expect(server.to(UID)).toEqual([]);
    expect((await saved()).user).toMatchObject({
      firebase_uid: "server-uid",
      signInMethod: "FACEBOOK_SOCIAL_AUTH",
    });
  });

  it.each([
    ["a closed account picker", google(null), { [`POST ${SOCIAL}`]: answer({}) }],
    ["a server refusal", google("id-tok"), { [`POST ${SOCIAL}`]: { status: 401, body: "no" } }],
    ["no network", google("id-tok"), {}],
  ])("fails with 400 on %s, saving nothing", async (_, client, answers) => {
    fakeRestServer(answers);
    const result = await new GoogleAuthAPIProvider(client, social().provider).loginViaGoogle();
    // The server's 401 also ends as 400: the refusal becomes a null answer, signInWith throws on
    // it, and its catch gives the one failure status.
    expect(result.statusCode).toBe(400);
    expect(result.message).not.toBe("");
    expect(await saved()).toBeNull();
  });
});
