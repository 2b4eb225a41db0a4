// The Facebook login stays in place at log-out: only the app's own sign-in ends.
export class FacebookAuthRepository {
  async logout(): Promise<void> {}
}
