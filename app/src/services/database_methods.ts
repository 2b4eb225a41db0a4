// The help-desk chat writer, the online counts and the user settings document.
import type { Observable } from "rxjs";
import type { UserRk } from "../models/authentication/user_rk";
import type { Author } from "../models/news/author";
import type { DocumentSnapshot } from "../platform/firebase/document_store";
import { FieldValue } from "../platform/firebase/document_store";
import { LocalStorageUtils } from "../storage/local_storage_utils";
import { AppwideMethods } from "../utils/appwide_methods";
import { Commons } from "../utils/commons";
import { type FirebaseService, firebaseService } from "./firebase_service";

/** Where the staff's copy of each help-desk message goes (the help-desk bloc, handed in from above). */
export interface HelpdeskLog {
  logChatMessages(message: Record<string, unknown>): void;
}

export interface DatabaseMethodsDeps {
  firebaseService?: FirebaseService;
  localStorageUtils?: Pick<LocalStorageUtils, "getUserDetails">;
  helpdeskBloc: HelpdeskLog;
}

export class DatabaseMethods {
  readonly appwideMethods = new AppwideMethods();
  readonly localStorageUtils: Pick<LocalStorageUtils, "getUserDetails">;
  readonly helpdeskBloc: HelpdeskLog;
  private readonly service: () => FirebaseService;

  constructor(deps: DatabaseMethodsDeps) {
    this.localStorageUtils = deps.localStorageUtils ?? new LocalStorageUtils();
    this.helpdeskBloc = deps.helpdeskBloc;
    this.service = () => deps.firebaseService ?? firebaseService();
  }

  /** Stores the message in the owner's help-desk chat (the author's when a moderator writes) and logs a copy. */
  async sendHelpdeskMessage(
    message: string,
    sender: UserRk,
    { author, isAdmin = false }: { author?: Author | null; isAdmin?: boolean } = {},
  ): Promise<void> {
    const ownerId = String(author ? author.userId : sender.id);
    const lastName = this.appwideMethods.checkLastName(sender.lastName);
    const now = Date.now();
    this.service().addFirestoreDocument(
      "onlineChat",
      {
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
      },
      ownerId,
      "OneToOneChat",
    );
    this.service().setFirestoreDocumentFields("onlineChat", ownerId, {
      updatedAt: now,
      latestMessage: {
        sentBy: sender.email,
        newMessagesCountClient: FieldValue.increment(1),
        isViewedAdmin: false,
        message,
      },
    });
    this.helpdeskBloc.logChatMessages({
      Name: Commons.getAuthorFullName(sender.firstName, sender.lastName),
      "Phone:": sender.phone,
      Email: sender.email,
      Message: message,
    });
  }

  getOnlineUsers(): Observable<DocumentSnapshot> {
    return this.service().streamFirestoreDocument("AppCounters", "onlineUsers", {
      secondaryCollection: "allUsers",
      secondaryDocumentId: "counts",
    });
  }

  /** Merges the settings into the signed-in user's settings document; a guest has none. */
  async saveUserPreferenceSettings(settings: Record<string, unknown>): Promise<void> {
    const user = await this.localStorageUtils.getUserDetails();
    if (user === null) return;
    this.service().setFirestoreDocumentFields("UserSettingsApp", String(user.id ?? 0), {
      ...user.sharedCopy(),
      ...settings,
      updatedAt: Date.now(),
      updateCount: FieldValue.increment(1),
    });
  }
}
