// The document side of a follow: the two follow documents, and the notice that tells the followed account
// (one push, one entry in their inbox). Documents and notices carry public summaries of the two people.
import type { UserRk } from "../../models/authentication/user_rk";
import { publicAuthorJson, publicUserJson } from "../../models/author/public_summary";
import type { JsonMap } from "../../models/json_fields";
import type { Author } from "../../models/news/author";
import { type DocumentStorePort, FieldValue } from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { followEdge, inboxEntry } from "../../services/firebase_paths";
import { ChatRepository } from "../chat/chat_repository";

export type FollowNoticeType = "account-following" | "account-follow-back";

export interface UserFollowingPorts {
  store?: () => DocumentStorePort;
  push?: (jsonText: string) => Promise<void>;
}

/** The notice, in its keys' order. It is addressed by the account's id: its e-mail is nobody else's to know. */
export function followNotice(account: Author, user: UserRk, type: FollowNoticeType): JsonMap {
  const tail = type === "account-following" ? " started following you." : " followed you back.";
  return {
    userId: account.userId,
    title: `${user.firstName ?? ""}${tail}`,
    body: "",
    tag: type,
    image: user.avatarUrl,
    notification_type: type,
    account: publicAuthorJson(account),
    type,
    sender: publicUserJson(user),
    options: { messageSource: "userActions" },
  };
}

/** One entry per kind and sender, so a repeated follow finds the earlier entry without reading the inbox
 * (which only its owner may read). */
export const followEntryId = (type: FollowNoticeType, senderId: number | null) => `${type}:${senderId ?? 0}`;

export class UserFollowingRepository {
  private readonly store: () => DocumentStorePort;
  private readonly push: (jsonText: string) => Promise<void>;

  constructor(ports: UserFollowingPorts = {}) {
    this.store = ports.store ?? documentStore;
    this.push = ports.push ?? ((text) => new ChatRepository().sendNotification(text));
  }

  async addNewFollower(account: Author, saved: UserRk): Promise<void> {
    if (saved.id === account.userId) return;
    await this.store().set(followEdge(String(account.userId), "followers", String(saved.id)).path, {
      data: publicAuthorJson(saved.toAuthor),
      createdAt: FieldValue.serverTimestamp(),
    });
  }

  async addNewFollowing(account: Author, saved: UserRk): Promise<void> {
    if (saved.id === account.userId) return;
    await this.store().set(followEdge(String(saved.id), "following", String(account.userId)).path, {
      data: publicAuthorJson(account),
      createdAt: FieldValue.serverTimestamp(),
    });
  }

  async unfollowAccount(account: Author, saved: UserRk): Promise<void> {
    if (saved.id === account.userId) return;
    await this.store().delete(followEdge(String(saved.id), "following", String(account.userId)).path);
    await this.store().delete(followEdge(String(account.userId), "followers", String(saved.id)).path);
  }

  async sendFollowMessage(account: Author, user: UserRk, accountFollowsUser: boolean): Promise<void> {
    if (account.userId === user.id) return;
    await this.sendNotice(account, user, accountFollowsUser ? "account-follow-back" : "account-following");
  }

  private async sendNotice(account: Author, user: UserRk, type: FollowNoticeType): Promise<void> {
    const text = JSON.stringify(followNotice(account, user, type));
    const map = JSON.parse(text) as JsonMap;
    await this.checkDuplicates(account.userId, user, type, map);
    await this.push(text);
  }

  /** A repeated follow moves the earlier entry up without counting as new; a first one adds a new entry. */
  async checkDuplicates(
    accountId: number,
    user: UserRk,
    type: FollowNoticeType,
    map: JsonMap,
  ): Promise<void> {
    const path = inboxEntry(String(accountId), followEntryId(type, user.id)).path;
    try {
      await this.store().update(path, {
        comment: map,
        isNewNotification: false,
        isViewed: true,
        createdAt: FieldValue.serverTimestamp(),
      });
    } catch {
      // No earlier entry (the store refuses an update of a missing one): this is the first.
      await this.store().set(path, {
        comment: map,
        isNewNotification: true,
        isViewed: false,
        createdAt: FieldValue.serverTimestamp(),
      });
    }
  }
}
