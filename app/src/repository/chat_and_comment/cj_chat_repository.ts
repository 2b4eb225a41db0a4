// The one store of comment rooms: live pages of comments and replies newest first, the counter documents,
// the mention search, storing comments, system items and replies with their attachments, and deletion.
// A write and the counters it moves go in one batch, so a room's counts never drift from its comments;
// the counted document names the comment or reply ("countedId"), so the back end can check that it comes
// or goes in that batch, and who may delete, itself.
import type { Observable } from "rxjs";
import { UserRk } from "../../models/authentication/user_rk";
import { ChatItem } from "../../models/chat_and_comment/chat_item";
import { ChatReplyItem } from "../../models/chat_and_comment/chat_reply_item";
import { isJsonMap, type JsonMap } from "../../models/json_fields";
import { Author } from "../../models/news/author";
import {
  autoId,
  cursorAfter,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStorePort,
  FieldValue,
  type QuerySnapshot,
  type QuerySpec,
} from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { logFailure } from "../../platform/log/log";
import {
  allUsers,
  type CommentRoom,
  commentReplies,
  commentReply,
  roomActivity,
  roomComment,
  roomComments,
  roomItem,
} from "../../services/firebase_paths";
import { LocalStorageUtils } from "../../storage/local_storage_utils";
import { FileUploader } from "../../utils/file_uploader";
import { ChatRepository } from "../chat/chat_repository";
import { ChatCollectionNames } from "./chat_collection_name";

/** The role whose holders may delete anyone's comment in the app; the back end knows a few more. */
export const MODERATOR_ROLE = "19";

/** A deletion that the signed-in user may not make, refused here or by the back end. */
export class OperationNotAllowed extends Error {
  constructor(cause?: unknown) {
    super("Operation not allowed", { cause });
    this.name = "OperationNotAllowed";
  }
}

/** Pages and threads are ordered by the sender's clock, newest first. */
const NEWEST_FIRST: QuerySpec["orderBy"] = [["time", "desc"]];

const inc = (n: number) => FieldValue.increment(n);

/** The sender's fields that every stored comment, system item and reply carries beside its record. Anyone
 * may read a room, so the sender's address is not among them. */
export function senderFields(item: ChatItem): DocumentData {
  const user = item.sentBy;
  return {
    firstName: user?.firstName ?? null,
    lastName: user?.lastName ?? null,
    image: user?.avatarUrl ?? null,
    role: user?.role ?? null,
    username: user?.firstName ?? null,
    imageNote: "",
    media_icon: item.mediaIcon,
    status: "published",
  };
}

/** What a new comment or system item (stored as `id`) merges into its item document: the mirror and the
 * counters. */
export function itemDocumentFields(item: ChatItem, id: string, now: number): DocumentData {
  const json = item.toJson();
  const system = item.isSystemMessage ? 1 : 0;
  return {
    ...json,
    countActivity: inc(system),
    countMobileActivity: inc(system),
    countDeletedActivity: 0,
    count: inc(1 - system),
    countMobile: inc(1 - system),
    countDeleted: 0,
    updatedAt: now,
    countedId: id,
    [item.isSystemMessage ? "latestChatActivity" : "latestMessage"]: json,
  };
}

/** What a new reply (stored as `id`) changes on the comment it answers. */
export function parentCommentFields(reply: ChatItem, id: string): DocumentData {
  return {
    count: inc(1),
    countMobile: inc(1),
    hasReplies: true,
    latestReply: reply.toJson(),
    countDeleted: 0,
    countedId: id,
  };
}

/** What the deletion of the comment or reply `id` changes on its counter document (the item's for a
 * comment, the parent's for a reply). */
export function deletionFields(id: string): DocumentData {
  return {
    count: inc(-1),
    countMobile: inc(-1),
    countDeleted: inc(1),
    countDeletedMobile: inc(1),
    isDeleted: true,
    countedId: id,
  };
}

/** The record with its attachment settled: the uploaded file's address and type, or no attachment at all. */
function withAttachment(record: JsonMap, fileUrl: string | null, mimeType: string | null): JsonMap {
  return {
    ...record,
    mimeType: fileUrl === null ? "" : (mimeType ?? ""),
    fileUrl,
    hasFile: fileUrl !== null,
  };
}

/** The item's owner, from the "author" its record carries; none when it has none or it cannot be read. */
export function ownerOf(itemMap: JsonMap): UserRk | null {
  if (!isJsonMap(itemMap.author)) return null;
  try {
    return UserRk.fromAuthor(Author.fromJson(itemMap.author));
  } catch (error) {
    logFailure("CJChatRepository.ownerOf", error);
    return null;
  }
}

