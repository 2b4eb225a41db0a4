// An in-memory comment room with live pages, for the comment state holders and the input bar.
import { BehaviorSubject, map, type Observable } from "rxjs";
import type { ChatRoomStore } from "../blocs/chat_and_comment/chat_room_store";
import type { JsonMap } from "../models/json_fields";
import type {
  DocumentData,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from "../platform/firebase/document_store";

/**
 * Builds a snapshot from a path and its data. The id is the last path segment, so
 * "Room/item/chats/c5" gives "c5". Undefined data makes a missing document: exists is false,
 * data() still gives an empty object and get() gives undefined.
 */
export function snapshotOf(path: string, data: DocumentData | undefined): QueryDocumentSnapshot {
  return {
    id: path.split("/").pop() ?? "",
    path,
    exists: data !== undefined,
    data: () => data ?? {},
    get: (field: string) => data?.[field],
  };
}

const querySnapshot = (docs: QueryDocumentSnapshot[]): QuerySnapshot => ({
  docs,
  size: docs.length,
  empty: docs.length === 0,
});

/** A comment record as the store keeps it, by the user with this id. */
export function commentData(time: number, authorId = 7, message = `comment ${time}`): DocumentData {
  return {
    sentBy: { id: authorId, role: "13", first_name: `User${authorId}` },
    message,
    time,
    mediaId: "item",
  };
}

export class FakeChatRoomStore implements ChatRoomStore {
  /** path → data; every change is one new version. */
  private readonly docs = new BehaviorSubject<Map<string, DocumentData>>(new Map());
  readonly queries: { collection: string; pageSize: number; anchored: boolean }[] = [];
  readonly sent: { record: JsonMap; mimeType: string | null; file: Blob | null }[] = [];
  readonly sentReplies: { commentId: string; record: JsonMap; file: Blob | null; mimeType: string | null }[] =
    [];
  readonly deleted: string[] = [];
  /** Makes the next sends fail. */
  failSends = false;
  users: DocumentData[] = [];

  /**
   * Copies the map before changing it, so a version already emitted stays as it was. The new
   * version makes every open stream over docs emit again, whichever path changed.
   */
  put(path: string, data: DocumentData): void {
    const next = new Map(this.docs.value);
    next.set(path, data);
    this.docs.next(next);
  }

  remove(path: string): void {
    const next = new Map(this.docs.value);
    next.delete(path);
    this.docs.next(next);
  }

  /** A comment document of the room "item". */
  comment(time: number, authorId = 7): QueryDocumentSnapshot {
    // The time is also the document id, so a second comment with the same time replaces the first.
    const path = `Room/item/chats/c${time}`;
    this.put(path, commentData(time, authorId));
    return snapshotOf(path, this.docs.value.get(path));
  }

  private page(
    collection: string,
    cursor: DocumentSnapshot | null,
    more: boolean,
    size: number,
    anchor: DocumentSnapshot | null,
  ): Observable<QuerySnapshot> | null {
    // Null, not an empty stream, is the answer when the caller says there is no more, and such a
    // call leaves no entry in queries.
    if (!more) return null;
    // Noted once when the page is asked for, not on subscription or on later emissions.
    this.queries.push({ collection, pageSize: size, anchored: anchor !== null });
    // The cursor bound is exclusive and the anchor bound inclusive: a cursor at time 5 and an
    // anchor at time 2 keep 4, 3 and 2. Without one of them, that side is open.
    const after = (cursor?.get("time") as number | undefined) ?? Number.POSITIVE_INFINITY;
    const until = (anchor?.get("time") as number | undefined) ?? Number.NEGATIVE_INFINITY;
    return this.docs.pipe(
      map((all) => {
        // Only direct children count. A reply under "chats/c1/replies/" also begins with the chats
        // prefix, but the rest of its path holds a slash, so it is dropped.
        const docs = [...all]
          .filter(
            ([path]) => path.startsWith(`${collection}/`) && !path.slice(collection.length + 1).includes("/"),
          )
          .map(([path, data]) => snapshotOf(path, data))
          .filter((doc) => (doc.get("time") as number) < after && (doc.get("time") as number) >= until)
          .sort((a, b) => (b.get("time") as number) - (a.get("time") as number));
        // An anchored page is bounded by time alone and may grow past size. Without an anchor,
        // times 1, 2, 3 with size 2 give 3 and 2, and adding 4 turns that into 4 and 3.
        return querySnapshot(anchor === null ? docs.slice(0, size) : docs);
      }),
    );
  }

  streamComments(
    itemId: string,
    cursor: DocumentSnapshot | null,
    more: boolean,
    size: number,
    anchor: DocumentSnapshot | null,
  ) {
    return this.page(`Room/${itemId}/chats`, cursor, more, size, anchor);
  }

  streamCommentReplies(
    itemId: string,
    cursor: DocumentSnapshot | null,
    commentId: string,
    more: boolean,
    size: number,
    anchor: DocumentSnapshot | null,
  ) {
    return this.page(`Room/${itemId}/chats/${commentId}/replies`, cursor, more, size, anchor);
  }

  /**
   * Reads the room document itself. Putting comments does not touch it, so a test that needs a
   * count puts that document.
   */
  streamCommentsCount(itemId: string): Observable<DocumentSnapshot> {
    return this.docs.pipe(map((all) => snapshotOf(`Room/${itemId}`, all.get(`Room/${itemId}`))));
  }

  streamCommentRepliesCount(itemId: string, commentId: string): Observable<DocumentSnapshot> {
    const path = `Room/${itemId}/chats/${commentId}`;
    return this.docs.pipe(map((all) => snapshotOf(path, all.get(path))));
  }

  streamUsersToTag(text: string): Observable<QuerySnapshot> {
    // Matches a whole entry of searchIndex. Only the typed text is lowercased, so entries must be
    // lowercase to be found, and each user needs the array.
    const found = this.users.filter((user) => (user.searchIndex as string[]).includes(text.toLowerCase()));
    return new BehaviorSubject(
      querySnapshot(found.slice(0, 5).map((user) => snapshotOf(`users/${user.id}`, user))),
    );
  }

  async sendChatWithFile(record: JsonMap, mimeType: string | null, file: Blob | null = null): Promise<void> {
    // Fails before recording, so sent holds accepted messages only.
    if (this.failSends) throw new Error("refused");
    this.sent.push({ record, mimeType, file });
  }

  async sendChatReplyWithFile(
    commentId: string,
    record: JsonMap,
    file: Blob | null,
    mimeType: string | null,
  ) {
    if (this.failSends) throw new Error("refused");
    this.sentReplies.push({ commentId, record, file, mimeType });
  }

  async deleteMessageChat(comment: DocumentSnapshot, reply: DocumentSnapshot | null, isReply: boolean) {
    // Records a path and leaves docs alone; a test calls remove() to make the live pages drop the
    // comment.
    this.deleted.push((isReply ? reply : comment)?.path ?? "");
  }
}
