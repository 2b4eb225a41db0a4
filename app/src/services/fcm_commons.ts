// Document-store references that many features build, and the copy of a changed profile into the user's
// shared documents.
import type { DocumentStorePort } from "../platform/firebase/document_store";
import { documentStore } from "../platform/firebase/firebase_app";
import { logFailure } from "../platform/log/log";
import { static_methods } from "../utils/static_methods";
import { type CollectionRef, collectionRef, type DocumentRef, documentRef } from "./firebase_methods";

type Part = string | null | undefined;

/** What a users/<id> document never carries: every client may read it, so nothing that reaches the person
 * or their device goes there. */
const PRIVATE_USER_FIELDS = new Set([
  "token",
  "phone",
  "phone_number",
  "email",
  "deviceId",
  "simpleDeviceId",
]);

/** A user record, or a presence record, as a users/<id> document may hold it. */
export function publicUserFields(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([key]) => !PRIVATE_USER_FIELDS.has(key)));
}

export const FCMCommons = {
  /** Five levels with secondaryDocumentId and tertiaryCollection, three with documentId and
   * secondaryCollection, else the root collection. */
  collectionRef(
    collection: string,
    o: {
      documentId?: Part;
      secondaryCollection?: Part;
      secondaryDocumentId?: Part;
      tertiaryCollection?: Part;
    } = {},
  ): CollectionRef {
    return collectionRef(collection, o.documentId, o.secondaryCollection, {
      secondaryDocumentId: o.secondaryDocumentId,
      tertiaryCollection: o.tertiaryCollection,
    });
  },

  documentRef(
    collection: string,
    id: string,
    o: { secondaryCollection?: Part; secondaryDocumentId?: Part } = {},
  ): DocumentRef {
    return documentRef(collection, id, o);
  },

  /** Updates users/<id> with the public fields and the prefixes of the new names (so mentions find the
   * person by the names they have now), then the user's own UserSettingsApp/<id> with all but the token; an
   * update of a missing document fails, and every failure is dropped. */
  async updateProfile(
    user: Record<string, unknown>,
    store: DocumentStorePort = documentStore(),
  ): Promise<void> {
    if (user.id === null || user.id === undefined) return;
    const id = String(user.id);
    const { token: _token, ...own } = user;
    const text = (value: unknown) => (typeof value === "string" ? value : null);
    const searchIndex = static_methods.createUserSearchableIndex({
      firstName: text(own.first_name),
      lastName: text(own.last_name),
      email: text(own.email),
    });
    const writes: [string, Record<string, unknown>][] = [
      ["users", { ...publicUserFields(own), searchIndex }],
      ["UserSettingsApp", own],
    ];
    for (const [collection, fields] of writes) {
      try {
        await store.update(documentRef(collection, id).path, fields);
      } catch (error) {
        // Not the caller's failure: the profile was already saved on the device.
        logFailure("FCMCommons.updateProfile", error, { collection });
      }
    }
  },
};
