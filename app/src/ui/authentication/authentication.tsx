// The one page for signing in and registering, by e-mail or phone with a password, or with a provider.
import { Capacitor } from "@capacitor/core";
import { logoApple, logoFacebook, logoGoogle } from "ionicons/icons";
import { useState } from "react";
import { AuthenticationBloc } from "../../blocs/authentication/authentication_bloc";
import {
  AppleAuthEvent,
  type AuthenticationEvent,
  EmailPhoneAuthEvent,
  FacebookAuthEvent,
  GoogleAuthEvent,
} from "../../blocs/authentication/authentication_event";
import {
  AuthenticationAwaitingServerResponseState,
  AuthenticationErrorState,
} from "../../blocs/authentication/authentication_state";
import { ZunaPhoneNumber } from "../../models/authentication/zuna_phone_number";
import { installPlatformSignIn } from "../../platform/sign_in/platform_sign_in";
import { useBlocState } from "../../platform/state/hooks";
import { useOwnedHolder } from "../../platform/state/use_owned_holder";
import { useQuery } from "../../platform/state/use_query";
import { Form, FormKey } from "../../platform/ui/form";
import { Icon } from "../../platform/ui/icon";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PhoneNumberInput } from "../../platform/ui/phone_number_input";
import { TextEditingController } from "../../platform/ui/text_editing_controller";
import { phoneLoginQuery } from "../../repository/authentication/authentication_queries";
import { setShowOnBoarding } from "../../repository/authentication/email_auth_repository";
import { NavigationService } from "../../services/navigation_service";
import { static_methods } from "../../utils/static_methods";
import { PasswordResetDialog } from "../password_reset/password_reset_dialog";
import { EmailFormField } from "../widgets/email_form_field";
import { ZunaTextButton } from "../widgets/zuna_text_button";
import { ZunaTextFormField } from "../widgets/zuna_text_form_field";
import styles from "./authentication.module.css";
import { OTPPage } from "./otp_page";

/**
 * Shown as a toast when a sign-in or registration is pressed with the terms box unticked.
 */
export const ACCEPT_TERMS = "Accept the terms and privacy policy to continue";

export interface AuthenticationProps {
  /** Registration mode at start; sign-in otherwise. */
  isSigningUp?: boolean;
  /** Replaces the page's own state holder (tests). */
  createBloc?: () => AuthenticationBloc;
  /**
   * Decides whether the Apple button is drawn. When left out, it is taken from the platform
   * Capacitor reports.
   */
  isIOS?: boolean;
}

function defaultBloc(): AuthenticationBloc {
  // The providers take their platform clients when they are made, so the clients go in first.
  installPlatformSignIn();
  // The bloc receives the OTP page as a function of the saved user, and the toast as a plain
  // function, so it can show both without the view passing them along with each event.
  return new AuthenticationBloc({
    otpPage: (savedUser) => <OTPPage savedUser={savedUser} />,
    showToast: static_methods.showToast,
  });
}

/**
 * The name selects which of the two documents to open. A failure is written to the console and the
 * page stays as it is.
 */
function openTerms(name: "terms_of_service" | "privacy_policy"): void {
  static_methods.openTerms(name).catch(console.error);
}

export function Authentication({
  isSigningUp = false,
  createBloc = defaultBloc,
  isIOS = Capacitor.getPlatform() === "ios",
}: AuthenticationProps) {
  // The holder can be null, and nothing is drawn until it exists. The view is a component of its
  // own because its hooks need a bloc and hooks cannot follow an early return.
  const bloc = useOwnedHolder(createBloc);
  return bloc === null ? null : <AuthenticationView bloc={bloc} startSigningUp={isSigningUp} isIOS={isIOS} />;
}

interface ViewProps {
  bloc: AuthenticationBloc;
  startSigningUp: boolean;
  isIOS: boolean;
}

