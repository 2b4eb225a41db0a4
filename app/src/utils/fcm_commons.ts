// Document-store references that many features build, and the copy of a changed profile into the user's
// shared documents.
import type { DocumentStorePort } from "../platform/firebase/document_store";
import { documentStore } from "../platform/firebase/firebase_app";
import {
  type CollectionRef,
  collectionRef,
  type DocumentRef,
  documentRef,
} from "../services/firebase_methods";

type Part = string | null | undefined;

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

  /** Updates users/<id>, then UserSettingsApp/<id>; an update of a missing document fails, and every failure is dropped. */
  async updateProfile(
    user: Record<string, unknown>,
    store: DocumentStorePort = documentStore(),
  ): Promise<void> {
    if (user.id === null || user.id === undefined) return;
    const id = String(user.id);
    // Shared stores never receive the sign-in token.
    const { token: _token, ...shared } = user;
    for (const collection of ["users", "UserSettingsApp"]) {
      try {
        await store.update(documentRef(collection, id).path, shared);
      } catch {
        // not reported: the profile was already saved on the device
      }
    }
  },
};
