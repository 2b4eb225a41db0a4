// The store of received pushes: every push that reaches a signed-in user becomes an entry of the inbox
// "userNotifications"/<user id>/"notifications", and the landing page is told to refresh its badge or to
// open what a tapped notification concerns. Not the preference reader of storage/local_storage.ts.
import { isJsonMap, type JsonMap, optionalTextForm, textForm } from "../../models/json_fields";
import type { NotificationData } from "../../models/notifications/notification_data";
import {
  type DocumentData,
  type DocumentStorePort,
  FieldValue,
} from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { logFailure } from "../../platform/log/log";
import { FCMCommons } from "../../services/fcm_commons";
import { LocalStorageUtils } from "../../storage/local_storage_utils";
import { ProfileTracker } from "../../storage/profile_tracker";
import { convertToInt } from "../convert_to_int";

/**
 * The kinds whose inbox entry their sender writes, with the push: comment and mention notices and reaction
 * notices ("comment-reply"), and follow notices. Filing their push here too would list each of them twice.
 */
const FILED_BY_SENDER = new Set(["comment-reply", "account-following", "account-follow-back"]);

export type NotificationCallback = (map: JsonMap) => void;

interface SavedUserReader {
  getUserDetails(): Promise<{ id: number | null } | null>;
}

export interface PushStoreParts {
  localStorageUtils?: SavedUserReader;
  store?: DocumentStorePort;
  profileTracker?: { statusAuthTracker(): Promise<boolean> };
}

/** The kind as routed and the key of its id (a fixed id in brackets). */
export function routeOf(payload: JsonMap): { type: string; id: string } {
  const type = textForm(payload.notification_type);
  const key = (k: string) => textForm(payload[k]);
  switch (type) {
    case "livestream":
    case "livestreamEvents":
      return { type, id: key("streamId") };
    case "sports":
      return { type, id: key("matchId") };
    case "need_help":
    case "helpdesk_new_msg":
      return { type, id: "1" };
    case "comment-reply":
      return { type, id: commentItemId(payload) };
    case "billpayment":
      return { type, id: key("transactionId") };
    case "account-following":
    case "account-follow-back":
      return { type, id: "2" };
    default:
      return { type: "article", id: key("article_id") };
  }
}

/**
 * The item a comment notice concerns, read where its record reads it: the notice's "options" when they name
 * it, else the payload. An article's comments are kept under its external id, so for an article the id is
 * that of the notice's copy of the article.
 */
function commentItemId(payload: JsonMap): string {
  const options =
    isJsonMap(payload.options) && "messageSourceID" in payload.options ? payload.options : payload;
  const id = textForm(options.messageSourceID);
  const source = textForm(options.messageSource);
  const isArticle = source === "article" || source === "malundeArticle";
  if (isArticle && convertToInt(id) === null && isJsonMap(payload.dataObject))
    return textForm(payload.dataObject.id);
  return id;
}

/** The message's "data" member when it has one, else the message itself; a non-map member throws. */
export function payloadOf(message: JsonMap): JsonMap {
  if (message.data === null || message.data === undefined) return message;
  if (!isJsonMap(message.data)) throw new TypeError('The message\'s "data" is not a map');
  return message.data;
}

export class LocalStorage {
  readonly localStorageUtils: SavedUserReader;
  private readonly parts: PushStoreParts;

  constructor(parts: PushStoreParts = {}) {
    this.parts = parts;
    this.localStorageUtils = parts.localStorageUtils ?? new LocalStorageUtils();
  }

  private get store(): DocumentStorePort {
    return this.parts.store ?? documentStore();
  }

  /** The signed-in user's inbox; null for nobody, and for a guest record, whose id 0 every guest shares. */
  private async inbox(): Promise<string | null> {
    const user = await this.localStorageUtils.getUserDetails();
    if (user === null || user.id === null || user.id === 0) return null;
    return FCMCommons.collectionRef("userNotifications", {
      documentId: String(user.id),
      secondaryCollection: "notifications",
    }).path;
  }

  /** `alreadyFiled`: a tapped notification of a message that was filed when it arrived in the foreground. */
  async addNotification(
    message: JsonMap,
    opened: boolean,
    callback: NotificationCallback | null,
    { alreadyFiled = false }: { alreadyFiled?: boolean } = {},
  ): Promise<void> {
    const payload = payloadOf(message);
    if (!alreadyFiled) await this.addNotificationFcm(payload);
    if (!opened) {
      callback?.({ SET_BADGE: true });
      return;
    }
    const { type, id } = routeOf(payload);
    // Every target id is a whole number: "1.5" would open another item than the one it names.
    const whole = convertToInt(id);
    if (whole === null) {
      console.debug(`---TAG:--->>>Notification------>>${id}<<<----------`);
      logFailure("LocalStorage.addNotification", new Error("The notification's id is not a whole number"), {
        type,
        id,
      });
      return;
    }
    callback?.({
      LOAD_NOTIFICATION: whole,
      LOAD_NOTIFICATION_BY_EXTERNAL_ID: optionalTextForm(payload.externalId),
      LOAD_NOTIFICATION_TYPE: type,
      LOAD_NOTIFICATION_OBJECT: message,
      LOAD_NOTIFICATION_TYPE_TITLE: textForm(payload.title),
      SET_BADGE: false,
    });
  }

  async addNotificationFcm(payload: JsonMap): Promise<void> {
    if (FILED_BY_SENDER.has(textForm(payload.notification_type))) return;
    const inbox = await this.inbox();
    if (inbox === null) return;
    await this.store.add(inbox, {
      comment: payload,
      isNewNotification: true,
      isViewed: false,
      createdAt: FieldValue.serverTimestamp(),
    });
  }

  async setOpenedAllNotifications(): Promise<void> {
    const tracker = this.parts.profileTracker ?? new ProfileTracker();
    if (!(await tracker.statusAuthTracker())) return;
    await this.updateWhere([["isNewNotification", true]], { isNewNotification: false });
  }

  async resetTrayBreaking(articleId: string): Promise<void> {
    await this.updateWhere([["comment.article_id", articleId]], { isNewNotification: false, isViewed: true });
  }

  async resetTrayNotifications(record: NotificationData): Promise<void> {
    await this.updateWhere(
      [
        ["isTapped", false],
        ["comment.options.messageSourceID", record.messageSourceID],
      ],
      { isNewNotification: false, isViewed: true, isTapped: true },
    );
  }

  /** One read, then one update per entry, each started without waiting; a failed one leaves its entry. */
  private async updateWhere(equal: [string, unknown][], changes: DocumentData): Promise<void> {
    const inbox = await this.inbox();
    if (inbox === null) return;
    const found = await this.store.query({
      collection: inbox,
      where: equal.map(([field, value]) => [field, "==", value]),
    });
    const writes = found.docs.map((doc) => this.store.update(doc.path, changes));
    // The writes run side by side, but the call ends once they have landed: the badge is counted right after
    // it, and would otherwise count the entries just marked.
    const results = await Promise.allSettled(writes);
    // One record for the call, however many entries failed.
    const failed = results.filter((r) => r.status === "rejected");
    if (failed.length > 0)
      logFailure("LocalStorage.updateWhere", failed[0].reason, { failed: failed.length });
  }
}
