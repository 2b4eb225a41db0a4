// States of AuthenticationBloc, as the sign-in and activation pages show them.
export abstract class AuthenticationState {}

export class AuthenticationInitial extends AuthenticationState {}

export class AuthenticationAwaitingServerResponseState extends AuthenticationState {
  readonly isAwaiting = true;

  override toString(): string {
    return "Request State: Still waiting for response";
  }
}

export class AuthenticationSuccessState extends AuthenticationState {
  /**
   * Fixed at false, so the text below ends in "isSigning up: false" for each instance.
   */
  readonly isSigningUp = false;

  /**
   * The type alone does not mean a successful sign-in: the flag may be false, so a listener has to
   * read it after checking the class.
   */
  constructor(readonly hasAuthenticationSucceeded: boolean) {
    super();
  }

  override toString(): string {
    return `Has Authentication succeeded: ${this.hasAuthenticationSucceeded}. isSigning up: ${this.isSigningUp}`;
  }
}

export class AuthenticationErrorState extends AuthenticationState {
  constructor(readonly errorMessage: string) {
    super();
  }

  override toString(): string {
    return `Error Message: ${this.errorMessage}`;
  }
}
