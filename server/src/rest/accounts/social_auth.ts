// Sign-in with a provider's identity token; the first sign-in creates the account, already active.
import type { FastifyInstance } from "fastify";
import { isLocalProvider, useIdentityToken } from "../../auth/local_identity_tokens";
import type { Db } from "../../db";
import { issueToken } from "../account_tokens";
import { accountByEmail, accountByProvider, insertAccount, userJson } from "./account_records";
import { bodyFields, refuse } from "./account_requests";
import { isStaffAccount, isStaffAddress } from "./staff_account";

export function registerSocialAuth(app: FastifyInstance, db: Db): void {
  app.post("/rest/v1/Auth/social", async (request, reply) => {
    const { type, token } = bodyFields(request.body);
    if (!isLocalProvider(type)) return refuse(reply, 400, "Unknown sign-in provider");
    const claims = useIdentityToken(db, type, token, "rest");
    if (claims === null) return refuse(reply, 401, "The sign-in could not be verified");
    let account = accountByProvider(db, type, claims.sub);
    // A provider vouches for a mailbox, which is not how a staff account is reached.
    if (isStaffAddress(claims.email) || (account && isStaffAccount(account))) {
      return refuse(reply, 403, "This account signs in with its password");
    }
    if (!account) {
      // An address that already has an account is not taken over: the provider does not prove the password.
      if (accountByEmail(db, claims.email)) {
        return refuse(
          reply,
          409,
          "An account with this email address already exists. Sign in with your password",
        );
      }
      const [firstName, ...rest] = (claims.name ?? "").split(" ").filter((part) => part !== "");
      account = insertAccount(db, {
        email: claims.email,
        provider: type,
        providerSubject: claims.sub,
        firstName: firstName ?? null,
        lastName: rest.length > 0 ? rest.join(" ") : null,
        activated: true,
      });
    }
    return { token: issueToken(db, { id: account.id, email: account.email }), user: userJson(account) };
  });
}
