// Password reset with a PIN sent by e-mail. Neither step needs a token: the PIN proves the mailbox.
import type { FastifyInstance } from "fastify";
import type { Db } from "../../db";
import { revokeUserTokens } from "../account_tokens";
import { issueCode, useCode } from "./account_codes";
import { accountByEmail, updateAccount } from "./account_records";
import { bodyFields, refuse } from "./account_requests";
import { isEmail } from "./account_text";
import { recordAttempt, retryAfter, tooManyAttempts } from "./attempt_limits";
import { sendMail } from "./outbox";
import { hashPassword, passwordProblem } from "./passwords";
import { isStaffAccount } from "./staff_account";

/** Brings the account's other copies (the mirror account) to the new password. */
export type PasswordChanged = (email: string, password: string) => void | Promise<void>;

const STAFF_REFUSAL = "This account cannot sign in with a password";

/**
 * The two routes meet through a code that is issued and later used under the same account id and
 * the purpose "password_reset", so those two values must stay the same on both sides.
 */
export function registerPasswordReset(
  app: FastifyInstance,
  db: Db,
  onPasswordChanged: PasswordChanged,
): void {
  app.post("/rest/v1/Auth/password/request", async (request, reply) => {
    const { email } = bodyFields(request.body);
    if (!isEmail(email)) return refuse(reply, 400, "Please enter a valid email address");
    const account = accountByEmail(db, email);
    if (!account) return refuse(reply, 400, "No account is registered with this email address");
    // The staff account has no password, and a PIN in the local outbox must not give it one.
    if (isStaffAccount(account)) return refuse(reply, 403, STAFF_REFUSAL);
    const who = { address: request.ip, account: account.id };
    const wait = retryAfter(db, "code_request", who);
    if (wait !== null) return tooManyAttempts(reply, wait);
    // Recorded before the PIN is made, so a request counts even when issuing or mailing fails
    // after this point.
    recordAttempt(db, "code_request", who);
    const pin = issueCode(db, account.id, "password_reset");
    sendMail(db, {
      to: account.email,
      subject: "Your Zuna password reset PIN",
      text: `Use the PIN ${pin} to set a new password. It expires in 30 minutes. If you did not ask for it, ignore this message.`,
      code: pin,
    });
    return reply.code(204).send();
  });

  app.post("/rest/v1/Auth/password/reset", async (request, reply) => {
    const { email, password_reset_token: pin, password } = bodyFields(request.body);
    const account = typeof email === "string" ? accountByEmail(db, email) : undefined;
    if (!account) return refuse(reply, 400, "No account is registered with this email address");
    if (isStaffAccount(account)) return refuse(reply, 403, STAFF_REFUSAL);
    // Checked before the PIN is tried, so a five-letter password such as "abcde" gets the length
    // refusal without the PIN being used or a wrong guess being counted.
    const problem = passwordProblem(password);
    if (problem !== null) return refuse(reply, 400, problem);
    const who = { address: request.ip, account: account.id };
    const wait = retryAfter(db, "code_guess", who);
    if (wait !== null) return tooManyAttempts(reply, wait);
    if (!useCode(db, account.id, "password_reset", pin)) {
      // In this route a guess counts only when it fails. The label differs from the "code_request"
      // of the other route, so asking for a PIN and guessing one are recorded separately.
      recordAttempt(db, "code_guess", who);
      return refuse(reply, 400, "The PIN is wrong or has expired");
    }
    // Hashing is awaited before the transaction because the function given to db.transaction must
    // be synchronous. The cast holds since passwordProblem returned null, which it does for
    // strings of at least 6 characters.
    const hash = await hashPassword(password as string);
    // Whoever held a session before the reset must prove the new password.
    db.transaction(() => {
      updateAccount(db, account.id, { password_hash: hash });
      revokeUserTokens(db, account.id);
    })();
    // Called after the commit and with the plain text, since a copy could not be derived from the
    // salted hash. If it rejects, the new hash stays stored and the old sessions stay revoked.
    await onPasswordChanged(account.email, password as string);
    return reply.code(204).send();
  });
}
