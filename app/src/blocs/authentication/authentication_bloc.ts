// The state holder of the sign-in, registration and activation pages: checks what it can on the device,
// runs one attempt per event and decides where the app goes after a success.
import { AppleAuthAPIProvider } from "../../api_providers/authentication/apple_auth_api_provider";
import { EmailPhoneAuthAPIProvider } from "../../api_providers/authentication/email_phone_auth_api_provider";
import { FacebookAuthAPIProvider } from "../../api_providers/authentication/facebook_auth_api_provider";
import { GoogleAuthAPIProvider } from "../../api_providers/authentication/google_auth_api_provider";
import { signOutOfMirror } from "../../api_providers/authentication/mirror_accounts";
import { OTPAuthAPIProvider } from "../../api_providers/authentication/otp_auth_api_provider";
import type { AuthResult } from "../../models/authentication/auth_result";
import { SavedUser } from "../../models/authentication/saved_user";
import { Bloc, type Emitter } from "../../platform/state/bloc";
import type { Page } from "../../platform/ui/page_navigator";
import { NavigationService } from "../../services/navigation_service";
import { ProfileTracker } from "../../storage/profile_tracker";
import {
  AppleAuthEvent,
  AuthErrorEvent,
  type AuthenticationEvent,
  EmailPhoneAuthEvent,
  FacebookAuthEvent,
  GoogleAuthEvent,
  OTPAuthEvent,
} from "./authentication_event";
import {
  AuthenticationAwaitingServerResponseState,
  AuthenticationErrorState,
  AuthenticationInitial,
  type AuthenticationState,
  AuthenticationSuccessState,
} from "./authentication_state";

/** Where the app goes after a success; the app-wide navigator unless a test says otherwise. */
export interface AuthNavigation {
  /** Replaces the current page with a named route. */
  replaceWith(route: string): void;
  /** Pushes a named route. */
  push(route: string): void;
}

const logFailure = (error: unknown) => console.error(error);

/**
 * Both methods return nothing, so a failed navigation is logged here, where no caller could catch
 * it. Replacing does nothing while the navigator key has no current state.
 */
export const appNavigation: AuthNavigation = {
  replaceWith: (route) => {
    NavigationService.instance.navigationKey.currentState?.pushReplacementNamed(route).catch(logFailure);
  },
  push: (route) => {
    NavigationService.instance.navigateTo(route).catch(logFailure);
  },
};

/**
 * Only showToast is required; a provider, navigation or mirror sign-out left out gets its default
 * in the constructor.
 */
export interface AuthenticationBlocDeps {
  emailPhoneAuth?: EmailPhoneAuthAPIProvider;
  googleAuth?: GoogleAuthAPIProvider;
  facebookAuth?: FacebookAuthAPIProvider;
  appleAuth?: AppleAuthAPIProvider;
  otpAuth?: OTPAuthAPIProvider;
  navigation?: AuthNavigation;
  /** The activation page for a new registration; without it the route "otp" is pushed. */
  otpPage?: (savedUser: SavedUser) => Page;
  /** How the view shows a failure: the bloc shows nothing itself. */
  showToast: (message: string) => void;
  signOutOfMirror?: () => Promise<void>;
}

export const NO_EMAIL_OR_PHONE = "Must enter either an email or phone number to continue";
export const PASSWORDS_DIFFER = "Passwords don't match";
export const INVALID_OTP = "You entered an invalid otp";
/**
 * Shown when a refused attempt brings no message of its own.
 */
export const AUTHENTICATION_FAILED = "Authentication failed";

