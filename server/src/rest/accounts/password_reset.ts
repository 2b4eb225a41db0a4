// Password reset with a PIN sent by e-mail. Neither step needs a token: the PIN proves the mailbox.
import type { FastifyInstance } from "fastify";
import type { Db } from "../../db";
import { issueCode, useCode } from "./account_codes";
import { accountByEmail, updateAccount } from "./account_records";
import { bodyFields, isEmail, refuse } from "./account_requests";
import { sendMail } from "./outbox";
import { hashPassword, passwordProblem } from "./passwords";

/** Brings the account's other copies (the mirror account) to the new password. */
export type PasswordChanged = (email: string, password: string) => void | Promise<void>;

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
    const problem = passwordProblem(password);
    if (problem !== null) return refuse(reply, 400, problem);
    if (!useCode(db, account.id, "password_reset", pin))
      return refuse(reply, 400, "The PIN is wrong or has expired");
    updateAccount(db, account.id, { password_hash: await hashPassword(password as string) });
    await onPasswordChanged(account.email, password as string);
    return reply.code(204).send();
  });
}
