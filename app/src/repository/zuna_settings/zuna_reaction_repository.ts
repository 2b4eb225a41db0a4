// Reactions to TV stations, programme episodes and live streams: one document per user under the item (or
// the episode), and counters on the episode and on the item, which also counts its episodes' reactions.
// The user's own reaction and the counts show at once and go back when the store refuses the change.
import { combineLatest, Observable, of } from "rxjs";
import type { UserRk } from "../../models/authentication/user_rk";
import type { JsonMap } from "../../models/json_fields";
import { counterStep, type ReactionCode, reactionCodeOf } from "../../models/reactions/reaction_codes";
import type { ZunaReactionObject } from "../../models/reactions/zuna_reaction_object";
import {
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStorePort,
  FieldValue,
} from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { logFailure } from "../../platform/log/log";
import { accepted, KeyedCache } from "../../platform/state/keyed_cache";
import { publicUserFields } from "../../services/fcm_commons";
import {
  episodeReaction,
  episodeReactionItem,
  itemReaction,
  type ReactionRoot,
  reactionItem,
} from "../../services/firebase_paths";

/** The root collection of a section's content reactions; any section not listed is a TV station's. */
export function zunaReactionRoot(sectionName: string): ReactionRoot {
  switch (sectionName) {
    case "onDemandVideo":
      return "TVMixReactions";
    case "liveStream":
      return "LiveStreamReactions";
    case "LiveVideoStream":
      return "LiveVideoStreamReactions";
    default:
      return "TVReactions";
  }
}

/** What a reaction control draws for one user and one item or episode. */
export interface ZunaReactionState {
  reaction: ReactionCode;
  /** People reacting: "reactionsCount". */
  count: number;
  /** Reactions sent while live, every tap counted: "reactionsCountLive". */
  liveCount: number;
}

const counterOf = (doc: DocumentSnapshot | null, field: string): number => {
  const value = doc?.exists ? doc.get(field) : 0;
  return typeof value === "number" && value > 0 ? value : 0;
};

/** The state once the user's reaction is `reaction`; sending the reaction already shown moves no count. */
export function withZunaReaction(
  state: ZunaReactionState | undefined,
  reaction: ReactionCode,
  isLive: boolean,
): ZunaReactionState {
  const current = state ?? { reaction: 0, count: 0, liveCount: 0 };
  return {
    reaction,
    count: Math.max(0, current.count + counterStep(reaction, current.reaction)),
    liveCount: current.liveCount + (isLive ? 1 : 0),
  };
}

/** The text of a record's "id", as the paths use it. */
const idOf = (item: JsonMap): string => String(item.id ?? null);

/** One cache for every holder of the app over one store, so the heart and its count agree at once. */
interface Shared {
  latest: Map<string, ZunaReactionState>;
  cache: KeyedCache<string, ZunaReactionState>;
}
const sharedByStore = new WeakMap<DocumentStorePort, Shared>();

function sharedFor(store: DocumentStorePort): Shared {
  let shared = sharedByStore.get(store);
  if (shared === undefined) {
    const latest = new Map<string, ZunaReactionState>();
    const cache = new KeyedCache<string, ZunaReactionState>({
      read: async (key) => {
        const state = latest.get(key);
        if (state === undefined) throw new Error(`${key} is not watched`);
        return state;
      },
    });
    shared = { latest, cache };
    sharedByStore.set(store, shared);
  }
  return shared;
}

export class ZunaReactionRepository {
  readonly root: ReactionRoot;
  private readonly store: DocumentStorePort;
  private readonly shared: Shared;

  constructor(
    readonly sectionName: string,
    store: DocumentStorePort = documentStore(),
  ) {
    this.root = zunaReactionRoot(sectionName);
    this.store = store;
    this.shared = sharedFor(store);
  }

  /** The document with the counters: the episode's when one is named, else the item's. */
  private countsPath(itemId: string, episodeId: string | null): string {
    return episodeId === null
      ? reactionItem(this.root, itemId).path
      : episodeReactionItem(this.root, itemId, episodeId).path;
  }

  private ownPath(itemId: string, episodeId: string | null, userId: string): string {
    return episodeId === null
      ? itemReaction(this.root, itemId, userId).path
      : episodeReaction(this.root, itemId, episodeId, userId).path;
  }

  private key(itemId: string, episodeId: string | null, userId: number | null): string {
    return `${userId ?? "guest"}/${this.countsPath(itemId, episodeId)}`;
  }

  /** The live item document, or the episode's when an episode id is given. */
  streamZunaReactionsCount(itemId: string, episodeId: string | null): Observable<DocumentSnapshot> {
    return this.store.watchDoc(this.countsPath(itemId, episodeId));
  }

