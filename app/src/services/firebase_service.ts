// The document store addressed by collection and document names, kept as a thin layer over the typed port
// (features address it through the path builders of firebase_paths); it is also the way to the presence
// records, the view counters and the sign-in mirror, each in a module of its own. Writes complete when the
// store has them, and a refused write rejects.
import type { Observable } from "rxjs";
import type { SavedUser } from "../models/authentication/saved_user";
import type { VideoStream } from "../models/live_stream/video_stream";
import type { PageTracker } from "../models/page_tracker";
import type { AuthPort, AuthUser, ProviderCredential } from "../platform/firebase/auth";
import type {
  DocumentData,
  DocumentSnapshot,
  DocumentStorePort,
  QuerySnapshot,
  QuerySpec,
} from "../platform/firebase/document_store";
import { auth, documentStore, realtimeDatabase } from "../platform/firebase/firebase_app";
import type { RealtimeDatabasePort } from "../platform/firebase/realtime_database";
import { LocalStorageUtils } from "../storage/local_storage_utils";
import {
  type CollectionRefOptions,
  collectionRef,
  type DocumentRefOptions,
  documentRef,
} from "./firebase_methods";
import {
  firebaseCredentialLoginOrRegister,
  firebaseEmailLogin,
  firebaseEmailRegister,
  type MirrorPorts,
  registerUsersToFirestore,
} from "./firebase_mirror";
import type { ViewCollection } from "./firebase_paths";
import {
  type PresencePorts,
  type StationListening,
  updateUserPresence,
  updateUserWatchingStreamStatus,
  updateUserWatchingTVorRadioListeningStatus,
} from "./firebase_presence";
import type { UserSource } from "./presence_identity";
import { addLiveUsersCount, saveItemViewCount, trackAveragePageTime } from "./view_counters";

/**
 * Callers may hand on a name they do not have; the path builders decide whether its absence
 * shortens the path or is an error.
 */
type Id = string | null | undefined;

/**
 * Each port can be given on its own, and one that is left out costs nothing until a method reads
 * it.
 */
export interface FirebaseServicePorts {
  auth?: AuthPort;
  documentStore?: DocumentStorePort;
  realtimeDatabase?: RealtimeDatabasePort;
  users?: UserSource;
}

export interface StreamCollectionOptions {
  /**
   * Limiting is on unless this is false, and then a given limit is ignored too: false with a limit
   * of 12 sends no limit.
   */
  isLimitedData?: boolean;
  limit?: number;
  /**
   * On unless false. Firestore leaves documents that lack the ordering field out of an ordered
   * query, so a collection without "time" needs this off.
   */
  orderBy?: boolean;
  secondaryCollection?: Id;
  secondaryDocumentId?: Id;
  tertiaryCollection?: Id;
}

/** The query of streamFirestoreCollection: newest first by "time" and/or at most `limit` documents. */
export function collectionQuery(
  collection: string,
  options: { orderBy: boolean; isLimitedData: boolean; limit: number },
): QuerySpec {
  // The spreads leave a key out altogether instead of setting it to undefined. With ordering off
  // and a limit of 5 the query is just the collection and limit 5.
  return {
    collection,
    ...(options.orderBy ? { orderBy: [["time", "desc"]] } : {}),
    ...(options.isLimitedData ? { limit: options.limit } : {}),
  };
}

/**
 * Resolves names to paths for the document store itself and hands presence, counting and sign-in
 * to module functions, passing them one shared ports object. It keeps no data between calls beyond
 * those ports, so separate instances do not affect each other through it.
 */
export class FirebaseService {
  /**
   * The properties are getters, so pass the object on as it is: spreading or copying it would read
   * every port and create every default at once.
   */
  private readonly ports: PresencePorts & MirrorPorts;

  /** The ports default to the build's back end, chosen at first use. */
  constructor(given: FirebaseServicePorts = {}) {
    // Keeps the user source across reads, because the getter below would otherwise construct a new
    // LocalStorageUtils each time it is read.
    let users: UserSource | null = null;
    this.ports = {
      // Evaluated on every read, so a sign-in that needs only auth does not touch the store or the
      // database.
      get auth() {
        return given.auth ?? auth();
      },
      get store() {
        return given.documentStore ?? documentStore();
      },
      get database() {
        return given.realtimeDatabase ?? realtimeDatabase();
      },
      get users() {
        users ??= given.users ?? new LocalStorageUtils();
        return users;
      },
    };
  }

