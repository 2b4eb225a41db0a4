// The one write of the older media chat: a flat message added under its path, written once.
import type { UserRk } from "../../models/authentication/user_rk";
import { publicAuthorJson } from "../../models/author/public_summary";
import type { JsonMap } from "../../models/json_fields";
import type { DocumentStorePort } from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { logFailure } from "../../platform/log/log";
import { AppwideMethods } from "../../utils/appwide_methods";
import { legacyMessagesPath } from "./legacy_chat_paths";

export interface TaggedUser {
  tagId: number | string | null;
  tagEmail: string;
}

export interface SendOptions {
  imageNote?: string;
  mediaIcon?: string | null;
  mediaType?: string;
  taggedUserList?: readonly TaggedUser[] | null;
}

/** The message document: every key present, the author by e-mail and by their public summary. */
export function legacyMessageDocument(
  message: string,
  type: number,
  user: UserRk,
  { imageNote = "", mediaIcon = null, now = Date.now() }: SendOptions & { now?: number } = {},
): JsonMap {
  const lastName = new AppwideMethods().checkLastName(user.lastName);
  return {
    message,
    imageNote,
    // An absent first name is empty, not the text "null".
    username: `${user.firstName ?? ""} ${lastName}`,
    email: user.email,
    sendBy: user.email,
    firstName: user.firstName,
    lastName: user.lastName,
    role: user.role,
    image: user.avatarUrl,
    type,
    author: publicAuthorJson(user.toAuthor),
    media_icon: mediaIcon,
    time: now,
  };
}

export class OldChatRepository {
  constructor(private readonly store: () => DocumentStorePort = documentStore) {}

  /**
   * Adds the message; a refused or failed write is logged and absorbed. Answers the new message's id, or
   * null when it was not written. Mentions are carried for the record only: no notice goes out for them.
   */
  async sendTheChatMessage(
    message: string,
    subCollection: string | null,
    collection: string,
    documentId: string | null,
    type: number,
    user: UserRk,
    options: SendOptions = {},
  ): Promise<string | null> {
    const data = legacyMessageDocument(message, type, user, options);
    try {
      return await this.store().add(legacyMessagesPath(collection, documentId, subCollection), data);
    } catch (error) {
      logFailure("OldChatRepository.sendTheChatMessage", error, { collection, type });
      return null;
    }
  }
}
