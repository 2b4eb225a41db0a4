// Reactions to news articles: one document per user under the article's key, read and written under the
// same key, and the article's document with the counters. The reader's own reaction and the count show
// at once and go back when the store refuses the change.
import { combineLatest, Observable, of } from "rxjs";
import type { UserRk } from "../../models/authentication/user_rk";
import type { Article } from "../../models/news/article";
import {
  counterStep,
  REACTION_CODES,
  type ReactionCode,
  reactionWord,
} from "../../models/reactions/reaction_codes";
import {
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStorePort,
  FieldValue,
} from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { logFailure } from "../../platform/log/log";
import { accepted, KeyedCache } from "../../platform/state/keyed_cache";
import { itemReaction, reactionItem } from "../../services/firebase_paths";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";

/** The five reactions an article takes, in the order the bar shows them; stored as the word itself. */
export const ARTICLE_REACTION_WORDS = ["like", "hahaha", "wow", "sad", "angry"] as const;
export type ArticleReactionWord = (typeof ARTICLE_REACTION_WORDS)[number];

export interface ArticleReactionState {
  /** The reader's own reaction; null for none (and for a guest). */
  reaction: ArticleReactionWord | null;
  count: number;
}

/** The one key of an article's reactions: its external id, the key of its comments and views too. */
export function articleReactionKey(article: Pick<Article, "id" | "externalId">): string {
  return article.externalId.trim() === "" ? String(article.id) : article.externalId;
}

function wordOf(value: unknown): ArticleReactionWord | null {
  return ARTICLE_REACTION_WORDS.find((w) => w === value) ?? null;
}

function codeOf(word: ArticleReactionWord | null): ReactionCode {
  return word === null ? 0 : (REACTION_CODES.find((code) => reactionWord(code) === word) ?? 0);
}

function countOf(doc: DocumentSnapshot | null): number {
  const value = doc?.exists ? doc.get("reactionsCount") : 0;
  return typeof value === "number" && value > 0 ? value : 0;
}

/** The state after the reader's reaction becomes `target`, by the counter step. */
export function withReaction(
  state: ArticleReactionState | undefined,
  target: ArticleReactionWord | null,
): ArticleReactionState {
  const current = state ?? { reaction: null, count: 0 };
  const step = counterStep(codeOf(target), codeOf(current.reaction));
  return { reaction: target, count: Math.max(0, current.count + step) };
}

/** The reader's document; a last name missing or written "null" is left out of the shown name. */
export function articleReactionFields(user: UserRk, word: ArticleReactionWord, time: number): DocumentData {
  const last = user.lastName;
  const shownLast = last === null || last.trim() === "null" || last.trim() === "NULL" ? "" : last;
  const first = user.firstName ?? "";
  return {
    reaction: word,
    username: `${first} ${shownLast}`,
    firstName: first,
    lastName: last,
    image: user.avatarUrl ?? "",
    time,
    isAuthor: 0,
  };
}

const cacheKey = (articleKey: string, userId: number | null) => `${userId ?? "guest"}/${articleKey}`;

export class ArticleReactionRepository {
  /** The store's latest word per cache key, which the cache's reads take. */
  private readonly latest = new Map<string, ArticleReactionState>();
  readonly cache = new KeyedCache<string, ArticleReactionState>({
    read: async (key) => {
      const state = this.latest.get(key);
      if (state === undefined) throw new Error(`${key} is not watched`);
      return state;
    },
  });

  constructor(private readonly store: DocumentStorePort = documentStore()) {}

  /** What the bar shows, live: undefined until the store has answered. */
  watch(articleKey: string, userId: number | null): Observable<ArticleReactionState | undefined> {
    return new Observable((subscriber) => {
      const key = cacheKey(articleKey, userId);
      const emit = () => subscriber.next(this.cache.peek(key));
      const stopWatching = this.cache.watch(key, emit);
      emit();
      const own =
        userId === null
          ? of(null)
          : this.store.watchDoc(itemReaction("ArticleReactions", articleKey, String(userId)).path);
      const subscription = combineLatest([
        this.store.watchDoc(reactionItem("ArticleReactions", articleKey).path),
        own,
      ]).subscribe({
        next: ([counts, mine]) => {
          const reaction = mine?.exists ? wordOf(mine.get("reaction")) : null;
          this.latest.set(key, { reaction, count: countOf(counts) });
          this.cache.refresh(key).catch(() => undefined);
        },
        error: (error) => logFailure("ArticleReactionRepository.watch", error, { articleKey }),
      });
      return () => {
        stopWatching();
        subscription.unsubscribe();
      };
    });
  }

  /**
   * The reader's press of a reaction: the same one again takes it back, another one replaces it. Shown at
   * once; true once stored, false (and shown as before) when the store refused or failed.
   */
  async react(article: Article, word: ArticleReactionWord, user: UserRk): Promise<boolean> {
    const articleKey = articleReactionKey(article);
    const key = cacheKey(articleKey, user.id);
    const target = this.cache.peek(key)?.reaction === word ? null : word;
    void UniversalAnalyticsMethods.logFirebaseAnalyticsGeneral("article_like", {
      article_id: article.id,
      article_name: article.title,
      user: user.id,
      reaction: target ?? "null",
      time: Date.now(),
    });
    const outcome = await this.cache.mutate(
      key,
      (state) => withReaction(state, target),
      async () => accepted(await this.storeReaction(articleKey, target, user)),
    );
    if (!outcome.ok) logFailure("ArticleReactionRepository.react", outcome.failure, { articleKey, word });
    return outcome.ok;
  }

  /**
   * Stores the reader's reaction in one transaction, the counters moved by the step from the reaction
   * stored (not the one last shown), so a repeated or stale removal never counts twice.
   */
  private storeReaction(
    articleKey: string,
    target: ArticleReactionWord | null,
    user: UserRk,
  ): Promise<ArticleReactionState> {
    const mine = itemReaction("ArticleReactions", articleKey, String(user.id)).path;
    const countsPath = reactionItem("ArticleReactions", articleKey).path;
    return this.store.runTransaction(async (tx) => {
      const own = await tx.get(mine);
      const counts = await tx.get(countsPath);
      const previous = own.exists ? wordOf(own.get("reaction")) : null;
      const step = counterStep(codeOf(target), codeOf(previous));
      if (target !== null) tx.set(mine, articleReactionFields(user, target, Date.now()));
      else if (own.exists) tx.delete(mine);
      if (step !== 0) {
        tx.set(
          countsPath,
          { reactionsCount: FieldValue.increment(step), reactionsCountMobile: FieldValue.increment(step) },
          { merge: true },
        );
      }
      return { reaction: target, count: Math.max(0, countOf(counts) + step) };
    });
  }
}

let appWide: ArticleReactionRepository | null = null;

/** One for the app, so a sheet opened again shows the reactions it knows at once. */
export function articleReactionRepository(): ArticleReactionRepository {
  appWide ??= new ArticleReactionRepository();
  return appWide;
}