/**
 * Anything can be thrown in JavaScript, so values that are not Errors are turned into text as
 * well.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The sign-in events meet in signIn, which runs the provider and cleans up after a failure.
 * Activation codes go through onOtp instead. Both end in verifyAuthentication, the one place that
 * emits the outcome, records the sign-in and picks the next page.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  private readonly emailPhoneAuth: EmailPhoneAuthAPIProvider;
  private readonly googleAuth: GoogleAuthAPIProvider;
  private readonly facebookAuth: FacebookAuthAPIProvider;
  private readonly appleAuth: AppleAuthAPIProvider;
  private readonly otpAuth: OTPAuthAPIProvider;
  private readonly navigation: AuthNavigation;
  private readonly otpPage: ((savedUser: SavedUser) => Page) | null;
  private readonly toast: (message: string) => void;
  private readonly signOutOfMirror: () => Promise<void>;

  constructor(deps: AuthenticationBlocDeps) {
    super(new AuthenticationInitial());
    this.emailPhoneAuth = deps.emailPhoneAuth ?? new EmailPhoneAuthAPIProvider();
    this.googleAuth = deps.googleAuth ?? new GoogleAuthAPIProvider();
    this.facebookAuth = deps.facebookAuth ?? new FacebookAuthAPIProvider();
    this.appleAuth = deps.appleAuth ?? new AppleAuthAPIProvider();
    this.otpAuth = deps.otpAuth ?? new OTPAuthAPIProvider();
    this.navigation = deps.navigation ?? appNavigation;
    this.otpPage = deps.otpPage ?? null;
    this.toast = deps.showToast;
    this.signOutOfMirror = deps.signOutOfMirror ?? signOutOfMirror;

    // The text shown is fixed; the message carried by the event is not used.
    this.on(AuthErrorEvent, (_event, emit) => emit(new AuthenticationErrorState(INVALID_OTP)));
    this.on(EmailPhoneAuthEvent, (event, emit) => this.onEmailPhone(event, emit));
    this.on(GoogleAuthEvent, (_event, emit) => this.signIn(() => this.googleAuth.loginViaGoogle(), emit));
    this.on(FacebookAuthEvent, (_event, emit) =>
      this.signIn(() => this.facebookAuth.loginViaFacebook(), emit),
    );
    // Errors thrown by this provider are shown as a toast; those of the other sign-in providers
    // are rethrown out of the handler.
    this.on(AppleAuthEvent, (_event, emit) =>
      this.signIn(() => this.appleAuth.loginViaApple(), emit, { toastErrors: true }),
    );
    this.on(OTPAuthEvent, (event, emit) => this.onOtp(event, emit));
  }

  /**
   * Checks run from the contact to the passwords, and the first that fails is the one reported. An
   * empty e-mail with a phone number of "+2567" passes the first check, since either contact is
   * enough.
   */
  private async onEmailPhone(event: EmailPhoneAuthEvent, emit: Emitter<AuthenticationState>): Promise<void> {
    if (event.phoneNumber.number === null && event.email === "") {
      emit(new AuthenticationErrorState(NO_EMAIL_OR_PHONE));
      return;
    }
    // Compared exactly as typed, before anything is sent.
    if (event.isSigningUp && event.password !== event.confirmPassword) {
      emit(new AuthenticationErrorState(PASSWORDS_DIFFER));
      return;
    }
    await this.signIn(
      () =>
        this.emailPhoneAuth.emailPhoneAuthentication(
          event.email,
          event.isSigningUp,
          event.password,
          event.phoneNumber,
        ),
      emit,
      { event },
    );
  }

  /** Asks for a new activation code: the message to show. */
  requestOTP(email: string): Promise<string | null> {
    // Works outside the events: no state is emitted, and a failure reaches the caller through the
    // promise.
    return this.otpAuth.requestOTP(email);
  }

  /**
   * Kept apart from signIn so that a wrong code does not end the mirror session, which would
   * otherwise be gone before the user's next try.
   */
  private async onOtp(event: OTPAuthEvent, emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new AuthenticationAwaitingServerResponseState());
    let result: AuthResult;
    try {
      result = await this.otpAuth.verifyOTP(event.otp);
    } catch (error) {
      this.toast(errorText(error));
      return;
    }
    // The null event marks this as no registration, so a correct code records the sign-in and
    // leads home.
    await this.verifyAuthentication(result, null, emit);
  }

  /** One sign-in or registration attempt; a failed one leaves no mirror session behind. */
  private async signIn(
    attempt: () => Promise<AuthResult>,
    emit: Emitter<AuthenticationState>,
    { event = null, toastErrors = false }: { event?: EmailPhoneAuthEvent | null; toastErrors?: boolean } = {},
  ): Promise<void> {
    emit(new AuthenticationAwaitingServerResponseState());
    let result: AuthResult;
    try {
      result = await attempt();
    } catch (error) {
      // Comes before the rethrow, so the mirror is left whether or not the error is shown here.
      await this.signOutOfMirror();
      if (!toastErrors) throw error;
      this.toast(errorText(error));
      return;
    }
    // A refusal arrives as a normal result, not as an exception, so it needs its own sign-out. It
    // is awaited before the failure is announced.
    if (!result.isSuccess) await this.signOutOfMirror();
    await this.verifyAuthentication(result, event, emit);
  }

  /**
   * Turns a result into state, stored flag and navigation, in that order. A null event stands for
   * a social sign-in or an activation, and both go home.
   */
  private async verifyAuthentication(
    result: AuthResult,
    event: EmailPhoneAuthEvent | null,
    emit: Emitter<AuthenticationState>,
  ): Promise<void> {
    if (!result.isSuccess) {
      // The boolean carries the outcome: a refused attempt also ends in this state type, with
      // false.
      emit(new AuthenticationSuccessState(false));
      this.toast(result.message || AUTHENTICATION_FAILED);
      return;
    }
    // Emitted before the flag is written, so a listener must not expect the stored sign-in to be
    // there yet.
    emit(new AuthenticationSuccessState(true));
    // Only a registration's body is read; for a sign-in this stays null, and a pendingAction in
    // its answer has no effect.
    const saved = event?.isSigningUp ? SavedUser.fromJson(result.body ?? {}) : null;
    // An account that still waits for its activation code is not signed in yet; the activation signs it in.
    const awaitingCode = saved !== null && saved.pendingAction !== null;
    // Awaited so that the next page already finds the sign-in recorded.
    if (!awaitingCode) await new ProfileTracker().logIn(true);
    // A null event implies a null saved; testing both lets the type checker treat each as present
    // below.
    if (event === null || saved === null) {
      this.navigation.replaceWith("home");
      return;
    }
    // A registration without a pending step goes on to the topics. With one, the activation page
    // opens on the sender's navigator when both page and navigator are given, else through the
    // route "otp".
    if (saved.pendingAction === null) {
      this.navigation.push("topics_page");
    } else if (this.otpPage !== null && event.context !== null) {
      // Not awaited, so the handler can finish while the page is open; a failed push is logged.
      event.context.push(this.otpPage(saved)).catch(logFailure);
    } else {
      this.navigation.push("otp");
    }
  }
}
