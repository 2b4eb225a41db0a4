// Activation of a new account with the code the server e-mailed, and requests for a new code.
import { useState } from "react";
import {
  AuthenticationBloc,
  type AuthNavigation,
  appNavigation,
  INVALID_OTP,
} from "../../blocs/authentication/authentication_bloc";
import { AuthErrorEvent, OTPAuthEvent } from "../../blocs/authentication/authentication_event";
import {
  AuthenticationAwaitingServerResponseState,
  AuthenticationErrorState,
} from "../../blocs/authentication/authentication_state";
import type { SavedUser } from "../../models/authentication/saved_user";
import { useBlocState } from "../../platform/state/hooks";
import { useOwnedHolder } from "../../platform/state/use_owned_holder";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { Form, FormKey } from "../../platform/ui/form";
import { TextEditingController } from "../../platform/ui/text_editing_controller";
import { NavigationService } from "../../services/navigation_service";
import { static_methods } from "../../utils/static_methods";
import { EmailFormField } from "../widgets/email_form_field";
import { ZunaOTPField } from "../widgets/zuna_otp_field";
import { ZunaOTPFieldCountroller } from "../widgets/zuna_otp_field_countroller";
import { ZunaTextButton } from "../widgets/zuna_text_button";
import styles from "./otp_page.module.css";

/**
 * Shown whenever there is no saved user or its pendingAction is null or undefined.
 */
export const DEFAULT_INSTRUCTION =
  "A code has been sent to your phone. Please enter it in the textfield below";

/** A newly activated account goes on to choose its topics; the topics page then opens "home". */
export const activationNavigation: AuthNavigation = {
  // Only a replacement is redirected: replaceWith("home") goes to "topics_page" and every other
  // route passes through, while push("home") below still goes to "home".
  replaceWith: (route) => appNavigation.replaceWith(route === "home" ? "topics_page" : route),
  push: (route) => appNavigation.push(route),
};

/**
 * Every prop is optional, so the page can be opened by route name alone; the two functions let a
 * caller supply its own bloc or its own way of asking for a code.
 */
export interface OTPPageProps {
  savedUser?: SavedUser | null;
  createBloc?: () => AuthenticationBloc;
  requestOTP?: (email: string) => Promise<string | null>;
}

/**
 * Kept outside the component so that the default is the same function on every render.
 */
const defaultBloc = () =>
  new AuthenticationBloc({ navigation: activationNavigation, showToast: static_methods.showToast });
/**
 * Obtains the bloc and leaves the page itself to OTPView. The split lets OTPView call its hooks on
 * a bloc that is never null, as nothing is rendered until the holder exists. Without a requestOTP
 * prop, requests for a new code go to that same bloc.
 */
export function OTPPage({ savedUser = null, createBloc = defaultBloc, requestOTP }: OTPPageProps) {
  const bloc = useOwnedHolder(createBloc);
  return bloc === null ? null : (
    <OTPView
      bloc={bloc}
      savedUser={savedUser}
      requestOTP={requestOTP ?? ((email) => bloc.requestOTP(email))}
    />
  );
}

interface ViewProps {
  bloc: AuthenticationBloc;
  savedUser: SavedUser | null;
  requestOTP: (email: string) => Promise<string | null>;
}

/**
 * Two kinds of state meet here: the outcome of a confirmed code comes from the bloc's state, while
 * the resend form, its progress and its answer are local. That is why a resend answer and an
 * activation error can be on screen together.
 */
function OTPView({ bloc, savedUser, requestOTP }: ViewProps) {
  const state = useBlocState(bloc);
  // The controllers and the form key are made in lazy initialisers, so one instance of each lasts
  // as long as the view and typed text survives a render.
  const [codeController] = useState(() => new ZunaOTPFieldCountroller());
  const [formKey] = useState(() => new FormKey());
  const [emailController] = useState(() => new TextEditingController());
  // Goes from false to true only; once opened, the e-mail field stays in the form and counts in
  // each later validation.
  const [resendShown, setResendShown] = useState(false);
  const [requesting, setRequesting] = useState(false);
  const [requestMessage, setRequestMessage] = useState<string | null>(null);
  // Worked out once, when the view mounts, and not changed by a resize: a 375 pixel window gives
  // 295, and anything from 600 up gives 520.
  const [width] = useState(() => Math.min(window.innerWidth, 600) - 80);

  // Sends the code only if the form and the code are both valid; otherwise it adds an error event,
  // which the page shows as an alert through the bloc's state.
  const confirm = () => {
    codeController.validate({ hasError: codeController.code === null });
    // Runs even when the code is missing, so the form's fields are checked on every press. A form
    // without a current state counts as valid here, whereas resend stops in that case.
    const valid = formKey.currentState?.validate() ?? true;
    // The null check also narrows the type, so the event below receives a real string.
    if (!valid || codeController.hasError || codeController.code === null) {
      bloc.add(new AuthErrorEvent(INVALID_OTP));
    } else {
      bloc.add(new OTPAuthEvent(codeController.code));
    }
  };

  // Asks for a new code for the typed address. While the request runs, the progress indicator
  // takes the button's place, so it cannot be pressed a second time.
  const resend = async () => {
    if (!formKey.currentState?.validate()) return;
    setRequesting(true);
    const message = await requestOTP(emailController.text);
    setRequesting(false);
    // A null answer removes the message of an earlier request; until the answer arrives, the
    // earlier one stays visible.
    setRequestMessage(message);
  };

  return (
    <main className={styles.page}>
      <div className={styles.band}>
        <img src="/favicon.svg" alt="Zuna" width={100} height={100} />
      </div>
      <div className={styles.body}>
        <h1 className={styles.title}>OTP</h1>
        <p>{savedUser?.pendingAction ?? DEFAULT_INSTRUCTION}</p>
        <Form formKey={formKey} className={styles.form}>
          <ZunaOTPField length={6} width={width} controller={codeController} />
          <div className={styles.buttons}>
            <ZunaTextButton onPressed={confirm} label="Confirm" style={{ color: "#fafafa", flex: 1 }} />
            <ZunaTextButton
              onPressed={() => NavigationService.instance.goback()}
              label="Cancel"
              plain
              style={{ flex: 1 }}
            />
          </div>
          <hr className={styles.divider} />
          {resendShown ? (
            <>
              <EmailFormField controller={emailController} fixedLightStyle />
              {requesting ? (
                <CircularProgressIndicator size={20} strokeWidth={2} label="Requesting a new code" />
              ) : (
                <button type="button" className={styles.resend} onClick={() => void resend()}>
                  RESEND ACTIVATION CODE
                </button>
              )}
            </>
          ) : (
            <button type="button" className={styles.link} onClick={() => setResendShown(true)}>
              {"Didn't get the code?  "}
              <b>RESEND CODE</b>
            </button>
          )}
        </Form>
        {requestMessage !== null ? <p className={styles.error}>{requestMessage}</p> : null}
        {state instanceof AuthenticationErrorState ? (
          <p className={styles.error} role="alert">
            {state.errorMessage}
          </p>
        ) : null}
        {state instanceof AuthenticationAwaitingServerResponseState ? (
          <CircularProgressIndicator size={20} strokeWidth={2} label="Activating" />
        ) : null}
      </div>
    </main>
  );
}
