// Tells the author of a comment, reply or community post that someone reacted: a push, and one entry per
// target and reactor in the author's inbox that collects that reactor's reactions.
import type { UserRk } from "../../models/authentication/user_rk";
import { publicAuthorJson, publicUserJson } from "../../models/author/public_summary";
import type { CJFeed } from "../../models/citizen_journalism/cj_feed";
import { isJsonMap, type JsonMap } from "../../models/json_fields";
import type { Author } from "../../models/news/author";
import {
  type ReactionCode,
  reactionCodeOf,
  reactionCodeOfType,
  reactionWord,
} from "../../models/reactions/reaction_codes";
import { type DocumentStorePort, FieldValue } from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { logFailure } from "../../platform/log/log";
import { FCMCommons } from "../../services/fcm_commons";
import { type CommentRoom, commentReply, inboxEntry, roomComment } from "../../services/firebase_paths";
import { ChatRepository } from "./chat_repository";

/** What one reaction tells its target's author. */
export type ReactionNotice = ReactionNoticeFields &
  ({ isPost: false; collection: CommentRoom } | { isPost: true; collection: "AppReactions" });

interface ReactionNoticeFields {
  reactor: UserRk;
  /** The author of the comment, reply or post. */
  recipient: Author;
  /** The comment's or reply's text, or the post's. */
  message: string;
  /** The comment section's name, or "cj_feeds" for posts. */
  section: string;
  /** The comment's id (the parent comment's for a reply); empty for posts. */
  messageId: string;
  /** The parent comment's id for a reply, else empty; carried in the call, not in the notice. */
  parentId: string;
  /** The reply reacted to, whose reactions are the ones counted; null for comments and posts. */
  replyId?: string | null;
  /** The commented item's record, or the post's map form. */
  ownerMap: JsonMap;
  /** The content item's id, or the post's. */
  itemId: string;
  code: ReactionCode;
  /** The reactor had reacted to this target before: a change of reaction, not a new one. */
  isChange: boolean;
}

export interface OtherReactors {
  /** User id to first name, in the order first seen. */
  names: Map<string, string>;
  /** The words of the reactions, each once. */
  words: string[];
}

/** The people besides the reactor and the recipient who reacted, and which words they and the reactor
 * used. */
export function gatherOtherReactors(
  reactions: { user: JsonMap; word: string }[],
  recipientId: string,
  reactorId: string,
): OtherReactors {
  const names = new Map<string, string>();
  const words: string[] = [];
  for (const { user, word } of reactions) {
    const id = user.id === undefined || user.id === null ? null : String(user.id);
    // The recipient's own reaction says nothing to the recipient.
    if (id === recipientId) continue;
    if (!words.includes(word)) words.push(word);
    if (id === null || names.has(id) || id === reactorId) continue;
    names.set(id, String(user.first_name ?? ""));
  }
  return { names, words };
}

export function reactionTitle(o: {
  reactorName: string;
  others: OtherReactors;
  /** The reactor's own word. */
  word: string;
  isPost: boolean;
}): string {
  const { reactorName: n, others, word, isPost } = o;
  const k = others.names.size;
  const target = isPost ? "post" : "comment";
  if (k === 0) {
    const verb = word === "like" ? "liked" : "reacted to";
    return `${n} ${verb} your ${target}${isPost ? "." : ":"}`;
  }
  // Posts count type texts ("Like"), so they always take the "reacted" form.
  const allLikes = !isPost && others.words.length === 1 && others.words[0] === "like";
  const verb = allLikes ? "liked" : "reacted to";
  const who = k === 1 ? [...others.names.values()][0] : `${k} other people`;
  return `${n} and ${who} ${verb} your ${target}:`;
}

/** The notice is addressed by the author's id; it names both people by their public summaries. */
export function reactionPushRecord(notice: ReactionNotice, title: string): JsonMap {
  return {
    userId: notice.recipient.userId,
    title,
    body: `"${notice.message}"`,
    tag: notice.section,
    image: notice.reactor.avatarUrl,
    isReaction: true,
    reaction: reactionWord(notice.code),
    notification_type: "comment-reply",
    type: "comment-reply",
    dataObject: notice.ownerMap,
    author: publicAuthorJson(notice.recipient),
    // The recipient learns who reacted, not how to reach them.
    sendBy: publicUserJson(notice.reactor),
    options: {
      messageSource: notice.section,
      messageSourceID: notice.itemId,
      messageId: notice.messageId,
    },
  };
}

/** A post's text for its notice: the details, else the quote, else nothing. */
function postMessage(feed: CJFeed): string {
  const present = (text: string) => text !== "" && text !== "null";
  if (present(feed.details)) return feed.details;
  return present(feed.quote) ? feed.quote : "";
}

export interface ReactionRepositoryDeps {
  store?: DocumentStorePort;
  /** Posts the notice's JSON text as a push. */
  sendPush?: (json: string) => Promise<unknown>;
}

