// Chooses the back end of the document store and the realtime database by the build setting. The Firebase
// adapters load the SDK themselves on first use, so choosing them costs the first page nothing.
import { config } from "../../config";
import type { AnalyticsPort } from "./analytics";
import type { AuthPort } from "./auth";
import type { DocumentStorePort } from "./document_store";
import { createFirebaseAnalytics } from "./firebase/firebase_analytics";
import { createFirebaseAuth } from "./firebase/firebase_auth";
import { firebaseApp } from "./firebase/firebase_core";
import { createFirebaseDocumentStore } from "./firebase/firebase_document_store";
import { createFirebaseMessaging } from "./firebase/firebase_messaging";
import { createFirebaseRealtimeDatabase } from "./firebase/firebase_realtime_database";
import { createFirebaseStorage } from "./firebase/firebase_storage";
import { createLocalAnalytics } from "./local/local_analytics";
import { createLocalAuth, type LocalAuthPort } from "./local/local_auth";
import { createLocalDocumentStore } from "./local/local_document_store";
import { createLocalFileStorage } from "./local/local_file_storage";
import { createLocalMessaging } from "./local/local_messaging";
import { createLocalRealtimeDatabase } from "./local/local_realtime_database";
import type { MessagingPort } from "./messaging";
import type { RealtimeDatabasePort } from "./realtime_database";
import type { StoragePort } from "./storage";

let store: DocumentStorePort | null = null;
let database: RealtimeDatabasePort | null = null;
let authentication: AuthPort | null = null;
let localAuthentication: LocalAuthPort | null = null;

/** The local back end's sign-in, whose ID token goes with every document-store and database call. */
function localAuth(): LocalAuthPort {
  localAuthentication ??= createLocalAuth(config.localBackendUrl);
  return localAuthentication;
}

/** Loads and initialises the Firebase SDK when the build uses Firebase; the local back end needs nothing. */
export async function initializeFirebase(): Promise<void> {
  if (config.backend !== "firebase") return;
  await firebaseApp();
}

export function documentStore(): DocumentStorePort {
  store ??=
    config.backend === "firebase"
      ? createFirebaseDocumentStore()
      : createLocalDocumentStore(config.localBackendUrl, { idTokens: localAuth().idTokens });
  return store;
}

export function realtimeDatabase(): RealtimeDatabasePort {
  database ??=
    config.backend === "firebase"
      ? createFirebaseRealtimeDatabase()
      : createLocalRealtimeDatabase(config.localBackendUrl, { idTokens: localAuth().idTokens });
  return database;
}

let analyticsPort: AnalyticsPort | null = null;

/** Firebase Analytics needs the project's web keys; a build without them reports to the local back end. */
export function analytics(): AnalyticsPort {
  const { apiKey, appId, measurementId } = config.firebase;
  analyticsPort ??=
    apiKey !== "" && appId !== "" && measurementId !== ""
      ? createFirebaseAnalytics()
      : createLocalAnalytics(config.localBackendUrl);
  return analyticsPort;
}

export function auth(): AuthPort {
  authentication ??= config.backend === "firebase" ? createFirebaseAuth() : localAuth();
  return authentication;
}

let fileStorage: StoragePort | null = null;

export function storage(): StoragePort {
  fileStorage ??=
    config.backend === "firebase"
      ? createFirebaseStorage()
      : createLocalFileStorage(config.localBackendUrl, { idTokens: localAuth().idTokens });
  return fileStorage;
}

let messagingPort: MessagingPort | null = null;

export function messaging(): MessagingPort {
  messagingPort ??=
    config.backend === "firebase" ? createFirebaseMessaging() : createLocalMessaging(config.localBackendUrl);
  return messagingPort;
}
