// Reactions to an older comment: six words, one document per user under their id in the collection that the
// counts read, so counts and picks always agree.
import type { UserRk } from "../../models/authentication/user_rk";
import type { DocumentStorePort } from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { logFailure } from "../../platform/log/log";
import { LocalStorageUtils } from "../../storage/local_storage_utils";
import { legacyReactionsPath } from "./legacy_chat_paths";

export const LEGACY_REACTIONS = ["like", "heart", "hahaha", "wow", "sad", "angry"] as const;
export type LegacyReaction = (typeof LEGACY_REACTIONS)[number];

/** A reaction document as the counts read it. */
export interface ReactionDocument {
  id: string;
  data(): Record<string, unknown>;
}

/** Empty when the user has not reacted. */
export type ReactionState =
  Record<string, never> | { documentId: string; status: true; emojiReaction: string };

export interface MediaPlayerReactionsPorts {
  store?: () => DocumentStorePort;
  users?: Pick<LocalStorageUtils, "getUserDetails">;
  now?: () => number;
}

export class MediaPlayerReactions {
  private readonly store: () => DocumentStorePort;
  private readonly users: Pick<LocalStorageUtils, "getUserDetails">;
  private readonly now: () => number;

  constructor(ports: MediaPlayerReactionsPorts = {}) {
    this.store = ports.store ?? documentStore;
    this.users = ports.users ?? new LocalStorageUtils();
    this.now = ports.now ?? Date.now;
  }

  /** The counts of the six words, in their order; any other value counts nowhere. */
  getReactionsNumbers(documents: readonly ReactionDocument[]): number[] {
    const counts = LEGACY_REACTIONS.map(() => 0);
    for (const doc of documents) {
      const at = LEGACY_REACTIONS.indexOf(doc.data().reaction as LegacyReaction);
      if (at >= 0) counts[at] += 1;
    }
    return counts;
  }

  /** The first document under the user's e-mail address. */
  getReactionState(documents: readonly ReactionDocument[], user: Pick<UserRk, "email">): ReactionState {
    const own = documents.find((doc) => doc.data().email === user.email);
    if (own === undefined) return {};
    return { documentId: own.id, status: true, emojiReaction: String(own.data().reaction ?? "") };
  }

  /** Records a signed-in user's pick; a guest's does nothing, and the same word again changes nothing. */
  async sendReaction(
    commentId: string,
    itemId: string,
    documents: readonly ReactionDocument[],
    word: LegacyReaction,
  ): Promise<void> {
    const user = await this.users.getUserDetails();
    if (user === null || user.id === null || user.id === 0) return;
    const state = this.getReactionState(documents, user);
    if ("emojiReaction" in state && state.emojiReaction === word) return;
    const record = { reaction: word, email: user.email, name: user.firstName, time: this.now() };
    try {
      await this.store().set(`${legacyReactionsPath(itemId, commentId)}/${user.id}`, record);
    } catch (error) {
      logFailure("MediaPlayerReactions.sendReaction", error, { word });
    }
  }
}
