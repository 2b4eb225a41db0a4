// The Facebook JS SDK's login dialog.
import { loadScript } from "./load_script";
import type { FacebookLoginClient } from "./social_sign_in_clients";

interface FacebookSdk {
  init(options: { appId: string; version: string; xfbml: boolean; cookie: boolean }): void;
  login(
    callback: (answer: { authResponse?: { accessToken?: string } | null }) => void,
    options: { scope: string },
  ): void;
}

const SCRIPT = "https://connect.facebook.net/en_US/sdk.js";

export function facebookSdkClient(appId: string, load = loadScript): FacebookLoginClient {
  // Belongs to this one client and outlives its calls: the SDK is set up at the first login and
  // reused later. It turns true only after init returns, so an init that throws is tried again.
  let initialised = false;
  return {
    async logIn() {
      await load(SCRIPT);
      const sdk = (window as unknown as { FB: FacebookSdk }).FB;
      if (!initialised) {
        sdk.init({ appId, version: "v21.0", xfbml: false, cookie: false });
        initialised = true;
      }
      return new Promise((resolve) => {
        // Turns the SDK's callback into a promise. An answer without authResponse resolves to a
        // null token and does not reject.
        sdk.login((answer) => resolve({ accessToken: answer.authResponse?.accessToken ?? null }), {
          scope: "email,public_profile",
        });
      });
    },
  };
}