export class ReactionRepository {
  private readonly store: DocumentStorePort;
  private readonly sendPush: (json: string) => Promise<unknown>;

  constructor(deps: ReactionRepositoryDeps = {}) {
    this.store = deps.store ?? documentStore();
    this.sendPush = deps.sendPush ?? ((json) => new ChatRepository().sendNotification(json));
  }

  /**
   * Callers do not wait; every failure ends the chain quietly. Mute lists are the recipient's alone to
   * read, so the back end drops the push of a muted item.
   */
  async sendReaction(notice: ReactionNotice): Promise<void> {
    try {
      if (notice.code === 0) return;
      if (!notice.recipient.userId) return;
      await this.buildReaction(notice);
    } catch (error) {
      logFailure("ReactionRepository.sendReaction", error, { section: notice.section });
    }
  }

  /** A reaction to a community post, told to the post's author. */
  sendPostReaction(reactor: UserRk, feed: CJFeed, likeType: string, isChange: boolean): Promise<void> {
    return this.sendReaction({
      reactor,
      recipient: feed.author,
      message: postMessage(feed),
      section: "cj_feeds",
      collection: "AppReactions",
      messageId: "",
      parentId: "",
      isPost: true,
      ownerMap: feed.toJson(),
      itemId: String(feed.id),
      code: reactionCodeOfType(likeType),
      isChange,
    });
  }

  private async buildReaction(notice: ReactionNotice): Promise<void> {
    // Reacting to one's own comment or post tells nobody.
    const { recipient, reactor } = notice;
    if (recipient.userId === reactor.id) return;
    await this.sendReactionNotification(notice);
  }

  private async sendReactionNotification(notice: ReactionNotice): Promise<void> {
    const others = gatherOtherReactors(
      await this.reactionsOfTarget(notice),
      String(notice.recipient.userId),
      String(notice.reactor.id),
    );
    const title = reactionTitle({
      reactorName: notice.reactor.firstName ?? "",
      others,
      word: reactionWord(notice.code),
      isPost: notice.isPost,
    });
    await this.addReactionNotification(notice, reactionPushRecord(notice, title));
  }

  private async reactionsOfTarget(notice: ReactionNotice): Promise<{ user: JsonMap; word: string }[]> {
    if (notice.isPost) {
      const reactions = FCMCommons.collectionRef("AppReactions", {
        documentId: "cj_feeds",
        secondaryCollection: notice.itemId,
      });
      const docs = await this.store.query({ collection: reactions.path });
      return docs.docs.flatMap((doc) => {
        const user = doc.get("userMap");
        const type = doc.get("likeType");
        return isJsonMap(user) && typeof type === "string" && type !== "" ? [{ user, word: type }] : [];
      });
    }
    const { collection: room, itemId, messageId, replyId } = notice;
    const target = replyId
      ? commentReply(room, itemId, messageId, replyId)
      : roomComment(room, itemId, messageId);
    const docs = await this.store.query({ collection: `${target.path}/reactions` });
    return docs.docs.flatMap((doc) => {
      const code = reactionCodeOf(doc.get("reaction"));
      return code === 0 ? [] : [{ user: doc.data(), word: reactionWord(code) }];
    });
  }

  /**
   * One entry per target and reactor collects the reactor's reactions to it: only its sender may bring an
   * entry back up. The reactor cannot read the recipient's inbox, so the entry lives at an id of its own
   * target and reactor: a first reaction brings it back as new and pushes; a change of one's own reaction
   * only rewrites what the entry says.
   */
  private async addReactionNotification(notice: ReactionNotice, record: JsonMap): Promise<void> {
    const entryId = [
      "reaction",
      notice.section,
      notice.itemId,
      notice.messageId,
      notice.reactor.id ?? 0,
    ].join(":");
    const entry = inboxEntry(String(notice.recipient.userId), entryId).path;
    if (notice.isChange && (await this.updateEmoji(entry, record))) return;
    // A new reaction brings the entry back as new, and pushes only when the recipient had opened it. The
    // reactor may not read the entry; the rules accept a write that says it was opened only when it was,
    // so that write is what tells. An entry not there yet is added, with its push.
    const refreshed = {
      comment: record,
      isNewNotification: true,
      isViewed: false,
      createdAt: FieldValue.serverTimestamp(),
    };
    if (await this.tried(() => this.store.update(entry, { ...refreshed, isTapped: true }))) {
      await this.sendPush(JSON.stringify(record));
      return;
    }
    if (await this.tried(() => this.store.update(entry, refreshed))) return;
    await this.store.set(entry, { ...refreshed, isTapped: false });
    await this.sendPush(JSON.stringify(record));
  }

  /** Rewrites what the reactor's entry says; false when there is no entry of the reactor's to rewrite. */
  private updateEmoji(path: string, record: JsonMap): Promise<boolean> {
    return this.tried(() => this.store.update(path, { comment: record }));
  }

  /** Whether the write was taken; a refused or failed one is not an error here, only an answer. */
  private async tried(write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch {
      return false;
    }
  }
}
