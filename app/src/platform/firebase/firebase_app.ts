// Chooses the back end of the document store and the realtime database by the build setting. The Firebase
// adapters load the SDK themselves on first use, so choosing them costs the first page nothing.
import { config } from "../../config";
import type { DocumentStorePort } from "./document_store";
import { createFirebaseDocumentStore } from "./firebase/firebase_document_store";
import { createFirebaseRealtimeDatabase } from "./firebase/firebase_realtime_database";
import { createLocalDocumentStore } from "./local/local_document_store";
import { createLocalRealtimeDatabase } from "./local/local_realtime_database";
import type { RealtimeDatabasePort } from "./realtime_database";

let store: DocumentStorePort | null = null;
let database: RealtimeDatabasePort | null = null;

/** Loads and initialises the Firebase SDK when the build uses Firebase; the local back end needs nothing. */
export async function initializeFirebase(): Promise<void> {
  if (config.backend !== "firebase") return;
  const { firebaseApp } = await import("./firebase/firebase_core");
  await firebaseApp();
}

export function documentStore(): DocumentStorePort {
  store ??=
    config.backend === "firebase"
      ? createFirebaseDocumentStore()
      : createLocalDocumentStore(config.localBackendUrl);
  return store;
}

export function realtimeDatabase(): RealtimeDatabasePort {
  database ??=
    config.backend === "firebase"
      ? createFirebaseRealtimeDatabase()
      : createLocalRealtimeDatabase(config.localBackendUrl);
  return database;
}
