// The stations' listener lists: every user id (0 for a guest) that opened the station on an older page.
import { type DocumentStorePort, FieldValue } from "../platform/firebase/document_store";
import { documentStore } from "../platform/firebase/firebase_app";
import { type ViewCollection, viewCounter } from "./firebase_paths";

const LISTS = new Map<string, ViewCollection>([
  ["tv", "TVListeners"],
  ["radio", "RadioListeners"],
]);

export class ListenersCountFunction {
  /** The store defaults to the build's back end, chosen at first use. */
  constructor(private readonly given?: DocumentStorePort) {}

  /** Adds the user to the station's list once; another type than "tv" or "radio" writes nothing. A refused
   * write rejects. */
  async addListenerCount(type: string, stationId: string, userId: number): Promise<void> {
    const collection = LISTS.get(type);
    if (collection === undefined) return;
    await (this.given ?? documentStore()).set(
      viewCounter(collection, stationId).path,
      { array: FieldValue.arrayUnion(userId) },
      { merge: true },
    );
  }
}
