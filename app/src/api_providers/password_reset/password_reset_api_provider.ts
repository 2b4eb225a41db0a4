// The two steps of a password reset: have a PIN e-mailed, then set the new password with it. Neither step
// carries a sign-in.
import { unwrap } from "../../platform/http/rest_client";
import { logFailureAs } from "../../platform/log/log";
import { rest } from "../../services/rest";

export const RESET_FAILED = "Failed to reset password, try again!";

export interface ResetOutcome {
  ok: boolean;
  /** What the page shows: the server's raw text on a 400, else the general failure. Empty on success. */
  message: string;
}

async function post(path: string, body: unknown): Promise<ResetOutcome> {
  const result = await rest.request({
    method: "POST",
    path,
    headers: "contentTypeOnly",
    json: body,
    success: 204,
  });
  if (result.ok) return { ok: true, message: "" };
  const { failure } = result;
  return {
    ok: false,
    message: failure.kind === "status" && failure.status === 400 ? failure.body : RESET_FAILED,
  };
}

export class PasswordResetApiProvider {
  requestPasswordReset(email: string): Promise<ResetOutcome> {
    return post("/v1/Auth/password/request", { email: email.trim() });
  }

  /** Absent values go as JSON null; the e-mail is trimmed as it was for the PIN request. */
  async resetPassword(email: string, pin: string | null, password: string | null): Promise<ResetOutcome> {
    const outcome = await post("/v1/Auth/password/reset", {
      email: email.trim(),
      password_reset_token: pin,
      password,
    });
    if (outcome.ok) {
      // The answer does not matter: the next sign-in brings the mirror account in step again.
      await rest
        .request({
          method: "POST",
          server: "analytics",
          path: "/update-user",
          json: { email: email.trim(), password },
          success: "any",
        })
        .then(unwrap)
        .catch(logFailureAs("PasswordResetApiProvider.resetPassword.updateUser"));
    }
    return outcome;
  }
}
