// The stations' listener lists: every user id (0 for a guest) that opened the station on an older page.
import { FieldValue } from "../platform/firebase/document_store";
import type { ViewCollection } from "./firebase_paths";
import { firebaseService } from "./firebase_service";

const LISTS = new Map<string, ViewCollection>([
  ["tv", "TVListeners"],
  ["radio", "RadioListeners"],
]);

export class ListenersCountFunction {
  /** Adds the user to the station's list once; another type than "tv" or "radio" writes nothing. */
  addListenerCount(type: string, stationId: string, userId: number): void {
    const collection = LISTS.get(type);
    if (collection === undefined) return;
    firebaseService().setFirestoreDocumentFields(collection, stationId, {
      array: FieldValue.arrayUnion(userId),
    });
  }
}
