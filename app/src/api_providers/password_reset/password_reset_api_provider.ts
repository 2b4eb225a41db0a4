// The two steps of a password reset: have a PIN e-mailed, then set the new password with it. Neither step
// carries a sign-in.
import { config } from "../../config";
import { sendRequest } from "../../platform/http/http_client";
import { httpPost } from "../../services/http_methods";
import { JSON_CONTENT_TYPE } from "../../utils/static_methods";

export const RESET_FAILED = "Failed to reset password, try again!";

export interface ResetOutcome {
  ok: boolean;
  /** What the page shows: the server's raw text on a 400, else the general failure. Empty on success. */
  message: string;
}

async function post(path: string, body: unknown): Promise<ResetOutcome> {
  try {
    const response = await sendRequest({
      method: "POST",
      url: config.restApiUrl + path,
      headers: { "Content-Type": JSON_CONTENT_TYPE },
      body: JSON.stringify(body),
    });
    if (response.statusCode === 204) return { ok: true, message: "" };
    return { ok: false, message: response.statusCode === 400 ? response.body : RESET_FAILED };
  } catch {
    return { ok: false, message: RESET_FAILED };
  }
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
      try {
        await httpPost("/update-user", { email: email.trim(), password }, { baseURL: config.analyticsUrl });
      } catch {
        // the next sign-in brings the mirror account in step again
      }
    }
    return outcome;
  }
}