  private get store(): DocumentStorePort {
    return this.ports.store;
  }

  // Document store ---------------------------------------------------------------------------------------

  // A path that needs a missing collection name throws before anything is sent, so the builders run first.

  setFirestoreDocumentFields(
    rootCollection: string,
    documentId: Id,
    data: DocumentData,
    options: DocumentRefOptions = {},
  ): Promise<void> {
    // Merging keeps stored fields that the data does not name and creates a missing document: {x:
    // 1} over a stored {a: 1} leaves both.
    return this.store.set(documentRef(rootCollection, documentId, options).path, data, { merge: true });
  }

  updateFirestoreDocument(
    rootCollection: string,
    documentId: Id,
    data: DocumentData,
    options: Pick<DocumentRefOptions, "secondaryCollection" | "secondaryDocumentId"> = {},
  ): Promise<void> {
    // Unlike the merging set above, a Firestore update rejects when the document does not exist,
    // so this suits only documents known to be there.
    return this.store.update(documentRef(rootCollection, documentId, options).path, data);
  }

  addFirestoreDocument(
    rootCollection: string,
    data: DocumentData,
    documentId?: Id,
    subCollection?: Id,
  ): Promise<void> {
    // The result of the add is dropped, so a caller learns that the write finished but not which
    // document it made.
    return this.store.add(collectionRef(rootCollection, documentId, subCollection).path, data).then(() => {});
  }

  deleteFirestoreDocument(
    rootCollection: string,
    documentId: Id,
    secondaryCollection?: Id,
    secondaryDocumentId?: Id,
    options: Pick<DocumentRefOptions, "tertiaryCollection" | "tertiaryDocumentId"> = {},
  ): Promise<void> {
    // The options are spread last but their type admits only the tertiary names, so they extend
    // the path and do not replace the secondary ones.
    const ref = documentRef(rootCollection, documentId, {
      secondaryCollection,
      secondaryDocumentId,
      ...options,
    });
    // Firestore deletes just the addressed document; documents in its sub-collections stay and
    // must be deleted separately.
    return this.store.delete(ref.path);
  }

  getFirestoreDocument(
    rootCollection: string,
    documentId: Id,
    options: Pick<DocumentRefOptions, "secondaryCollection" | "secondaryDocumentId"> = {},
  ): Promise<DocumentSnapshot> {
    return this.store.get(documentRef(rootCollection, documentId, options).path);
  }

  fetchFirestoreDocuments(
    rootCollection: string,
    documentId?: Id,
    options: { isLimitedData?: boolean; secondaryCollection?: Id } = {},
  ): Promise<QuerySnapshot> {
    const { path } = collectionRef(rootCollection, documentId, options.secondaryCollection);
    // The limit of five applies by default and no order is set, so a caller after the newest
    // documents should use the ordered stream instead.
    return this.store.query({ collection: path, ...((options.isLimitedData ?? true) ? { limit: 5 } : {}) });
  }

  streamFirestoreCollection(
    rootCollection: string,
    documentId?: Id,
    options: StreamCollectionOptions = {},
  ): Observable<QuerySnapshot> {
    const refOptions: CollectionRefOptions = {
      secondaryDocumentId: options.secondaryDocumentId,
      tertiaryCollection: options.tertiaryCollection,
    };
    const { path } = collectionRef(rootCollection, documentId, options.secondaryCollection, refOptions);
    // The defaults replace only null and undefined, so an explicit false for either switch is
    // kept.
    return this.store.watchQuery(
      collectionQuery(path, {
        orderBy: options.orderBy ?? true,
        isLimitedData: options.isLimitedData ?? true,
        limit: options.limit ?? 5,
      }),
    );
  }

