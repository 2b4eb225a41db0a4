// The two steps of a password reset, as the reset pages send them.
import {
  PasswordResetApiProvider,
  type ResetOutcome,
} from "../../api_providers/password_reset/password_reset_api_provider";

export type { ResetOutcome } from "../../api_providers/password_reset/password_reset_api_provider";

export class PasswordResetRepository {
  constructor(private readonly provider = new PasswordResetApiProvider()) {}

  requestPasswordReset(email: string): Promise<ResetOutcome> {
    return this.provider.requestPasswordReset(email);
  }

  resetPassword(email: string, pin: string | null, password: string | null): Promise<ResetOutcome> {
    return this.provider.resetPassword(email, pin, password);
  }
}
