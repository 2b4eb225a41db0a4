// Tells the people concerned that a comment or reply was stored: the item's owner, the users mentioned and
// the others who commented on the item. Each notice is one push request and one entry in the recipient's
// in-app inbox, addressed by the recipient's id and naming the sender by their public summary. Both carry
// the sender's token; the back end delivers a push only from a signed-in sender, and drops it when the
// recipient has muted the item (their mute lists are theirs alone to read).
import { UserRk } from "../../models/authentication/user_rk";
import { publicAuthorJson, publicUserJson } from "../../models/author/public_summary";
import { isJsonMap, type JsonMap } from "../../models/json_fields";
import {
  type DocumentData,
  type DocumentStorePort,
  FieldValue,
  type QuerySnapshot,
} from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { DatabaseMethods } from "../../services/database_methods";
import {
  type CommentRoom,
  chatCensorStatus,
  commentReplies,
  inboxEntries,
  inboxEntry,
  roomComments,
} from "../../services/firebase_paths";
import { rest } from "../../services/rest";
import { LocalStorageUtils } from "../../storage/local_storage_utils";

export type NotificationKind = "comment" | "mention" | "alert";

/** Titles of the notices: the sender's first name, then how many others there are. */
export function notificationTitle(
  kind: NotificationKind,
  sender: string,
  others: readonly string[],
  { section = "", ownerFirstName = "" }: { section?: string; ownerFirstName?: string } = {},
): string {
  const n = others.length;
  if (kind === "alert") {
    const what = section === "cj_feed" ? `${ownerFirstName}'s post` : "this article:";
    const end = section === "cj_feed" && n < 3 ? "." : "";
    if (n <= 1) return `${sender} also commented on ${what}${end}`;
    if (n === 2) return `${sender} and 1 other person also commented on ${what}${end}`;
    return `${sender} and ${n - 1} other people also commented on ${what}${end}`;
  }
  const tail = kind === "comment" ? " commented on your post." : " mentioned you in a comment:";
  if (n === 0) return `${sender}${tail}`;
  if (n === 1) return `${sender} and ${others[0]}${tail}`;
  return `${sender} and ${n} other people${tail}`;
}

/** One person who commented, by the id their comment names. */
interface Commenter {
  id: string;
  firstName: string;
}

/** The commenters of a room (or replies of a thread), each once, in the order first met, except the given ids. */
export function otherCommenters(
  snapshot: QuerySnapshot,
  except: readonly (string | null)[],
  nameOf: (data: DocumentData, sentBy: JsonMap) => unknown,
): Commenter[] {
  const seen = new Set(except.filter((id): id is string => id !== null));
  const others: Commenter[] = [];
  for (const doc of snapshot.docs) {
    const data = doc.data();
    const sentBy = data.sentBy;
    if (!isJsonMap(sentBy) || (typeof sentBy.id !== "number" && typeof sentBy.id !== "string")) continue;
    const id = String(sentBy.id);
    if (seen.has(id)) continue;
    seen.add(id);
    const name = nameOf(data, sentBy);
    others.push({ id, firstName: typeof name === "string" ? name : "" });
  }
  return others;
}

/** The id of the user a notice names as its sender, as an inbox entry's id holds it. */
const senderOf = (notice: JsonMap): string => {
  const sender = notice.sendBy;
  return isJsonMap(sender) && sender.id !== undefined && sender.id !== null ? String(sender.id) : "0";
};

const idText = (user: UserRk | null | undefined): string | null =>
  user?.id === null || user?.id === undefined ? null : String(user.id);

/** The id the house's own notices go to when an item has no owner in the app. */
const HOUSE_ACCOUNT_ID = 1;

/** What a comment store tells the notifier about one stored comment, system item or reply. */
export interface ChatNotice {
  sectionName: string;
  owner: UserRk | null;
  rootCollection: CommentRoom;
  /** The empty text for a top-level comment. */
  parentId: string;
  message: string;
  sender: UserRk;
  isReply: boolean;
  itemMap: JsonMap;
  itemId: string;
  taggedUsers: readonly UserRk[] | null;
}

export interface ChatRepositoryPorts {
  store?: DocumentStorePort;
  /** Posts one push request; fails when the back end does not accept it. */
  push?: (jsonText: string) => Promise<void>;
  users?: Pick<LocalStorageUtils, "getUserDetails">;
  saveUserPreferenceSettings?: (settings: JsonMap) => Promise<void>;
}

async function postPush(jsonText: string): Promise<void> {
  const result = await rest.request({ path: "/v1/Notification/individual", method: "POST", text: jsonText });
  if (!result.ok) throw new Error(`The push was not accepted (${result.failure.kind})`);
}