  /** The user's live reaction document on the request's item, or on its episode. */
  streamUserZunaReaction(request: ZunaReactionObject, user: UserRk): Observable<DocumentSnapshot> {
    const episodeId = request.secondaryItem === null ? null : idOf(request.secondaryItem);
    return this.store.watchDoc(this.ownPath(idOf(request.primaryItem), episodeId, String(user.id)));
  }

  /** What a control draws, live, with the user's changes shown before the store has them; undefined until
   * the store has answered. A guest (no user id) has no reaction of their own. */
  watch(
    itemId: string,
    episodeId: string | null,
    userId: number | null,
  ): Observable<ZunaReactionState | undefined> {
    const { cache, latest } = this.shared;
    const key = this.key(itemId, episodeId, userId);
    return new Observable((subscriber) => {
      const emit = () => subscriber.next(cache.peek(key));
      const stopWatching = cache.watch(key, emit);
      emit();
      const own =
        userId === null ? of(null) : this.store.watchDoc(this.ownPath(itemId, episodeId, String(userId)));
      const subscription = combineLatest([this.streamZunaReactionsCount(itemId, episodeId), own]).subscribe({
        next: ([counts, mine]) => {
          latest.set(key, {
            reaction: mine?.exists ? reactionCodeOf(mine.get("reaction")) : 0,
            count: counterOf(counts, "reactionsCount"),
            liveCount: counterOf(counts, "reactionsCountLive"),
          });
          cache.refresh(key).catch(() => undefined);
        },
        error: (error) => logFailure("ZunaReactionRepository.watch", error, { section: this.sectionName }),
      });
      return () => {
        stopWatching();
        subscription.unsubscribe();
      };
    });
  }

  /**
   * Stores the user's reaction and moves the counters. Shown at once; true once stored, false (and shown as
   * before) when the store refused or failed, which is logged.
   */
  async sendZunaItemReaction(request: ZunaReactionObject, user: UserRk): Promise<boolean> {
    const itemId = idOf(request.primaryItem);
    const episodeId = request.secondaryItem === null ? null : idOf(request.secondaryItem);
    const outcome = await this.shared.cache.mutate(
      this.key(itemId, episodeId, user.id),
      (state) => withZunaReaction(state, request.reaction, request.isLive),
      // The stored state, not the patch over what the control saw: the store's new counts can reach the
      // watch first, and the patch on top of them would count the tap twice.
      async () => accepted(await this.storeReaction(request, itemId, episodeId, user)),
    );
    if (!outcome.ok) {
      logFailure("ZunaReactionRepository.sendZunaItemReaction", outcome.failure, {
        section: this.sectionName,
        itemId,
      });
    }
    return outcome.ok;
  }

  /**
   * One transaction: the step of the people counters comes from the reaction stored, not from the one the
   * control last saw, so a repeated or stale send never counts twice. The item document names the episode
   * it counts for, so the store's rules can hold the count to that reaction.
   */
  private storeReaction(
    request: ZunaReactionObject,
    itemId: string,
    episodeId: string | null,
    user: UserRk,
  ): Promise<ZunaReactionState> {
    const mine = this.ownPath(itemId, episodeId, String(user.id));
    return this.store.runTransaction(async (tx) => {
      const own = await tx.get(mine);
      const counts = await tx.get(this.countsPath(itemId, episodeId));
      const previous = own.exists ? reactionCodeOf(own.get("reaction")) : 0;
      const step = counterStep(request.reaction, previous);
      const counters: DocumentData = {};
      if (step !== 0) {
        counters.reactionsCount = FieldValue.increment(step);
        counters.reactionsCountMobile = FieldValue.increment(step);
      }
      if (request.isLive) {
        counters.reactionsCountLive = FieldValue.increment(1);
        counters.reactionsCountLiveMobile = FieldValue.increment(1);
      }
      // Everyone reads the item's document: a broadcast's record names its creator's address for them alone.
      const { creator_email: _creator, ...item } = request.primaryItem;
      const record = publicUserFields(item);
      tx.set(
        mine,
        { reaction: request.reaction, ...publicUserFields(user.sharedCopy()), ...counters },
        { merge: true },
      );
      if (episodeId !== null) {
        tx.set(
          episodeReactionItem(this.root, itemId, episodeId).path,
          { ...record, ...counters },
          { merge: true },
        );
      }
      tx.set(
        reactionItem(this.root, itemId).path,
        { ...record, ...counters, reactionEpisode: episodeId },
        { merge: true },
      );
      return {
        reaction: request.reaction,
        count: Math.max(0, counterOf(counts, "reactionsCount") + step),
        liveCount: counterOf(counts, "reactionsCountLive") + (request.isLive ? 1 : 0),
      };
    });
  }
}