/**
 * Local state decides which fields are drawn, and a press turns their contents into one event for
 * the bloc. The outcome comes back as the bloc's state: an error is shown above the main button,
 * and waiting for the server puts that button into its loading form.
 */
function AuthenticationView({ bloc, startSigningUp, isIOS }: ViewProps) {
  const navigator = usePageNavigator();
  const state = useBlocState(bloc);
  // The prop gives just the starting mode. Afterwards the link at the bottom of the page flips it,
  // and a later change of the prop has no effect.
  const [signingUp, setSigningUp] = useState(startSigningUp);
  // Counts only while signing in with phone sign-in on; the other modes ignore it but leave it
  // unchanged. Someone who chose phone, went to Register and came back finds the phone field
  // again.
  const [emailChosen, setEmailChosen] = useState(true);
  // Whether sign-in by phone is offered: asked at each opening.
  const phoneAuthOn = useQuery(phoneLoginQuery()).data ?? false;
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [resetOpen, setResetOpen] = useState(false);
  // The number stays null until the phone field reports a change, so an untouched field sends
  // none. The +256 matches the field's initial country, UG; the two should be changed together.
  // The value is kept here when the field is hidden, so a number typed before switching to e-mail
  // is still sent.
  const [phoneNumber, setPhoneNumber] = useState(() => new ZunaPhoneNumber(null, "+256"));
  // Created in a state initialiser so that one key serves the form for the life of the page. A new
  // key on each render would part submit from the form it has to validate.
  const [formKey] = useState(() => new FormKey());
  // The controllers outlive the fields that show them. Hiding the e-mail or confirmation field and
  // drawing it again therefore brings back the typed text.
  const [fields] = useState(() => ({
    email: new TextEditingController(),
    password: new TextEditingController(),
    confirmPassword: new TextEditingController(),
  }));

  const mode = signingUp ? "Register" : "Login";
  // With phone sign-in off, or not yet known, e-mail is shown whatever was chosen. With it on,
  // registering shows both fields and signing in shows one: emailChosen false gives showEmail
  // false and showPhone true. In no combination are both hidden.
  const showEmail = signingUp || emailChosen || !phoneAuthOn;
  const showPhone = phoneAuthOn && (signingUp || !emailChosen);

  // The gate in front of the provider buttons and the form. It looks at the box at the moment of
  // the press, and without consent it shows the toast and does not run send, so no event reaches
  // the bloc.
  const withConsent = (send: () => void) => {
    if (!termsAccepted) static_methods.showToast(ACCEPT_TERMS);
    else send();
  };
  const sendSocial = (event: AuthenticationEvent) => withConsent(() => bloc.add(event));

  const submit = () =>
    withConsent(() => {
      // A failed validation stops here and leaves the messages to the fields. A form that is not
      // mounted gives undefined, which also counts as failed, so nothing is sent from it.
      if (!formKey.currentState?.validate()) return;
      // E-mail and phone number both go along whichever field is visible, so the receiver may get
      // an empty e-mail or a null number. The confirmation and the navigator are passed for a
      // registration alone; a sign-in sends undefined and null in their place, even if a
      // confirmation was typed earlier.
      bloc.add(
        new EmailPhoneAuthEvent({
          isSigningUp: signingUp,
          password: fields.password.text,
          confirmPassword: signingUp ? fields.confirmPassword.text : undefined,
          email: fields.email.text,
          phoneNumber,
          context: signingUp ? navigator : null,
        }),
      );
    });

  // Leaves without an account, so the terms are not asked for. Neither call is awaited: the move
  // to the home page does not wait for the onboarding flag to be stored.
  const skip = () => {
    void NavigationService.instance.navigateTo("home");
    void setShowOnBoarding(false);
  };

  // One layout serves both modes, and mode names the heading and the main button alike. The switch
  // link is left out while registering, because both fields are then shown and there is nothing to
  // choose. The password field stays in place across all modes, whereas the confirmation comes and
  // goes with signingUp.
  return (
    <main className={styles.page}>
      <div className={styles.top}>
        <button type="button" className={styles.skip} onClick={skip}>
          SKIP
        </button>
      </div>
      <h1 className={styles.welcome}>Welcome to the Zuna platform</h1>
      <img className={styles.icon} src="/favicon.svg" alt="Zuna" width={50} height={50} />

      {isIOS ? (
        <button type="button" className={styles.apple} onClick={() => sendSocial(new AppleAuthEvent())}>
          <Icon icon={logoApple} size={30} />
          Sign in with Apple
        </button>
      ) : null}

      <p className={styles.platforms}>{mode} with any of these platforms </p>
      <div className={styles.socials}>
        <button
          type="button"
          className={styles.social}
          style={{ color: "#4267b2" }}
          onClick={() => sendSocial(new FacebookAuthEvent())}
        >
          <Icon icon={logoFacebook} size={30} label="Facebook" />
        </button>
        <button
          type="button"
          className={styles.social}
          style={{ color: "#db4437" }}
          onClick={() => sendSocial(new GoogleAuthEvent())}
        >
          <Icon icon={logoGoogle} size={30} label="Google" />
        </button>
      </div>
      <div className={styles.or}>
        <span> OR </span>
        <hr />
      </div>

      <div className={styles.heading}>
        <h2>{mode}</h2>
        {/* The bar separates the heading from the switch link, so it stands only where the link does. */}
        {phoneAuthOn && !signingUp ? <span>{"  |"}</span> : null}
        {phoneAuthOn && !signingUp ? (
          <button type="button" className={styles.switch} onClick={() => setEmailChosen((chosen) => !chosen)}>
            Switch to {emailChosen ? "Phone" : "Email"}
            {"  login instead"}
          </button>
        ) : null}
      </div>

      <Form formKey={formKey} className={styles.form}>
        {showEmail ? <EmailFormField controller={fields.email} fixedLightStyle /> : null}
        {showPhone ? (
          <PhoneNumberInput
            label="Phone Number"
            initialCountryCode="UG"
            fill="#f8f8f8"
            onChanged={(value) =>
              setPhoneNumber(new ZunaPhoneNumber(value.completeNumber, value.countryCode))
            }
          />
        ) : null}
        <ZunaTextFormField label="Password" controller={fields.password} />
        {signingUp ? (
          <ZunaTextFormField label="Confirm Password" controller={fields.confirmPassword} />
        ) : null}
      </Form>

      <div className={styles.terms}>
        <input
          id="terms"
          type="checkbox"
          checked={termsAccepted}
          onChange={(event) => setTermsAccepted(event.target.checked)}
        />
        <span>
          <label htmlFor="terms">By continuing, you agree to Zuna's </label>
          <button type="button" className={styles.link} onClick={() => openTerms("terms_of_service")}>
            Terms of service{" "}
          </button>
          and
          <button type="button" className={styles.link} onClick={() => openTerms("privacy_policy")}>
            {" "}
            Privacy Policy
          </button>
        </span>
      </div>

      {state instanceof AuthenticationErrorState ? (
        <p className={styles.error} role="alert">
          {state.errorMessage}
        </p>
      ) : null}

      <ZunaTextButton
        onPressed={submit}
        label={mode}
        loading={state instanceof AuthenticationAwaitingServerResponseState}
        style={{ width: "100%", color: "#fafafa" }}
      />

      <button type="button" className={styles.redLink} onClick={() => setSigningUp((up) => !up)}>
        {signingUp ? "Already have an account, Login " : "Not Registered Yet? Register "}
        <b>HERE</b>
      </button>
      <button type="button" className={styles.redLink} onClick={() => setResetOpen(true)}>
        Forgot password? Reset password from <b>HERE</b>
      </button>

      {resetOpen ? <PasswordResetDialog onClose={() => setResetOpen(false)} /> : null}
    </main>
  );
}
