// The signed-in user's own profile: names, phone number and the mirror account's uid.
import type { FastifyInstance } from "fastify";
import type { Db } from "../../db";
import { accountById, accountByPhone, updateAccount, userJson } from "./account_records";
import { bodyFields, refuse, tokenOwner } from "./account_requests";
import { cleanText, MAX_NAME_LENGTH } from "./account_text";

/**
 * These names serve both as keys of the request body and as keys of the update, so the two must
 * stay the same.
 */
const NAME_FIELDS = ["first_name", "last_name"] as const;

export function registerUserProfile(app: FastifyInstance, db: Db): void {
  app.post("/rest/v2/UserProfile/firebaseuid", async (request, reply) => {
    const owner = tokenOwner(db, request);
    if (!owner) return refuse(reply, 401, "Please sign in again");
    const uid = bodyFields(request.body).firebase_uid;
    if (typeof uid !== "string" || uid === "") return refuse(reply, 400, "firebase_uid must be a text");
    updateAccount(db, owner.id, { firebase_uid: uid });
    // The record is read again so that the reply shows the stored uid; owner was loaded before the
    // update.
    return userJson(accountById(db, owner.id) ?? owner);
  });

  app.put("/rest/v2/UserProfile", async (request, reply) => {
    const owner = tokenOwner(db, request);
    if (!owner) return refuse(reply, 401, "Please sign in again");
    const fields = bodyFields(request.body);
    // A missing key leaves the stored value alone, while null clears it. Nothing is written until
    // all fields have passed, so one bad field leaves the whole profile unchanged.
    const changes: Partial<Record<"first_name" | "last_name" | "phone", string | null>> = {};
    for (const key of NAME_FIELDS) {
      if (!(key in fields)) continue;
      const value = fields[key];
      if (value !== null && typeof value !== "string") return refuse(reply, 400, `${key} must be a text`);
      // Null is treated like an empty text, and a null from cleanText means the name is too long.
      // So null and "" both end up stored as null.
      const name = value === null ? "" : cleanText(value);
      if (name === null) return refuse(reply, 400, `${key} must be at most ${MAX_NAME_LENGTH} characters`);
      changes[key] = name === "" ? null : name;
    }
    if ("phone_number" in fields) {
      const phone = fields.phone_number;
      if (phone !== null && typeof phone !== "string")
        return refuse(reply, 400, "phone_number must be a text");
      // Null and "" skip the lookup, so clearing a number never conflicts. Sending one's own
      // current number again is allowed by the id comparison.
      const other = phone ? accountByPhone(db, phone) : undefined;
      if (other && other.id !== owner.id) return refuse(reply, 409, "Another account uses this phone number");
      changes.phone = phone === "" ? null : phone;
    }
    // Reached with an empty object when the body held none of the three known fields; a field set
    // to null still counts as a change.
    if (Object.keys(changes).length === 0) return refuse(reply, 400, "Nothing to change");
    updateAccount(db, owner.id, changes);
    return userJson(accountById(db, owner.id) ?? owner);
  });
}
