// The local back end's stand-in for Google, Facebook and Apple: its consent page opens in a popup on our own
// origin and sends the popup back to a static page with the identity token in the address's fragment.
import { config } from "../../config";
import { checkState, randomState } from "./sign_in_state";
import type { SocialSignInClients } from "./social_sign_in_clients";

export type LocalProvider = "google" | "facebook" | "apple";

export interface ProviderAnswer {
  idToken: string | null;
  accessToken: string | null;
  code: string | null;
}

export const CALLBACK_PATH = "/sign_in_callback.html";
const POLL_MS = 250;

/** The answer in a callback fragment; null for a cancelled consent; throws for someone else's answer. */
export function readProviderAnswer(fragment: string, expectedState: string): ProviderAnswer | null {
  const fields = new URLSearchParams(fragment.replace(/^#/, ""));
  checkState(expectedState, fields.get("state"));
  if (fields.has("error")) return null;
  return {
    idToken: fields.get("id_token"),
    accessToken: fields.get("access_token"),
    code: fields.get("code"),
  };
}

export function consentUrl(provider: LocalProvider, state: string): string {
  const query = new URLSearchParams({ redirect_uri: `${location.origin}${CALLBACK_PATH}`, state });
  return `${config.localBackendUrl}/_auth/provider/${provider}/consent?${query}`;
}

/** Runs the consent in a popup; null when the person cancels or closes it. */
export function localConsent(provider: LocalProvider): Promise<ProviderAnswer | null> {
  const state = randomState();
  const popup = window.open(consentUrl(provider, state), "zuna_sign_in", "popup,width=480,height=640");
  if (!popup) return Promise.reject(new Error("The sign-in window could not be opened"));
  return new Promise((resolve, reject) => {
    const timer = setInterval(() => {
      if (popup.closed) {
        clearInterval(timer);
        resolve(null);
        return;
      }
      let url: URL;
      try {
        url = new URL(popup.location.href);
      } catch {
        return; // between pages
      }
      if (url.origin !== location.origin || url.pathname !== CALLBACK_PATH || url.hash === "") return;
      clearInterval(timer);
      popup.close();
      try {
        resolve(readProviderAnswer(url.hash, state));
      } catch (error) {
        reject(error);
      }
    }, POLL_MS);
  });
}

export function localSignInClients(
  consent: (provider: LocalProvider) => Promise<ProviderAnswer | null> = localConsent,
): SocialSignInClients {
  return {
    google: {
      signIn: async () => {
        const answer = await consent("google");
        return answer && { idToken: answer.idToken, accessToken: answer.accessToken };
      },
      signOut: async () => {},
    },
    facebook: { logIn: async () => ({ accessToken: (await consent("facebook"))?.accessToken ?? null }) },
    apple: {
      signIn: async () => {
        const answer = await consent("apple");
        return { identityToken: answer?.idToken ?? null, authorizationCode: answer?.code ?? null };
      },
    },
  };
}
