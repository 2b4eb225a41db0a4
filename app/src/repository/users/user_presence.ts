// Whether a user is online, as their shared user document says: "presence" true, live.
import { map, type Observable } from "rxjs";
import type { DocumentStorePort } from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { userDocument } from "../../services/firebase_paths";

/** True while the user's document holds "presence" true; a missing document is offline. Errors go on the
 * stream. */
export function watchUserOnline(userId: string | number, store?: DocumentStorePort): Observable<boolean> {
  return (store ?? documentStore())
    .watchDoc(userDocument(String(userId)).path)
    .pipe(map((doc) => doc.exists && doc.get("presence") === true));
}
