// The one service through which the app reads and writes the document store, writes presence records and
// view counters, and keeps the mirror account of each user. Writes are started and not awaited: their
// failures are dropped, never reported.
import type { Observable } from "rxjs";
import { config } from "../config";
import type { SavedUser } from "../models/authentication/saved_user";
import type { UserRk } from "../models/authentication/user_rk";
import type { VideoStream } from "../models/live_stream/video_stream";
import { PageTracker } from "../models/page_tracker";
import { AuthError, type AuthPort, type AuthUser, type ProviderCredential } from "../platform/firebase/auth";
import {
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStorePort,
  FieldValue,
  type QuerySnapshot,
  type QuerySpec,
  Timestamp,
} from "../platform/firebase/document_store";
import { auth, documentStore, realtimeDatabase } from "../platform/firebase/firebase_app";
import type { RealtimeDatabasePort } from "../platform/firebase/realtime_database";
import { LocalStorageUtils } from "../storage/local_storage_utils";
import { JSON_CONTENT_TYPE, static_methods } from "../utils/static_methods";
import {
  type CollectionRefOptions,
  collectionRef,
  type DocumentRefOptions,
  databaseRef,
  documentRef,
} from "./firebase_methods";
import { httpPost } from "./http_methods";

type Id = string | null | undefined;

/** Where the signed-in user, else the guest, is read from. */
export interface UserSource {
  getUserDetails(): Promise<UserRk | null>;
  getAnonymousUserDetails(): Promise<UserRk>;
}

export interface FirebaseServicePorts {
  auth?: AuthPort;
  documentStore?: DocumentStorePort;
  realtimeDatabase?: RealtimeDatabasePort;
  users?: UserSource;
}

export interface StreamCollectionOptions {
  isLimitedData?: boolean;
  limit?: number;
  orderBy?: boolean;
  secondaryCollection?: Id;
  secondaryDocumentId?: Id;
  tertiaryCollection?: Id;
}

interface Identity {
  readonly user: UserRk;
  readonly name: string | null;
  readonly simpleDeviceId: string;
  readonly presenceKey: string;
}

const VIEW_SOURCE = "Zuna";

/** One resync is enough for the new password to take effect; more would only repeat a refusal. */
const MAX_RESYNCS = 1;

function drop(write: Promise<unknown>): void {
  write.catch(() => {});
}

/** The query of streamFirestoreCollection: newest first by "time" and/or at most `limit` documents. */
export function collectionQuery(
  collection: string,
  options: { orderBy: boolean; isLimitedData: boolean; limit: number },
): QuerySpec {
  return {
    collection,
    ...(options.orderBy ? { orderBy: [["time", "desc"]] } : {}),
    ...(options.isLimitedData ? { limit: options.limit } : {}),
  };
}

/** A name part that is absent, empty or the text "null" counts as missing. */
const namePart = (part: string | null | undefined): part is string =>
  part !== null && part !== undefined && part !== "" && part !== "null";

export function displayName(user: UserRk): string | null {
  return namePart(user.firstName) && namePart(user.lastName)
    ? `${user.firstName} ${user.lastName}`
    : user.email;
}

export function simpleDeviceId(deviceId: string | null | undefined): string {
  return (deviceId ?? "").replace(/[^A-Za-z0-9]/g, "");
}

export function liveTotalsCollection(section: string): string {
  switch (section) {
    case "tv":
      return "LiveTVViews";
    case "radio":
      return "LiveRadioListeners";
    case "LiveVideoStream":
      return "LiveVideoStreamViews";
    default:
      return "LiveStreamViews";
  }
}

export class FirebaseService {
  private readonly ports: FirebaseServicePorts;
  private defaultUsers: UserSource | null = null;

  /** The ports default to the build's back end, chosen at first use. */
  constructor(ports: FirebaseServicePorts = {}) {
    this.ports = ports;
  }

  private get auth(): AuthPort {
    return this.ports.auth ?? auth();
  }

  private get store(): DocumentStorePort {
    return this.ports.documentStore ?? documentStore();
  }

  private get database(): RealtimeDatabasePort {
    return this.ports.realtimeDatabase ?? realtimeDatabase();
  }

  private get users(): UserSource {
    this.defaultUsers ??= this.ports.users ?? new LocalStorageUtils();
    return this.defaultUsers;
  }

  // Document store ---------------------------------------------------------------------------------------

  setFirestoreDocumentFields(
    rootCollection: string,
    documentId: Id,
    data: DocumentData,
    options: DocumentRefOptions = {},
  ): void {
    drop(this.store.set(documentRef(rootCollection, documentId, options).path, data, { merge: true }));
  }