  streamFirestoreDocument(
    rootCollection: string,
    documentId: Id,
    options: DocumentRefOptions = {},
  ): Observable<DocumentSnapshot> {
    return this.store.watchDoc(documentRef(rootCollection, documentId, options).path);
  }

  getFirestoreDocumentsCount(
    rootCollection: string,
    documentId: string,
    subCollection: string,
  ): Promise<number> {
    // No limit is added, so the count covers the whole sub-collection.
    return this.store.count({ collection: collectionRef(rootCollection, documentId, subCollection).path });
  }

  /**
   * Being async, this turns a path error into a rejection, and the caller must await the
   * observable before subscribing to it.
   */
  async streamFetchFirestoreItems(
    rootCollection: string,
    documentId: string,
  ): Promise<Observable<QuerySnapshot>> {
    return this.store.watchQuery({ collection: collectionRef(rootCollection, documentId, "reactions").path });
  }

  // Presence and view counters ---------------------------------------------------------------------------

  updateUserPresence(): Promise<void> {
    return updateUserPresence(this.ports);
  }

  updateUserWatchingStreamStatus(
    stream: VideoStream,
    section: string,
    options: { isLive?: boolean } = {},
  ): Promise<void> {
    // Without isLive the call counts as leaving and writes the switched-off record.
    return updateUserWatchingStreamStatus(this.ports, stream, section, options);
  }

  /** The listener record of a radio station (`isRadio` with `radioItem`) or a TV station (`videoData`). */
  updateUserWatchingTVorRadioListeningStatus(listening: StationListening): Promise<void> {
    return updateUserWatchingTVorRadioListeningStatus(this.ports, listening);
  }

  addLiveUsersCount(
    itemId: string,
    section: string,
    isLive: boolean,
    item: Record<string, unknown> | null | undefined,
  ): Promise<void> {
    // Presence updates start this same count without waiting for it; a direct caller gets the
    // promise and must handle its rejection.
    return addLiveUsersCount(this.ports, itemId, section, isLive, item);
  }

  saveItemViewCount(
    collection: ViewCollection,
    itemId: string,
    data: Record<string, unknown>,
    options: { incrementValue?: number; isClicked?: boolean; pageTracker?: PageTracker } = {},
  ): Promise<void> {
    // Counts one view by default; isClicked counts a link visit instead, and a refused write
    // rejects after the visit was attempted too.
    return saveItemViewCount(this.ports, collection, itemId, data, options);
  }

  trackAveragePageTime(
    collection: ViewCollection,
    itemId: string,
    options: { pageAction?: string; pageTracker?: PageTracker } = {},
  ): Promise<void> {
    // With the page action "endTime" the visit is recorded as an end and the views grow by 0.
    return trackAveragePageTime(this.ports, collection, itemId, options);
  }

  // Mirror account and user document -----------------------------------------------------------------------

  /** The mirror user; a refusal the user must hear of rejects with a MirrorRefusal. */
  firebaseEmailRegister(
    email: string,
    password: string,
    options: { savedUser?: SavedUser } = {},
  ): Promise<AuthUser | null> {
    return firebaseEmailRegister(this.ports, email, password, options);
  }

  /** The mirror user, or null; an out-of-date mirror password is resynced from the account once. */
  firebaseEmailLogin(email: string, password: string, savedUser: SavedUser): Promise<AuthUser | null> {
    return firebaseEmailLogin(this.ports, email, password, savedUser);
  }

  firebaseCredentialLoginOrRegister(credential: ProviderCredential): Promise<AuthUser> {
    return firebaseCredentialLoginOrRegister(this.ports, credential);
  }

  registerUsersToFirestore(savedUser: SavedUser): void {
    // Nothing is returned, so a caller can neither wait for the document nor learn from here that
    // it was refused. A user without an id is skipped.
    registerUsersToFirestore(this.ports, savedUser);
  }
}

let shared: FirebaseService | null = null;

/** The app-wide instance, created at first use. */
export function firebaseService(): FirebaseService {
  // Built without arguments, so it uses the default ports and keeps its user source for as long as
  // the module is loaded. Code that needs other ports has to construct its own service.
  shared ??= new FirebaseService();
  return shared;
}
