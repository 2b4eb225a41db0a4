// Sign-in and registration with a password, and the phone sign-in switch.
import type { FastifyInstance } from "fastify";
import type { Db } from "../../db";
import { issueToken } from "../account_tokens";
import { issueCode } from "./account_codes";
import { type AccountRow, accountByEmail, accountByPhone, insertAccount, userJson } from "./account_records";
import { bodyFields, refuse } from "./account_requests";
import { isEmail } from "./account_text";
import { recordAttempt, retryAfter, tooManyAttempts } from "./attempt_limits";
import { sendMail } from "./outbox";
import { hashPassword, passwordProblem, verifyPassword } from "./passwords";
import { isStaffAddress } from "./staff_account";

/** Which deployments offer sign-in by phone number; the app reads the "production" entry. */
export const PHONE_LOGIN_LEVELS = [
  { level: "production", status: true },
  { level: "staging", status: true },
];

function phoneNumber(phone: unknown): string | null {
  if (phone === null || typeof phone !== "object") return null;
  const number = (phone as Record<string, unknown>).number;
  return typeof number === "string" && number !== "" ? number : null;
}

/** Mails a new activation code; the registration and the code request both use it. */
export function sendActivationCode(db: Db, account: AccountRow): void {
  const code = issueCode(db, account.id, "activation");
  sendMail(db, {
    to: account.email,
    subject: "Your Zuna activation code",
    text: `Welcome to Zuna. Your activation code is ${code}. It expires in 30 minutes.`,
    code,
  });
}

export function registerPasswordAuth(app: FastifyInstance, db: Db): void {
  app.get("/rest/v2/MasterDashboard/phoneLogin", async () => PHONE_LOGIN_LEVELS);

  app.post("/rest/v2/AuthContnroller/register", async (request, reply) => {
    const { email, phone, password } = bodyFields(request.body);
    if (!isEmail(email)) return refuse(reply, 400, "Please enter a valid email address");
    const problem = passwordProblem(password);
    if (problem !== null) return refuse(reply, 400, problem);
    const number = phoneNumber(phone);
    // Hashed first, so the checks and the insert run with no wait between them: two registrations of one
    // address at once get one account and one refusal, not a failed insert.
    const passwordHash = await hashPassword(password as string);
    // A staff address is taken even while its account is missing: the back end makes it at its next start.
    if (accountByEmail(db, email) || isStaffAddress(email))
      return refuse(reply, 409, "An account with this email address already exists");
    if (number !== null && accountByPhone(db, number)) {
      return refuse(reply, 409, "An account with this phone number already exists");
    }
    const account = insertAccount(db, { email, phone: number, passwordHash, activated: false });
    sendActivationCode(db, account);
    return {
      email: account.email,
      message: `A six-digit activation code has been sent to ${account.email}. Enter it below to activate your account.`,
    };
  });

  app.post("/rest/v2/AuthContnroller/login", async (request, reply) => {
    const { email, phone, password } = bodyFields(request.body);
    const number = phoneNumber(phone);
    const account =
      typeof email === "string" && email !== ""
        ? accountByEmail(db, email)
        : number !== null
          ? accountByPhone(db, number)
          : undefined;
    const who = { address: request.ip, account: account?.id };
    const wait = retryAfter(db, "sign_in_failure", who);
    if (wait !== null) return tooManyAttempts(reply, wait);
    // One answer, in the same time, for an unknown account and a wrong password, so neither tells which.
    const right = await verifyPassword(
      typeof password === "string" ? password : "",
      account?.password_hash ?? null,
    );
    if (!account || typeof password !== "string" || !right) {
      recordAttempt(db, "sign_in_failure", who);
      return refuse(reply, 401, "Wrong email, phone number or password");
    }
    if (account.activated !== 1) {
      return refuse(reply, 403, "Please activate your account with the code sent to your email first");
    }
    return { token: issueToken(db, { id: account.id, email: account.email }), user: userJson(account) };
  });
}
