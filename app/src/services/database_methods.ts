// The help-desk chat writer, the online counts and the user settings document.
import type { Observable } from "rxjs";
import type { UserRk } from "../models/authentication/user_rk";
import type { Author } from "../models/news/author";
import {
  type DocumentSnapshot,
  type DocumentStorePort,
  FieldValue,
} from "../platform/firebase/document_store";
import { documentStore } from "../platform/firebase/firebase_app";
import { LocalStorageUtils } from "../storage/local_storage_utils";
import { AppwideMethods } from "../utils/appwide_methods";
import { Commons } from "../utils/commons";
import { helpdeskChat, helpdeskChatMessages, onlineCounts, userSettings } from "./firebase_paths";

/** Where the staff's copy of each help-desk message goes (the help-desk bloc, handed in from above). */
export interface HelpdeskLog {
  logChatMessages(message: Record<string, unknown>): void;
}

export interface DatabaseMethodsDeps {
  store?: DocumentStorePort;
  localStorageUtils?: Pick<LocalStorageUtils, "getUserDetails">;
  helpdeskBloc: HelpdeskLog;
}

export class DatabaseMethods {
  readonly appwideMethods = new AppwideMethods();
  readonly localStorageUtils: Pick<LocalStorageUtils, "getUserDetails">;
  readonly helpdeskBloc: HelpdeskLog;
  private readonly store: () => DocumentStorePort;

  constructor(deps: DatabaseMethodsDeps) {
    this.localStorageUtils = deps.localStorageUtils ?? new LocalStorageUtils();
    this.helpdeskBloc = deps.helpdeskBloc;
    this.store = () => deps.store ?? documentStore();
  }

  /** Stores the message in the owner's help-desk chat (the author's when a moderator writes) and logs a copy;
   * a refused write rejects, and nothing is logged. */
  async sendHelpdeskMessage(
    message: string,
    sender: UserRk,
    { author, isAdmin = false }: { author?: Author | null; isAdmin?: boolean } = {},
  ): Promise<void> {
    const ownerId = String(author ? author.userId : sender.id);
    const lastName = this.appwideMethods.checkLastName(sender.lastName);
    const now = Date.now();
    await this.store().add(helpdeskChatMessages(ownerId).path, {
      message,
      username: `${sender.firstName ?? ""} ${lastName}`,
      email: sender.email,
      firebase_uid: sender.firebaseUid,
      sendBy: sender.email,
      firstName: sender.firstName,
      lastName,
      image: sender.avatarUrl,
      type: 0,
      isNew: true,
      role: sender.role,
      isAdmin,
      time: now,
    });
    await this.store().set(
      helpdeskChat(ownerId).path,
      {
        updatedAt: now,
        latestMessage: {
          sentBy: sender.email,
          newMessagesCountClient: FieldValue.increment(1),
          isViewedAdmin: false,
          message,
        },
      },
      { merge: true },
    );
    this.helpdeskBloc.logChatMessages({
      Name: Commons.getAuthorFullName(sender.firstName, sender.lastName),
      "Phone:": sender.phone,
      Email: sender.email,
      Message: message,
    });
  }

  getOnlineUsers(): Observable<DocumentSnapshot> {
    return this.store().watchDoc(onlineCounts().path);
  }

  /** Merges the settings into the signed-in user's settings document; a guest has none. A refused write
   * rejects. */
  async saveUserPreferenceSettings(settings: Record<string, unknown>): Promise<void> {
    const user = await this.localStorageUtils.getUserDetails();
    if (user === null) return;
    await this.store().set(
      userSettings(String(user.id ?? 0)).path,
      { ...user.sharedCopy(), ...settings, updatedAt: Date.now(), updateCount: FieldValue.increment(1) },
      { merge: true },
    );
  }
}