export interface CJChatRepositoryPorts {
  store?: DocumentStorePort;
  users?: Pick<LocalStorageUtils, "getUserDetails">;
  upload?: (file: Blob, folder: string, mimeType: string | null) => Promise<string>;
  notifier?: Pick<ChatRepository, "sendChatNotification">;
  now?: () => number;
}

export class CJChatRepository {
  readonly chatRepository: Pick<ChatRepository, "sendChatNotification">;
  readonly rootCollection: CommentRoom;
  private readonly store: () => DocumentStorePort;
  private readonly users: () => Pick<LocalStorageUtils, "getUserDetails">;
  private readonly upload: NonNullable<CJChatRepositoryPorts["upload"]>;
  private readonly now: () => number;

  constructor(
    readonly sectionName: string,
    ports: CJChatRepositoryPorts = {},
  ) {
    this.rootCollection = new ChatCollectionNames(sectionName).primaryCollection;
    this.store = () => ports.store ?? documentStore();
    // The saved user is looked up only for a deletion.
    this.users = () => ports.users ?? new LocalStorageUtils();
    this.upload = ports.upload ?? ((file, folder, mime) => new FileUploader(file, folder, mime).uploadFile());
    this.chatRepository = ports.notifier ?? new ChatRepository([], { store: ports.store });
    this.now = ports.now ?? Date.now;
  }

  /** The folder of a top-level comment's attachment, beside the replies' folder. */
  get commentsFolder(): string {
    return `${this.rootCollection}Comments`;
  }

  get repliesFolder(): string {
    return `${this.rootCollection}Replies`;
  }

  // Reading ------------------------------------------------------------------------------------------------

  /**
   * A page of comments after the cursor: at most pageSize of them, or with an anchor every one down to the
   * anchor's time, however many that range holds by now. Null (and no query) when no more are available.
   */
  streamComments(
    itemId: string,
    cursor: DocumentSnapshot | null,
    moreAvailable: boolean,
    pageSize: number,
    anchor: DocumentSnapshot | null = null,
  ): Observable<QuerySnapshot> | null {
    if (!moreAvailable) return null;
    const comments = roomComments(this.rootCollection, itemId).path;
    return this.store().watchQuery(this.page(comments, cursor, pageSize, anchor));
  }

  streamCommentsCount(itemId: string): Observable<DocumentSnapshot> {
    return this.store().watchDoc(roomItem(this.rootCollection, itemId).path);
  }

  streamCommentReplies(
    itemId: string,
    cursor: DocumentSnapshot | null,
    commentId: string,
    moreAvailable: boolean,
    pageSize: number,
    anchor: DocumentSnapshot | null = null,
  ): Observable<QuerySnapshot> | null {
    if (!moreAvailable) return null;
    const replies = commentReplies(this.rootCollection, itemId, commentId).path;
    return this.store().watchQuery(this.page(replies, cursor, pageSize, anchor));
  }

  streamCommentRepliesCount(itemId: string, commentId: string): Observable<DocumentSnapshot> {
    return this.store().watchDoc(roomComment(this.rootCollection, itemId, commentId).path);
  }

  /** At most five users whose names begin with the text, matched in small letters. */
  streamUsersToTag(text: string): Observable<QuerySnapshot> {
    return this.store().watchQuery({
      collection: allUsers().path,
      where: [["searchIndex", "array-contains", text.toLowerCase()]],
      limit: 5,
    });
  }

  private page(
    collection: string,
    cursor: DocumentSnapshot | null,
    pageSize: number,
    anchor: DocumentSnapshot | null,
  ): QuerySpec {
    return {
      collection,
      orderBy: NEWEST_FIRST,
      ...(anchor ? { where: [["time", ">=", anchor.get("time")]] } : { limit: pageSize }),
      ...(cursor ? { startAfter: cursorAfter(cursor, NEWEST_FIRST) } : {}),
    };
  }

  // Comments and system items --------------------------------------------------------------------------

  /**
   * Stores a comment or system item given as its record's map. A picked file is uploaded first and its
   * address stored, so no comment claims an attachment it does not have.
   */
  async sendChatWithFile(record: JsonMap, mimeType: string | null, file: Blob | null = null): Promise<void> {
    const fileUrl = await this.uploadFile(file, this.commentsFolder, mimeType);
    const item = ChatItem.fromJson(withAttachment(record, fileUrl, mimeType));
    const result = await this.sendChatAndCommentMessage(item);
    if (result.message) {
      this.updateLatestChat(item).catch((error) => logFailure("CJChatRepository.updateLatestChat", error));
    }
  }

