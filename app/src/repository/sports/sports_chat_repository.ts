// The fans' chat of a match: "sportsChat"/<match id>/"OneToOneChat", whose match document records when
// the latest message came.
import type { Observable } from "rxjs";
import type { UserRk } from "../../models/authentication/user_rk";
import type { DocumentStorePort, QuerySnapshot } from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { matchChat, matchChatMessages } from "../../services/firebase_paths";

/** How many of the newest messages the match timeline shows. */
export const LATEST_CHAT = 5;

/** The message document of a fan's text, as the timeline reads it back. */
export function chatMessage(user: UserRk, message: string, elapsedTime: number, now = Date.now()) {
  return {
    message,
    username: `${user.firstName ?? "null"} ${user.lastName ?? "null"}`,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    sendBy: user.email,
    image: user.avatarUrl,
    time: now,
    isAdmin: false,
    isNew: true,
    elapsedTime,
  };
}

export class SportsChatRepository {
  /** The store defaults to the build's back end, chosen at first use. */
  constructor(private readonly given?: DocumentStorePort) {}

  private get store(): DocumentStorePort {
    return this.given ?? documentStore();
  }

  /** The newest messages by "time", live. */
  watchLatest(matchId: string): Observable<QuerySnapshot> {
    return this.store.watchQuery({
      collection: matchChatMessages(matchId).path,
      orderBy: [["time", "desc"]],
      limit: LATEST_CHAT,
    });
  }

  /** Adds the message, then marks the match's latest time; a refused write rejects. */
  async send(matchId: string, user: UserRk, message: string, elapsedTime: number): Promise<void> {
    const doc = chatMessage(user, message, elapsedTime);
    await this.store.add(matchChatMessages(matchId).path, doc);
    await this.store.set(matchChat(matchId).path, { updatedAt: doc.time }, { merge: true });
  }
}