export class ChatRepository {
  private readonly store: () => DocumentStorePort;
  private readonly push: (jsonText: string) => Promise<void>;
  private readonly users: () => Pick<LocalStorageUtils, "getUserDetails">;
  private readonly saveUserPreferenceSettings: (settings: JsonMap) => Promise<void>;

  constructor(
    readonly mutedPostIds: string[] = [],
    ports: ChatRepositoryPorts = {},
  ) {
    this.store = () => ports.store ?? documentStore();
    this.push = ports.push ?? postPush;
    // The saved user is looked up only for the censoring switch.
    this.users = () => ports.users ?? new LocalStorageUtils();
    this.saveUserPreferenceSettings =
      ports.saveUserPreferenceSettings ??
      ((settings) =>
        new DatabaseMethods({ helpdeskBloc: { logChatMessages: () => {} } }).saveUserPreferenceSettings(
          settings,
        ));
  }

  /**
   * Who is told. A reply tells the users it mentions; a top-level comment tells the users it mentions and
   * then the owner, once; anything without mentions tells the owner, unless the owner wrote it. Nobody
   * gets more than one notice of one comment.
   */
  async sendChatNotification(n: ChatNotice): Promise<void> {
    const senderId = idText(n.sender);
    const ownerId = idText(n.owner);
    const mentioned = (n.taggedUsers ?? []).filter((u) => idText(u) !== senderId);
    const unique = mentioned.filter((u, i) => mentioned.findIndex((v) => idText(v) === idText(u)) === i);
    if (n.isReply && unique.length > 0) {
      for (const user of unique) await this.sendTagNotification(n, user);
      return;
    }
    const others = unique.filter((u) => ownerId === null || idText(u) !== ownerId);
    for (const user of others) await this.sendTagNotification({ ...n, parentId: "" }, user);
    if (ownerId !== null && ownerId === senderId) return;
    if (n.taggedUsers && n.taggedUsers.length > 0 && unique.length === 0) return;
    await this.sendCommentNotification(
      n,
      others.map(idText).filter((id): id is string => id !== null),
    );
  }

  /** The owner's notice and, on community posts and articles, the alerts to the others who commented. */
  async sendCommentNotification(n: ChatNotice, taggedIds: readonly string[] = []): Promise<void> {
    const ownerId = idText(n.owner);
    const recipientId = n.sectionName === "cj_feed" ? Number(n.owner?.id ?? 0) : HOUSE_ACCOUNT_ID;
    const comments = await this.store().query({
      collection: roomComments(n.rootCollection, n.itemId).path,
    });
    const others = otherCommenters(
      comments,
      [ownerId, idText(n.sender)],
      (_data, sentBy) => sentBy.first_name,
    );
    const json = this.noticeJson(n, {
      userId: ownerId,
      title: notificationTitle(
        "comment",
        n.sender.firstName ?? "",
        others.map((o) => o.firstName),
      ),
      body: `"${n.message}"`,
      messageType: "comment",
      messageId: "",
      author: n.owner ? publicAuthorJson(n.owner.toAuthor) : null,
    });
    if (ownerId !== null) await this.sendNotification(JSON.stringify(json));
    if (recipientId > 0 && String(recipientId) !== idText(n.sender)) {
      await this.addCommentNotification(recipientId, n.itemId, JSON.stringify(json), json);
    }
    if (n.sectionName === "cj_feed" || n.sectionName === "article") {
      await this.sendCommentAlert(n, others, taggedIds);
    }
  }

  /** One notice to a mentioned user; on a reply, the others are the people who replied in that thread. */
  async sendTagNotification(n: ChatNotice, mentioned: UserRk): Promise<void> {
    const mentionedId = idText(mentioned);
    if (mentionedId === null) return;
    const topLevel = n.parentId === "" || n.parentId === "null";
    const others = topLevel
      ? []
      : otherCommenters(
          await this.store().query({
            collection: commentReplies(n.rootCollection, n.itemId, n.parentId).path,
          }),
          [idText(n.owner), idText(n.sender), mentionedId],
          (data) => data.firstName,
        );
    const json = this.noticeJson(n, {
      userId: mentionedId,
      title: notificationTitle(
        "mention",
        n.sender.firstName ?? "",
        others.map((o) => o.firstName),
      ),
      body: `"${n.message}"`,
      messageType: "tag",
      messageId: topLevel ? "" : n.parentId,
      author: n.owner ? publicAuthorJson(n.owner.toAuthor) : null,
    });
    const text = JSON.stringify(json);
    await this.setTagNotification(Number(mentionedId), n.itemId, topLevel ? "" : n.parentId, text, json);
    await this.sendNotification(text);
  }