  /** Adds the comment (or system item) and moves its item document's counters in the same batch. */
  async sendChatAndCommentMessage(item: ChatItem): Promise<{ message: string }> {
    const itemId = item.mediaId;
    if (!itemId) throw new TypeError("A comment needs the id of the item it is on");
    const collection = item.isSystemMessage
      ? roomActivity(this.rootCollection, itemId)
      : roomComments(this.rootCollection, itemId);
    const id = autoId();
    const batch = this.store().batch();
    batch.set(`${collection.path}/${id}`, { ...item.toJson(), ...senderFields(item) });
    batch.set(roomItem(this.rootCollection, itemId).path, itemDocumentFields(item, id, this.now()), {
      merge: true,
    });
    await batch.commit();
    return { message: id };
  }

  /** Tells the people concerned; the item document was written with the comment. */
  async updateLatestChat(item: ChatItem): Promise<void> {
    await this.notify(item, "", false);
  }

  // Replies --------------------------------------------------------------------------------------------

  async sendChatReplyWithFile(
    commentId: string,
    record: JsonMap,
    file: Blob | null,
    mimeType: string | null,
  ): Promise<void> {
    const fileUrl = await this.uploadFile(file, this.repliesFolder, mimeType);
    const chatItem = withAttachment(record, fileUrl, mimeType);
    const reply = ChatReplyItem.fromJson({ chatItem, chatItemId: commentId, fileUrl });
    const result = await this.replyChatAndCommentMessage(reply);
    if (result.message) {
      this.updateLatestChatReply(reply).catch((error) =>
        logFailure("CJChatRepository.updateLatestChatReply", error),
      );
    }
  }

  /** Adds the reply and moves its comment's counters in the same batch; fails when the comment is gone. */
  async replyChatAndCommentMessage(reply: ChatReplyItem): Promise<{ message: string }> {
    const itemId = reply.chatItem.mediaId;
    if (!itemId) throw new TypeError("A reply needs the id of the item it is on");
    const id = autoId();
    const batch = this.store().batch();
    batch.set(commentReply(this.rootCollection, itemId, reply.chatItemId, id).path, {
      ...reply.chatItem.toJson(),
      ...senderFields(reply.chatItem),
    });
    batch.update(
      roomComment(this.rootCollection, itemId, reply.chatItemId).path,
      parentCommentFields(reply.chatItem, id),
    );
    await batch.commit();
    return { message: id };
  }

  async updateLatestChatReply(reply: ChatReplyItem): Promise<void> {
    await this.notify(reply.chatItem, reply.chatItemId, true);
  }

  private async notify(item: ChatItem, parentId: string, isReply: boolean): Promise<void> {
    if (item.sentBy === null || item.mediaId === null) return;
    await this.chatRepository.sendChatNotification({
      sectionName: this.sectionName === "malundeArticle" ? "article" : this.sectionName,
      owner: ownerOf(item.itemMap),
      rootCollection: this.rootCollection,
      parentId,
      message: item.message ?? "",
      sender: item.sentBy,
      isReply,
      itemMap: item.itemMap,
      itemId: item.mediaId,
      taggedUsers: item.taggedUsers ? [...item.taggedUsers] : null,
    });
  }

  /** The download address of the uploaded file, or null when no file was given. */
  async uploadFile(file: Blob | null, folder: string, mimeType: string | null): Promise<string | null> {
    return file ? this.upload(file, folder, mimeType) : null;
  }

  // Deletion -------------------------------------------------------------------------------------------

  /**
   * Deletes a comment or reply and corrects its counters in one batch. Rejects with OperationNotAllowed
   * when the signed-in user is neither its author nor a moderator, or when the back end refuses.
   */
  async deleteMessageChat(
    comment: DocumentSnapshot,
    reply: DocumentSnapshot | null,
    isReply: boolean,
  ): Promise<void> {
    const target = isReply ? reply : comment;
    if (target === null) throw new TypeError("No reply to delete");
    const record = ChatItem.fromDocument(target);
    const user = await this.users().getUserDetails();
    const isAuthor = user?.id !== null && user?.id !== undefined && user.id === record.sentBy?.id;
    if (!isAuthor && user?.role !== MODERATOR_ROLE) throw new OperationNotAllowed();
    const itemId = comment.path.split("/")[1];
    const batch = this.store().batch();
    if (isReply) {
      batch.delete(commentReply(this.rootCollection, itemId, comment.id, target.id).path);
      batch.update(roomComment(this.rootCollection, itemId, comment.id).path, deletionFields(target.id));
    } else {
      batch.delete(roomComment(this.rootCollection, itemId, comment.id).path);
      batch.update(roomItem(this.rootCollection, itemId).path, deletionFields(comment.id));
    }
    try {
      await batch.commit();
    } catch (error) {
      if ((error as { code?: unknown }).code === "permission-denied") throw new OperationNotAllowed(error);
      throw error;
    }
  }
}
