// The platform sign-in clients of Google, Facebook and Apple, as the account code needs them. Pages that
// sign in install them first (platform_sign_in.ts); until then every sign-in fails with a plain message.
export interface GoogleSignInClient {
  /** The chosen account's tokens, or null when the account picker was closed. */
  signIn(): Promise<{ idToken: string | null; accessToken: string | null } | null>;
  signOut(): Promise<void>;
}

export interface FacebookLoginClient {
  /** A cancelled login gives no access token. */
  logIn(): Promise<{ accessToken: string | null }>;
}

export interface AppleSignInClient {
  /** Asks for the e-mail and full-name scopes. */
  signIn(): Promise<{ identityToken: string | null; authorizationCode: string | null }>;
}

export interface SocialSignInClients {
  google: GoogleSignInClient;
  facebook: FacebookLoginClient;
  apple: AppleSignInClient;
}

const unavailable = (name: string) => () => Promise.reject(new Error(`${name} sign-in is not available`));

let installed: SocialSignInClients = {
  google: { signIn: unavailable("Google"), signOut: async () => {} },
  facebook: { logIn: unavailable("Facebook") },
  apple: { signIn: unavailable("Apple") },
};

export function socialSignInClients(): SocialSignInClients {
  return installed;
}

export function installSocialSignInClients(clients: SocialSignInClients): void {
  installed = clients;
}
