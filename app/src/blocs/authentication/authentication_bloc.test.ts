/*
 * Drives the authentication bloc with events and checks the resulting state, the navigation, the
 * toast and the stored signed-in flag. The e-mail, Google and activation providers share one fake
 * attempt, so a test sets the server's answer without caring which provider is asked. The bloc
 * handles events asynchronously, so each test waits for the last effect it needs and then checks
 * what must have happened before it. The flag is read from the real preferences, where null means
 * it was never written.
 */
import type { EmailPhoneAuthAPIProvider } from "../../api_providers/authentication/email_phone_auth_api_provider";
import type { GoogleAuthAPIProvider } from "../../api_providers/authentication/google_auth_api_provider";
import type { OTPAuthAPIProvider } from "../../api_providers/authentication/otp_auth_api_provider";
import { AuthResult } from "../../models/authentication/auth_result";
import type { SavedUser } from "../../models/authentication/saved_user";
import { ZunaPhoneNumber } from "../../models/authentication/zuna_phone_number";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { AuthenticationBloc, INVALID_OTP, NO_EMAIL_OR_PHONE, PASSWORDS_DIFFER } from "./authentication_bloc";
import { AuthErrorEvent, EmailPhoneAuthEvent, GoogleAuthEvent, OTPAuthEvent } from "./authentication_event";
import { AuthenticationErrorState, AuthenticationSuccessState } from "./authentication_state";

/**
 * The body of a successful answer; a non-null pendingAction means that the account still waits for
 * its activation code.
 */
const saved = (pendingAction: string | null) => ({
  token: "",
  user: { email: "a@b.cc", role: "13", signInMethod: "EMAIL_AND_PASSWORD" },
  pendingAction,
});

/**
 * Takes a fixed answer, or a function when a test has to control the timing. Facebook and Apple
 * are not replaced, so no event for them should be sent through this set-up.
 */
function setUp(result: AuthResult | (() => Promise<AuthResult>)) {
  const attempt = vi.fn(typeof result === "function" ? result : async () => result);
  const navigation = { replaceWith: vi.fn(), push: vi.fn() };
  const deps = {
    emailPhoneAuth: { emailPhoneAuthentication: attempt } as unknown as EmailPhoneAuthAPIProvider,
    googleAuth: { loginViaGoogle: attempt } as unknown as GoogleAuthAPIProvider,
    otpAuth: { verifyOTP: attempt } as unknown as OTPAuthAPIProvider,
    navigation,
    otpPage: vi.fn((_saved: SavedUser) => "otp page"),
    showToast: vi.fn(),
    signOutOfMirror: vi.fn(async () => {}),
  };
  const bloc = new AuthenticationBloc(deps);
  const states: unknown[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, deps, attempt, navigation, states };
}

/**
 * The push returns a promise because the bloc attaches a catch to it.
 */
const context = { push: vi.fn(async () => undefined) };
/**
 * By default a sign-in with an e-mail address and no phone number; the fields passed in override
 * single values.
 */
const emailEvent = (fields: Partial<ConstructorParameters<typeof EmailPhoneAuthEvent>[0]> = {}) =>
  new EmailPhoneAuthEvent({
    isSigningUp: false,
    password: "pw1234",
    email: "a@b.cc",
    phoneNumber: new ZunaPhoneNumber(),
    ...fields,
  });
const signedInFlag = async () => (await PreferencesStore.getInstance()).getBool("AUTH_TRACKER");

describe("AuthenticationBloc checks on the device", () => {
  it.each([
    [
      "no e-mail and no phone",
      emailEvent({ email: "", isSigningUp: true, confirmPassword: "x" }),
      NO_EMAIL_OR_PHONE,
    ],
    ["differing passwords", emailEvent({ isSigningUp: true, confirmPassword: "pw1234 " }), PASSWORDS_DIFFER],
    ["an incomplete code", new AuthErrorEvent("incomplete"), INVALID_OTP],
  ])("refuses %s without sending anything", async (_, event, message) => {
    // The first case also has differing passwords, which shows that the missing contact is
    // reported first. In the second, a trailing space is enough to differ, as nothing is trimmed.
    const { bloc, attempt } = setUp(new AuthResult(200));
    bloc.add(event);
    await vi.waitFor(() => expect(bloc.state).toEqual(new AuthenticationErrorState(message)));
    expect(attempt).not.toHaveBeenCalled();
  });

  // The confirmation deliberately differs here; reaching the provider proves that it counts for
  // registrations only.
  it("never compares the passwords of a sign-in", async () => {
    const { bloc, attempt } = setUp(new AuthResult(200, saved(null)));
    bloc.add(emailEvent({ confirmPassword: "other" }));
    await vi.waitFor(() =>
      expect(attempt).toHaveBeenCalledWith("a@b.cc", false, "pw1234", expect.anything()),
    );
  });
});

