// Google Identity Services: the One Tap prompt gives the account's ID token.
import { loadScript } from "./load_script";
import type { GoogleSignInClient } from "./social_sign_in_clients";

interface PromptMoment {
  isNotDisplayed(): boolean;
  isSkippedMoment(): boolean;
}

interface GoogleId {
  initialize(options: { client_id: string; callback: (answer: { credential?: string }) => void }): void;
  prompt(listener: (moment: PromptMoment) => void): void;
  disableAutoSelect(): void;
}

const SCRIPT = "https://accounts.google.com/gsi/client";

function googleId(): GoogleId {
  return (window as unknown as { google: { accounts: { id: GoogleId } } }).google.accounts.id;
}

export function googleIdentityClient(clientId: string, load = loadScript): GoogleSignInClient {
  return {
    async signIn() {
      await load(SCRIPT);
      const id = googleId();
      return new Promise((resolve) => {
        // Set again for every sign-in and before the prompt, so that the callback resolves the
        // promise of this call and not that of an earlier one.
        id.initialize({
          client_id: clientId,
          // This flow yields an ID token alone, so the access token is null.
          callback: (answer) => resolve({ idToken: answer.credential ?? null, accessToken: null }),
        });
        // A prompt that is not shown or is closed gives no account.
        id.prompt((moment) => {
          // The promise keeps its first result: a moment reported after the credential has arrived
          // changes nothing.
          if (moment.isNotDisplayed() || moment.isSkippedMoment()) resolve(null);
        });
      });
    },
    async signOut() {
      // A sign-out may come before any sign-in on this page, so the script is loaded here as well.
      await load(SCRIPT);
      googleId().disableAutoSelect();
    },
  };
}
