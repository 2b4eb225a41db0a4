// Every account path of the REST API server, with the local outbox and the local sign-in providers.
import type { FastifyInstance } from "fastify";
import { accountByEmail as mirrorByEmail, setPassword } from "../../auth/auth_accounts";
import { registerLocalProviders } from "../../auth/local_providers";
import type { Db } from "../../db";
import type { DocumentStore } from "../../docstore/document_store";
import { registerActivation } from "./activation";
import { registerCategories } from "./categories";
import { registerLogOut } from "./log_out";
import { ensureModeratorAccounts } from "./moderators";
import { registerOutbox } from "./outbox";
import { registerPasswordAuth } from "./password_auth";
import { type PasswordChanged, registerPasswordReset } from "./password_reset";
import { registerSocialAuth } from "./social_auth";

import { registerUserPreference } from "./user_preference";
import { registerUserProfile } from "./user_profile";
import { registerUsers } from "./users";

/** A reset password reaches the mirror account of the authentication stand-in at once. */
export function mirrorPasswordSync(db: Db): PasswordChanged {
  return async (email, password) => {
    const mirror = mirrorByEmail(db, email);
    if (mirror) await setPassword(db, mirror.uid, password);
  };
}

export function registerAccountRoutes(
  app: FastifyInstance,
  db: Db,
  docs: DocumentStore,
  { onPasswordChanged = mirrorPasswordSync(db) }: { onPasswordChanged?: PasswordChanged } = {},
): void {
  // Before the server answers anyone, so that no one registers a staff address first.
  app.addHook("onReady", () => ensureModeratorAccounts(db));
  registerOutbox(app, db);
  registerLocalProviders(app, db);
  registerPasswordAuth(app, db);
  registerActivation(app, db);
  registerPasswordReset(app, db, onPasswordChanged);
  registerSocialAuth(app, db);
  registerCategories(app, db);
  registerUserPreference(app, db);
  registerLogOut(app, db);
  registerUserProfile(app, db);
  registerUsers(app, db, docs);
}
