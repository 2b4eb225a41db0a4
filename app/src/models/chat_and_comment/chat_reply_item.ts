// One reply on its way from the input bar to the reply store, with the id of the comment it answers.
import { type JsonMap, optionalString, requiredMap, requiredString } from "../json_fields";
import { ChatItem } from "./chat_item";

export interface ChatReplyItemFields {
  chatItem: ChatItem;
  chatItemId: string;
  fileUrl?: string | null;
}

export class ChatReplyItem {
  readonly chatItem: ChatItem;
  /** Document id of the parent comment in "chats". */
  readonly chatItemId: string;
  /** The local path of the picked file before the upload, its download address after it. */
  readonly fileUrl: string | null;

  constructor(f: ChatReplyItemFields) {
    this.chatItem = f.chatItem;
    this.chatItemId = f.chatItemId;
    this.fileUrl = f.fileUrl ?? null;
  }

  equals(other: ChatReplyItem): boolean {
    return this.chatItem.equals(other.chatItem) && this.fileUrl === other.fileUrl;
  }

  toJson(): JsonMap {
    return { chatItem: this.chatItem.toJson(), chatItemId: this.chatItemId, fileUrl: this.fileUrl };
  }

  /** Throws when "chatItem" is not a map or "chatItemId" is not text. */
  static fromJson(json: JsonMap): ChatReplyItem {
    return new ChatReplyItem({
      chatItem: ChatItem.fromJson(requiredMap(json.chatItem, "chatItem")),
      chatItemId: requiredString(json.chatItemId, "chatItemId"),
      fileUrl: optionalString(json.fileUrl, "fileUrl"),
    });
  }
}
