// Taps of the sign-in, registration and activation pages, as events of their AuthenticationBloc.
import type { ZunaPhoneNumber } from "../../models/authentication/zuna_phone_number";
import type { PageNavigatorState } from "../../platform/ui/page_navigator";

/**
 * The flag is false unless a subclass passes it on, so social sign-ins and activations never count
 * as registrations.
 */
export abstract class AuthenticationEvent {
  constructor(readonly isSigningUp = false) {}
}

export interface EmailPhoneAuthFields {
  isSigningUp: boolean;
  password: string;
  /** Registration only. */
  confirmPassword?: string;
  /**
   * Empty means that no address was given; the bloc then requires a phone number.
   */
  email: string;
  /**
   * Always present as an object; a null number inside it means that no phone was given.
   */
  phoneNumber: ZunaPhoneNumber;
  /** The navigator of the sending page (registration only): the activation page opens on it. */
  context?: Pick<PageNavigatorState, "push"> | null;
}

export class EmailPhoneAuthEvent extends AuthenticationEvent {
  readonly password: string;
  readonly confirmPassword: string | null;
  readonly email: string;
  readonly phoneNumber: ZunaPhoneNumber;
  readonly context: Pick<PageNavigatorState, "push"> | null;

  /**
   * Left-out optional fields become null, because the bloc compares with null: an undefined
   * context would pass its check and then fail on push. A registration without a confirmation also
   * counts as differing passwords.
   */
  constructor(fields: EmailPhoneAuthFields) {
    super(fields.isSigningUp);
    this.password = fields.password;
    this.confirmPassword = fields.confirmPassword ?? null;
    this.email = fields.email;
    this.phoneNumber = fields.phoneNumber;
    this.context = fields.context ?? null;
  }

  /** The password never reaches a log. */
  override toString(): string {
    return `Is signing up: ${this.isSigningUp}, Phone: ${JSON.stringify(this.phoneNumber.toJson())}, Email: ${this.email} and Password: *****`;
  }
}

export class GoogleAuthEvent extends AuthenticationEvent {
  override toString(): string {
    return "Google auth";
  }
}

export class FacebookAuthEvent extends AuthenticationEvent {
  override toString(): string {
    return "Facebook auth";
  }
}

export class AppleAuthEvent extends AuthenticationEvent {}

export class OTPAuthEvent extends AuthenticationEvent {
  /**
   * The code stays a string, so leading zeros survive, as in "000000".
   */
  constructor(readonly otp: string) {
    super();
  }

  override toString(): string {
    return "OTP auth";
  }
}

/**
 * Sent for a code that is refused on the device, for example an incomplete one; nothing goes to
 * the server.
 */
export class AuthErrorEvent extends AuthenticationEvent {
  constructor(readonly message: string) {
    super();
  }
}