  /** The alerts to the others who commented on the item, except the users this comment mentions. */
  async sendCommentAlert(n: ChatNotice, others: readonly Commenter[], taggedIds: readonly string[]) {
    const title = notificationTitle(
      "alert",
      n.sender.firstName ?? "",
      others.map((o) => o.firstName),
      { section: n.sectionName, ownerFirstName: n.owner?.firstName ?? "" },
    );
    const body = n.sectionName === "article" ? `"${String(n.itemMap.title ?? "")}"` : `"${n.message}"`;
    const author = publicAuthorJson(
      (n.owner ?? new UserRk({ role: "13", signInMethod: "", isVerified: false })).toAuthor,
    );
    for (const other of others) {
      if (taggedIds.includes(other.id)) continue;
      const json = this.noticeJson(n, {
        userId: other.id,
        title,
        body,
        messageType: "comment",
        messageId: "",
        author,
      });
      const text = JSON.stringify(json);
      await this.sendNotification(text);
      await this.addCommentNotification(Number(other.id), n.itemId, text, json);
    }
  }

  private noticeJson(
    n: ChatNotice,
    f: {
      /** The addressee's id: shared user copies carry no address. */
      userId: string | null;
      title: string;
      body: string;
      messageType: "comment" | "tag";
      messageId: string;
      author: JsonMap | null;
    },
  ): JsonMap {
    return {
      userId: f.userId,
      title: f.title,
      body: f.body,
      tag: n.sectionName,
      image: n.sender.avatarUrl,
      notification_type: "comment-reply",
      type: "comment-reply",
      message_type: f.messageType,
      dataObject: n.itemMap,
      author: f.author,
      sendBy: publicUserJson(n.sender),
      options: { messageSource: n.sectionName, messageSourceID: n.itemId, messageId: f.messageId },
    };
  }

  /** One entry per item and sender collects the recipient's comment notices and alerts of that item: only
   * its sender may bring an entry back up. */
  async addCommentNotification(
    recipientId: number,
    itemId: string,
    _notification: string,
    notificationMap: JsonMap,
  ): Promise<void> {
    const entryId = ["comment", String(notificationMap.tag ?? ""), itemId, senderOf(notificationMap)].join(
      ":",
    );
    await this.updateCommentReply(recipientId, entryId, notificationMap);
  }

  /** A mention in a thread refreshes that thread's entry; a mention in a top-level comment is a new entry. */
  async setTagNotification(
    recipientId: number,
    itemId: string,
    parentId: string,
    _notification: string,
    notificationMap: JsonMap,
  ): Promise<void> {
    if (parentId === "" || parentId === "null") {
      await this.addCommentReply(recipientId, notificationMap);
      return;
    }
    const entryId = [
      "tag",
      String(notificationMap.tag ?? ""),
      itemId,
      parentId,
      senderOf(notificationMap),
    ].join(":");
    await this.updateCommentReply(recipientId, entryId, notificationMap);
  }

  async addCommentReply(recipientId: number | string, notificationMap: JsonMap): Promise<void> {
    await this.store().add(inboxEntries(String(recipientId)).path, {
      comment: notificationMap,
      isNewNotification: true,
      isViewed: false,
      isTapped: false,
      createdAt: FieldValue.serverTimestamp(),
    });
  }

  /**
   * Brings the entry back as new, or makes it. The sender cannot read another's inbox, so the entry is
   * written at an id of its own kind, item and sender, and whether it had been tapped stays as it was.
   */
  async updateCommentReply(recipientId: number | string, entryId: string, notificationMap: JsonMap) {
    await this.store().set(
      inboxEntry(String(recipientId), entryId).path,
      {
        comment: notificationMap,
        isNewNotification: true,
        isViewed: false,
        createdAt: FieldValue.serverTimestamp(),
      },
      { merge: true },
    );
  }

  /** The push request, sent with the signed-in sender's token. */
  sendNotification(notification: string): Promise<void> {
    return this.push(notification);
  }

  async getUserCensorStatus(): Promise<boolean> {
    return (await PreferencesStore.getInstance()).getBool("censorshipStatus") ?? false;
  }

  async setUserCensorStatus(value: boolean): Promise<void> {
    const user = await this.users().getUserDetails();
    if (user !== null) {
      await this.store().set(chatCensorStatus(String(user.id ?? 0)).path, { status: value });
    }
    await this.saveUserPreferenceSettings({ isChatCensoringOn: value });
  }
}