  updateFirestoreDocument(
    rootCollection: string,
    documentId: Id,
    data: DocumentData,
    options: Pick<DocumentRefOptions, "secondaryCollection" | "secondaryDocumentId"> = {},
  ): void {
    drop(this.store.update(documentRef(rootCollection, documentId, options).path, data));
  }

  addFirestoreDocument(
    rootCollection: string,
    data: DocumentData,
    documentId?: Id,
    subCollection?: Id,
  ): void {
    drop(this.store.add(collectionRef(rootCollection, documentId, subCollection).path, data));
  }

  deleteFirestoreDocument(
    rootCollection: string,
    documentId: Id,
    secondaryCollection?: Id,
    secondaryDocumentId?: Id,
    options: Pick<DocumentRefOptions, "tertiaryCollection" | "tertiaryDocumentId"> = {},
  ): void {
    const ref = documentRef(rootCollection, documentId, {
      secondaryCollection,
      secondaryDocumentId,
      ...options,
    });
    drop(this.store.delete(ref.path));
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
    return this.store.count({ collection: collectionRef(rootCollection, documentId, subCollection).path });
  }

  async streamFetchFirestoreItems(
    rootCollection: string,
    documentId: string,
  ): Promise<Observable<QuerySnapshot>> {
    return this.store.watchQuery({ collection: collectionRef(rootCollection, documentId, "reactions").path });
  }

  // Presence and view counters ---------------------------------------------------------------------------

  private async identity(): Promise<Identity> {
    const signedIn = await this.users.getUserDetails();
    const user = signedIn ?? (await this.users.getAnonymousUserDetails());
    const simple = simpleDeviceId(user.deviceId);
    return {
      user,
      name: displayName(user),
      simpleDeviceId: simple,
      // A signed-in record without an id cannot be keyed by it; its device keys it as for a guest.
      presenceKey: signedIn !== null && signedIn.id !== null ? String(signedIn.id) : simple,
    };
  }

  async updateUserPresence(): Promise<void> {
    const { user, name, simpleDeviceId, presenceKey } = await this.identity();
    const now = Date.now();
    const online = {
      name,
      photoUrl: user.avatarUrl,
      userId: String(user.id ?? 0),
      email: user.email,
      createdAt: String(now),
      chattingWith: null,
      firebase_uid: user.firebaseUid,
      last_seen: now,
      deviceId: user.deviceId,
      simpleDeviceId,
      viewSource: VIEW_SOURCE,
      presence: true,
    };
    const { path } = databaseRef("onlineUsers", presenceKey);
    await this.database.update(path, online).catch(() => {});
    await this.store.set(documentRef("users", presenceKey).path, online, { merge: true });
    await this.database
      .onDisconnect(path)
      .update({ ...online, presence: false })
      .catch(() => {});
  }

  async updateUserWatchingStreamStatus(
    stream: VideoStream,
    section: string,
    options: { isLive?: boolean } = {},
  ): Promise<void> {
    const isLive = options.isLive ?? false;
    const node = section === "LiveVideoStream" ? "liveVideoStreamUsers" : "liveStreamUsers";
    const { user, name, simpleDeviceId, presenceKey } = await this.identity();
    const now = Date.now();
    const viewer = (joining: boolean) => ({
      userName: name,
      userId: String(user.id ?? 0),
      firebase_uid: user.firebaseUid,
      email: user.email,
      previousStreamId: joining ? 0 : stream.id,
      streamId: joining ? stream.id : 0,
      streamName: joining ? stream.title : "none",
      lastSeen: now,
      userDetails: user.sharedCopy(),
      deviceId: user.deviceId,
      simpleDeviceId,
      viewSource: VIEW_SOURCE,
      isLive: joining,
    });
    const { path } = databaseRef(node, presenceKey);
    await this.database.update(path, viewer(isLive)).catch(() => {});
    drop(this.addLiveUsersCount(String(stream.id), section, isLive, stream.toJson()));
    await this.database.onDisconnect(path).update(viewer(false));
  }

  async addLiveUsersCount(
    itemId: string,
    section: string,
    isLive: boolean,
    item: Record<string, unknown> | null | undefined,
  ): Promise<void> {
    const increment = isLive ? 1 : 0;
    const data = {
      ...(item ?? {}),
      totalViewsCount: FieldValue.increment(increment),
      totalViewsCountMobile: FieldValue.increment(increment),
    };
    await this.saveItemViewCount(liveTotalsCollection(section), itemId, data, { incrementValue: increment });
  }

