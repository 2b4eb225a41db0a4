// The fans' chat of a match: "sportsChat"/<match id>/"OneToOneChat", whose match document records when
// the latest message came.
import type { Observable } from "rxjs";
import type { UserRk } from "../../models/authentication/user_rk";
import type { QuerySnapshot } from "../../platform/firebase/document_store";
import { FirebaseService } from "../../services/firebase_service";

const CHAT_ROOT = "sportsChat";
const MESSAGES = "OneToOneChat";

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
  constructor(private readonly firebase = new FirebaseService()) {}

  /** The newest messages by "time", live. */
  watchLatest(matchId: string): Observable<QuerySnapshot> {
    return this.firebase.streamFirestoreCollection(CHAT_ROOT, matchId, {
      secondaryCollection: MESSAGES,
      limit: LATEST_CHAT,
    });
  }

  /** Adds the message and marks the match's latest time; neither write is waited for. */
  send(matchId: string, user: UserRk, message: string, elapsedTime: number): void {
    const doc = chatMessage(user, message, elapsedTime);
    this.firebase.addFirestoreDocument(CHAT_ROOT, doc, matchId, MESSAGES);
    this.firebase.setFirestoreDocumentFields(CHAT_ROOT, matchId, { updatedAt: doc.time });
  }
}
