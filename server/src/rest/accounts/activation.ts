// Account activation with the e-mailed code, and requests for a new code.
import type { FastifyInstance } from "fastify";
import type { Db } from "../../db";
import { issueToken } from "../account_tokens";
import { useCode } from "./account_codes";
import { accountByEmail, accountById, updateAccount, userJson } from "./account_records";
import { bodyFields, refuse } from "./account_requests";
import { isEmail } from "./account_text";
import { recordAttempt, retryAfter, tooManyAttempts } from "./attempt_limits";
import { sendActivationCode } from "./password_auth";

/**
 * Both routes look the account up first, then ask the limits for a wait, and only then touch a
 * code. Guesses and requests are counted as separate kinds, so asking for new codes uses up no
 * guesses and a new code gives no guesses back.
 */
export function registerActivation(app: FastifyInstance, db: Db): void {
  app.post("/rest/v2/AuthContnroller/activate", async (request, reply) => {
    const { email, otp } = bodyFields(request.body);
    // An email that is no string ends in the same refusal as an unknown address.
    const account = typeof email === "string" ? accountByEmail(db, email) : undefined;
    if (!account) return refuse(reply, 400, "No account is registered with this email address");
    if (account.activated === 1) return refuse(reply, 400, "This account is already activated");
    const who = { address: request.ip, account: account.id };
    // Asked before the code is tried: past the limit even the right code gets 429, until old
    // guesses leave the window.
    const wait = retryAfter(db, "code_guess", who);
    if (wait !== null) return tooManyAttempts(reply, wait);
    if (!useCode(db, account.id, "activation", otp)) {
      // Only a failed code counts; a successful activation leaves no attempt behind.
      recordAttempt(db, "code_guess", who);
      return refuse(reply, 400, "The code is wrong or has expired");
    }
    updateAccount(db, account.id, { activated: 1 });
    // Read again because the row above still holds activated 0, from which userJson would report
    // the status "pending".
    const active = accountById(db, account.id);
    if (!active) return refuse(reply, 400, "No account is registered with this email address");
    // The registration saved no token; the activated account gets its first one here.
    return {
      message: "Your account is now active",
      token: issueToken(db, { id: active.id, email: active.email }),
      user: userJson(active),
    };
  });

  app.post("/rest/v2/AuthContnroller/requestotp", async (request, reply) => {
    const { email } = bodyFields(request.body);
    if (!isEmail(email)) return refuse(reply, 400, "Please enter a valid email address");
    const account = accountByEmail(db, email);
    if (!account) return refuse(reply, 400, "No account is registered with this email address");
    if (account.activated === 1) return refuse(reply, 400, "This account is already activated");
    const who = { address: request.ip, account: account.id };
    const wait = retryAfter(db, "code_request", who);
    if (wait !== null) return tooManyAttempts(reply, wait);
    // Counted before the sending, so a request uses up its place even if sending throws.
    recordAttempt(db, "code_request", who);
    sendActivationCode(db, account);
    return { message: `A new activation code has been sent to ${account.email}` };
  });
}