  async saveItemViewCount(
    collection: string,
    itemId: string,
    data: Record<string, unknown>,
    options: { incrementValue?: number; isClicked?: boolean; pageTracker?: PageTracker } = {},
  ): Promise<void> {
    const step = FieldValue.increment(options.incrementValue ?? 1);
    const counters = options.isClicked
      ? { linkVisits: step, mobileAppLinkVisits: step }
      : { views: step, mobileAppViews: step };
    drop(this.store.set(documentRef(collection, itemId).path, { ...data, ...counters }, { merge: true }));
    await this.trackAveragePageTime(collection, itemId, { pageTracker: options.pageTracker });
  }

  async trackAveragePageTime(
    collection: string,
    itemId: string,
    options: { pageAction?: string; pageTracker?: PageTracker } = {},
  ): Promise<void> {
    const pageAction = options.pageAction ?? "startTime";
    const tracker = options.pageTracker ?? new PageTracker();
    const { user, simpleDeviceId } = await this.identity();
    const views = FieldValue.increment(pageAction === "startTime" ? 1 : 0);
    const viewer = {
      ...user.sharedCopy(),
      views,
      mobileAppViews: views,
      visits: FieldValue.arrayUnion({
        [pageAction]: Timestamp.now(),
        referralCode: tracker.referralCode,
        usedSharedLink: tracker.usedSharedLink,
        source: VIEW_SOURCE,
      }),
    };
    const ref = documentRef(collection, itemId, {
      secondaryCollection: "viewers",
      secondaryDocumentId: simpleDeviceId,
    });
    drop(this.store.set(ref.path, viewer, { merge: true }));
  }

  // Mirror account and user document -----------------------------------------------------------------------

  /** The mirror user, or null after a refusal; a refusal other than an existing account is toasted. */
  async firebaseEmailRegister(
    email: string,
    password: string,
    options: { savedUser?: SavedUser } = {},
  ): Promise<AuthUser | null> {
    try {
      return await this.auth.createUserWithEmailAndPassword(email, password);
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      if (error.code === "email-already-in-use") {
        // Reached from a sign-in that found no account: there is no saved sign-in to resync with.
        if (options.savedUser === undefined)
          throw new Error("The mirror account exists already", { cause: error });
        return this.firebaseEmailLogin(email, password, options.savedUser);
      }
      static_methods.showToast(
        error.code === "weak-password"
          ? "weak-password: Use a stronger password or reset via forgot password"
          : error.code,
      );
      return null;
    }
  }

  /** The mirror user, or null; an out-of-date mirror password is resynced from the account once. */
  async firebaseEmailLogin(email: string, password: string, savedUser: SavedUser): Promise<AuthUser | null> {
    const resync = { ...savedUser.user.toJson(), password };
    for (let resyncs = 0; ; resyncs++) {
      try {
        return await this.auth.signInWithEmailAndPassword(email, password);
      } catch (error) {
        if (!(error instanceof AuthError)) throw error;
        if (error.code === "user-not-found") return this.firebaseEmailRegister(email, password);
        if (error.code !== "wrong-password" || resyncs >= MAX_RESYNCS) return null;
        // "USER" is written only after the mirror sign-in, so the sign-in in progress lends its token.
        const headers: Record<string, string> = { "Content-Type": JSON_CONTENT_TYPE };
        if (savedUser.token !== "") headers.Authorization = `Bearer ${savedUser.token}`;
        const answer = await httpPost("/update-user", resync, { baseURL: config.analyticsUrl, headers });
        if (answer.statusCode !== 200) return null;
      }
    }
  }

  /** Signs in with a provider's credential; the account is made at its first use. */
  firebaseCredentialLoginOrRegister(credential: ProviderCredential): Promise<AuthUser> {
    return this.auth.signInWithCredential(credential);
  }

  /** Merges the profile into "users"/<id>; a record without an id has no document of its own to go to. */
  registerUsersToFirestore(savedUser: SavedUser): void {
    const { user } = savedUser;
    if (user.id === null) return;
    const now = Date.now();
    this.setFirestoreDocumentFields("users", String(user.id), {
      ...user.sharedCopy(),
      name: namePart(user.firstName) ? user.firstName : user.email.split("@")[0],
      photoUrl: user.avatarUrl,
      id: user.id,
      createdAt: now,
      chattingWith: null,
      presence: true,
      last_seen: now,
      firebase_uid: user.firebaseUid,
      searchIndex: static_methods.createUserSearchableIndex(user),
    });
  }
}

let shared: FirebaseService | null = null;

/** The app-wide instance, created at first use. */
export function firebaseService(): FirebaseService {
  shared ??= new FirebaseService();
  return shared;
}