describe("AuthenticationBloc after a success", () => {
  it.each([
    ["a sign-in, even with a message", emailEvent(), saved("activate"), "replaceWith", "home"],
    [
      "a registration without a pending step",
      emailEvent({ isSigningUp: true, confirmPassword: "pw1234" }),
      saved(null),
      "push",
      "topics_page",
    ],
  ] as const)("routes %s", async (_, event, body, method, route) => {
    // The sign-in goes home despite its pendingAction of "activate", because the body is read for
    // registrations only.
    const { bloc, navigation } = setUp(new AuthResult(200, body));
    bloc.add(event);
    await vi.waitFor(() => expect(navigation[method]).toHaveBeenCalledWith(route));
    // State and flag can be checked without waiting: the bloc emits the state and awaits the
    // flag's write before it navigates.
    expect(bloc.state).toEqual(new AuthenticationSuccessState(true));
    expect(await signedInFlag()).toBe(true);
  });

  it("opens the activation page with the new sign-in on the sending page's navigator", async () => {
    const { bloc, deps, navigation } = setUp(new AuthResult(200, saved("Enter the code")));
    // Passing a context selects the page built by otpPage; without one the named route "otp" is
    // used even though otpPage is set.
    bloc.add(emailEvent({ isSigningUp: true, confirmPassword: "pw1234", context }));
    await vi.waitFor(() => expect(context.push).toHaveBeenCalledWith("otp page"));
    expect(deps.otpPage.mock.calls[0]?.[0].pendingAction).toBe("Enter the code");
    expect(navigation.push).not.toHaveBeenCalled();
    // The sign-in stays unrecorded until the code has been verified.
    expect(await signedInFlag()).toBeNull();
  });

  it("signs a registration in only once its activation succeeds", async () => {
    const { bloc, attempt, navigation } = setUp(new AuthResult(200, saved("Enter the code")));
    bloc.add(emailEvent({ isSigningUp: true, confirmPassword: "pw1234" }));
    await vi.waitFor(() => expect(navigation.push).toHaveBeenCalledWith("otp"));
    expect(await signedInFlag()).toBeNull();

    // Replaces the answer for the next call alone, so the same fake can register, refuse a code
    // and then accept one.
    attempt.mockResolvedValueOnce(new AuthResult(401));
    bloc.add(new OTPAuthEvent("000000"));
    // The registration left a success state with true, so seeing false proves that the refused
    // code was handled.
    await vi.waitFor(() => expect(bloc.state).toEqual(new AuthenticationSuccessState(false)));
    expect(await signedInFlag()).toBeNull();

    attempt.mockResolvedValueOnce(new AuthResult(200));
    bloc.add(new OTPAuthEvent("123456"));
    await vi.waitFor(() => expect(navigation.replaceWith).toHaveBeenCalledWith("home"));
    expect(await signedInFlag()).toBe(true);
  });

  it.each([
    ["a social sign-in", new GoogleAuthEvent()],
    ["an activation", new OTPAuthEvent("123456")],
  ])("sends %s home signed in", async (_, event) => {
    // No body is needed: neither event is a registration, so the bloc does not read one.
    const { bloc, navigation } = setUp(new AuthResult(200));
    bloc.add(event);
    await vi.waitFor(() => expect(navigation.replaceWith).toHaveBeenCalledWith("home"));
    expect(await signedInFlag()).toBe(true);
  });
});

describe("AuthenticationBloc after a failure", () => {
  it.each([
    ["the server's text", new AuthResult(401, null, "Wrong email"), "Wrong email"],
    ["the default text", new AuthResult(403), "Authentication failed"],
  ])("shows %s, stays signed out and leaves the mirror", async (_, result, toast) => {
    const { bloc, deps } = setUp(result);
    bloc.add(new GoogleAuthEvent());
    // The toast is the last step of a failed attempt, after the mirror sign-out and the state, so
    // the checks below need no waiting.
    await vi.waitFor(() => expect(deps.showToast).toHaveBeenCalledWith(toast));
    expect(bloc.state).toEqual(new AuthenticationSuccessState(false));
    expect(deps.signOutOfMirror).toHaveBeenCalledOnce();
    expect(await signedInFlag()).toBeNull();
  });

  it("keeps the mirror signed in when only the activation code was wrong", async () => {
    // A refused code belongs to an account that is already registered, so the mirror session from
    // that registration has to survive it.
    const { bloc, deps } = setUp(new AuthResult(400));
    bloc.add(new OTPAuthEvent("000000"));
    await vi.waitFor(() => expect(deps.showToast).toHaveBeenCalled());
    expect(deps.signOutOfMirror).not.toHaveBeenCalled();
  });

  it("runs two attempts for two taps while waiting", async () => {
    // The promise's executor runs at once, so release is the real resolver before any event is
    // added.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { bloc, attempt } = setUp(async () => {
      await gate;
      return new AuthResult(200);
    });
    bloc.add(new GoogleAuthEvent());
    bloc.add(new GoogleAuthEvent());
    // Both calls arrive while the gate is still shut, so the second event does not wait for the
    // first to finish.
    await vi.waitFor(() => expect(attempt).toHaveBeenCalledTimes(2));
    release();
  });
});

describe("event texts for logs", () => {
  it("never writes the password out", () => {
    // Comparing the whole text also fixes the masking: five asterisks, whatever the password's
    // length.
    expect(String(emailEvent({ phoneNumber: new ZunaPhoneNumber("+2567", "+256") }))).toBe(
      'Is signing up: false, Phone: {"number":"+2567","countrycode":"+256"}, Email: a@b.cc and Password: *****',
    );
  });
});
