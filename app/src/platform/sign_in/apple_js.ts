// Sign in with Apple JS in its popup mode.
import { loadScript } from "./load_script";
import { checkState, randomState } from "./sign_in_state";
import type { AppleSignInClient } from "./social_sign_in_clients";

interface AppleAuth {
  init(options: {
    clientId: string;
    scope: string;
    redirectURI: string;
    state: string;
    usePopup: boolean;
  }): void;
  signIn(): Promise<{ authorization: { id_token?: string; code?: string; state?: string } }>;
}

const SCRIPT = "https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js";

export function appleJsClient(serviceId: string, redirectUri: string, load = loadScript): AppleSignInClient {
  return {
    async signIn() {
      await load(SCRIPT);
      // The vendor script defines the AppleID global, so it can be read only after the load above
      // has finished.
      const auth = (window as unknown as { AppleID: { auth: AppleAuth } }).AppleID.auth;
      const state = randomState();
      // Runs again on each sign-in, because every attempt draws a fresh state and Apple must send
      // back the one that is checked below.
      auth.init({
        clientId: serviceId,
        scope: "name email",
        redirectURI: redirectUri,
        state,
        usePopup: true,
      });
      let authorization: { id_token?: string; code?: string; state?: string };
      try {
        ({ authorization } = await auth.signIn());
      } catch {
        // A closed popup gives no tokens; the attempt then fails at the server.
        return { identityToken: null, authorizationCode: null };
      }
      // Stands outside the try block, so a wrong or absent state rejects the sign-in instead of
      // passing for a closed popup. An undefined state never equals the expected text, so it
      // throws too.
      checkState(state, authorization.state);
      return { identityToken: authorization.id_token ?? null, authorizationCode: authorization.code ?? null };
    },
  };
}
