// The items whose notices a user has muted, one section at a time: "mutedNotifications"/<user id>/<section>/
// <automatic id> = {"postIds": [item ids]}. Senders' notices are held back by the back end for any item a
// document lists. A toggle shows at once and goes back when the store refuses it.
import {
  autoId,
  type DocumentStorePort,
  FieldValue,
  type QueryDocumentSnapshot,
} from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { logFailure } from "../../platform/log/log";
import { accepted, KeyedCache } from "../../platform/state/keyed_cache";
import { muteLists } from "../../services/firebase_paths";

export type MutedIds = ReadonlySet<string>;

// Sections name a collection: a notice's text that is not one plain word must not reach a path.
const SECTION = /^\w+$/;

/** The forms an id may be stored in: lists written elsewhere may hold a numeric id as a number. */
const storedForms = (itemId: string): unknown[] =>
  /^\d+$/.test(itemId) ? [itemId, Number(itemId)] : [itemId];

function idsOf(docs: readonly QueryDocumentSnapshot[]): Set<string> {
  const ids = new Set<string>();
  for (const doc of docs) {
    const postIds = doc.get("postIds");
    if (Array.isArray(postIds)) for (const id of postIds) ids.add(String(id));
  }
  return ids;
}

function holds(doc: QueryDocumentSnapshot, itemId: string): boolean {
  const postIds = doc.get("postIds");
  return Array.isArray(postIds) && postIds.some((id) => String(id) === itemId);
}

function toggled(ids: MutedIds | undefined, itemId: string): MutedIds {
  const next = new Set(ids);
  if (next.has(itemId)) next.delete(itemId);
  else next.add(itemId);
  return next;
}

const keyOf = (userId: number, section: string) => `${userId}/${section}`;

export class MutedNotificationsRepository {
  readonly cache: KeyedCache<string, MutedIds>;

  /** Without a store, the app's, looked up at each use. */
  constructor(private readonly given?: DocumentStorePort) {
    this.cache = new KeyedCache<string, MutedIds>({
      read: async (key) => idsOf((await this.lists(key)).docs),
    });
  }

  private store(): DocumentStorePort {
    return this.given ?? documentStore();
  }

  private lists(key: string) {
    const [userId, section] = key.split("/");
    return this.store().query({ collection: muteLists(userId, section).path });
  }

  static isSection(section: string): boolean {
    return SECTION.test(section);
  }

  /** The muted ids of a section, read from the store unless known; empty for a section that names none. */
  async mutedIds(userId: number, section: string): Promise<MutedIds> {
    if (!SECTION.test(section)) return new Set();
    return (await this.cache.get(keyOf(userId, section))) ?? new Set();
  }

  isMuted(userId: number, section: string, itemId: string): boolean {
    return this.cache.peek(keyOf(userId, section))?.has(itemId) ?? false;
  }

  /**
   * Mutes an item that no list of the section holds, unmutes one that any list holds (taking it out of
   * every list, so that no copy keeps it muted). Goes by what is stored at the time. True once written.
   */
  async toggle(userId: number, section: string, itemId: string): Promise<boolean> {
    if (!SECTION.test(section)) {
      logFailure("MutedNotificationsRepository.toggle", new Error("Not a section"), { section });
      return false;
    }
    const key = keyOf(userId, section);
    const outcome = await this.cache.mutate(
      key,
      (ids) => toggled(ids, itemId),
      async () => {
        const { docs } = await this.lists(key);
        const collection = muteLists(String(userId), section).path;
        const listing = docs.filter((doc) => holds(doc, itemId));
        const batch = this.store().batch();
        if (listing.length > 0) {
          const forms = storedForms(itemId);
          for (const doc of listing) batch.update(doc.path, { postIds: FieldValue.arrayRemove(...forms) });
        } else if (docs.length > 0) {
          batch.update(docs[0].path, { postIds: FieldValue.arrayUnion(itemId) });
        } else {
          batch.set(`${collection}/${autoId()}`, { postIds: FieldValue.arrayUnion(itemId) });
        }
        await batch.commit();
        return accepted(toggled(idsOf(docs), itemId));
      },
    );
    if (!outcome.ok) {
      logFailure("MutedNotificationsRepository.toggle", outcome.failure, { section, itemId });
      return false;
    }
    return true;
  }
}
