/*
 * Runs the article reaction repository on an in-memory document store and checks that three things
 * agree after a press: the reader's own document, the two counters and the cached state the bar
 * shows. Most tests seed the store, wait through `shown` until the repository has read it, press,
 * and then compare. The others cover stale and rapid presses, a refusing store, live updates, and
 * the pure functions that choose the key and build the stored fields.
 */
import { filter, firstValueFrom } from "rxjs";
import { UserRk } from "../../models/authentication/user_rk";
import type { Article } from "../../models/news/article";
import type { DocumentStorePort } from "../../platform/firebase/document_store";
import { captureLogs } from "../../testing/capture_logs";
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";
import {
  ArticleReactionRepository,
  type ArticleReactionState,
  articleReactionFields,
  articleReactionKey,
} from "./article_reaction_repository";

const ana = new UserRk({
  id: 7,
  email: "ana@example.com",
  role: "13",
  signInMethod: "email",
  isVerified: true,
  firstName: "Ana",
  lastName: "Lee",
  avatarUrl: "https://pictures.example/ana.png",
  token: "secret-token",
});
/**
 * The cast is enough because react reads just the id, the external id and the title.
 */
const article = { id: 42, externalId: "ext-42", title: "Rain in Kampala" } as Article;
const COUNTS = "ArticleReactions/ext-42";
const MINE = `${COUNTS}/reactions/7`;

/** A repository whose bar has seen the store's state, as it has before anyone can press. */
async function shown(store: DocumentStorePort) {
  const repository = new ArticleReactionRepository(store);
  const states: (ArticleReactionState | undefined)[] = [];
  const subscription = repository.watch("ext-42", 7).subscribe((s) => states.push(s));
  // The first value is undefined, as the cache is still empty. Pressing before a real state
  // arrives would toggle against nothing, so a stored "wow" pressed again would be taken for a new
  // reaction.
  await firstValueFrom(repository.watch("ext-42", 7).pipe(filter((s) => s !== undefined)));
  return { repository, states, stop: () => subscription.unsubscribe() };
}

describe("ArticleReactionRepository.react", () => {
  const logged = vi.spyOn(UniversalAnalyticsMethods, "logFirebaseAnalyticsGeneral");
  // Resetting before each test drops earlier calls, and the resolved value keeps real analytics
  // from being sent.
  beforeEach(() => logged.mockReset().mockResolvedValue());

  // Every row starts from a count of 2: a first reaction steps by +1 to 3, taking one back steps
  // by -1 to 1, and a swap steps by 0, leaving 2.
  it.each([
    { name: "a first reaction", stored: null, press: "wow", after: "wow", count: 3 },
    { name: "the same again takes it back", stored: "wow", press: "wow", after: null, count: 1 },
    { name: "another one replaces it", stored: "wow", press: "sad", after: "sad", count: 2 },
  ] as const)("$name: $stored, pressed $press → $after, count $count", async (c) => {
    const store = new MemoryDocumentStore();
    store.seed(COUNTS, { reactionsCount: 2, reactionsCountMobile: 2 });
    if (c.stored !== null) store.seed(MINE, { reaction: c.stored, time: 1 });
    const { repository } = await shown(store);
    expect(await repository.react(article, c.press, ana)).toBe(true);
    expect(store.peek(COUNTS)).toEqual({ reactionsCount: c.count, reactionsCountMobile: c.count });
    if (c.after === null) expect(store.peek(MINE)).toBeUndefined();
    else expect(store.peek(MINE)).toMatchObject({ reaction: c.after, isAuthor: 0, username: "Ana Lee" });
    // The seeded time is 1, so a larger value proves that the document was written again.
    if (c.after !== null) expect(store.peek(MINE)?.time).toBeGreaterThan(1);
    // The cache key is the user's id followed by the article key, so two readers of one article
    // never share a state.
    expect(repository.cache.peek("7/ext-42")).toEqual({ reaction: c.after, count: c.count });
    expect(logged).toHaveBeenCalledWith("article_like", {
      article_id: 42,
      article_name: "Rain in Kampala",
      user: 7,
      reaction: c.after ?? "null",
      time: expect.any(Number),
    });
  });

  it("counts a removal only when a reaction is stored, whatever the bar last showed", async () => {
    const store = new MemoryDocumentStore();
    store.seed(COUNTS, { reactionsCount: 5, reactionsCountMobile: 5 });
    store.seed(MINE, { reaction: "wow" });
    const { repository, stop } = await shown(store);
    // Unsubscribing freezes the cached "wow", so the changes below go unseen and the press is
    // still taken as a removal.
    stop();
    // Taken back on another device meanwhile: the bar, no longer watching, still shows "wow".
    await store.delete(MINE);
    await store.set(COUNTS, { reactionsCount: 4, reactionsCountMobile: 4 });
    const commits = store.commits.length;
    expect(await repository.react(article, "wow", ana)).toBe(true);
    expect(store.peek(COUNTS)).toEqual({ reactionsCount: 4, reactionsCountMobile: 4 });
    // The transaction finds no own document, so the step is 0: it neither deletes nor moves the
    // counters, and nothing is committed.
    expect(store.commits.length).toBe(commits);
  });

  it("two quick presses of one reaction end where they began", async () => {
    const store = new MemoryDocumentStore();
    store.seed(COUNTS, { reactionsCount: 1, reactionsCountMobile: 1 });
    const { repository } = await shown(store);
    // The first press updates the cache before react gives up control, so the second already sees
    // "like" and aims for none. The count goes from 1 to 2 and back to 1.
    await Promise.all([repository.react(article, "like", ana), repository.react(article, "like", ana)]);
    expect(store.peek(MINE)).toBeUndefined();
    expect(store.peek(COUNTS)?.reactionsCount).toBe(1);
    expect(repository.cache.peek("7/ext-42")).toEqual({ reaction: null, count: 1 });
  });

  it("shows the press at once and takes it back when the store refuses", async () => {
    const logs = captureLogs();
    const store = new MemoryDocumentStore();
    store.seed(COUNTS, { reactionsCount: 2, reactionsCountMobile: 2 });
    // Inheriting from the real store keeps reads and watches working while transactions alone are
    // refused; the original stays readable for the check at the end.
    const refusing = Object.assign(Object.create(store), {
      runTransaction: () => Promise.reject(new Error("permission-denied")),
    }) as DocumentStorePort;
    const { repository, states } = await shown(refusing);
    const pressed = repository.react(article, "angry", ana);
    // Checked before awaiting the press, so this is the optimistic state: 2 + 1 = 3.
    expect(repository.cache.peek("7/ext-42")).toEqual({ reaction: "angry", count: 3 });
    expect(await pressed).toBe(false);
    expect(repository.cache.peek("7/ext-42")).toEqual({ reaction: null, count: 2 });
    // The watcher must see exactly the loaded state, the optimistic one and the rollback, with no
    // repeats between them.
    expect(states.filter((s) => s !== undefined)).toEqual([
      { reaction: null, count: 2 },
      { reaction: "angry", count: 3 },
      { reaction: null, count: 2 },
    ]);
    expect(store.peek(MINE)).toBeUndefined();
    expect(logs.wheres()).toContain("ArticleReactionRepository.react");
  });

  it("follows other readers' reactions live", async () => {
    const store = new MemoryDocumentStore();
    const { states } = await shown(store);
    store.seed(COUNTS, { reactionsCount: 1, reactionsCountMobile: 1 });
    // The store's change passes through an asynchronous cache refresh before it reaches the
    // watcher, hence the polling.
    await vi.waitFor(() => expect(states.at(-1)).toEqual({ reaction: null, count: 1 }));
  });
});

describe("articleReactionKey", () => {
  it.each([
    [{ id: 42, externalId: "ext-42" }, "ext-42"],
    [{ id: 42, externalId: "" }, "42"],
  ])("%o is kept under %s", (a, key) => {
    expect(articleReactionKey(a)).toBe(key);
  });
});

describe("articleReactionFields", () => {
  // The stored last name stays as given; only the shown name drops it. "Ana " keeps its trailing
  // space because the two parts are always joined by one.
  it.each([
    ["Lee", "Ana Lee", "Lee"],
    ["null", "Ana ", "null"],
    [" NULL ", "Ana ", " NULL "],
    [null, "Ana ", null],
  ])("the last name %o gives the name %o", (lastName, username, stored) => {
    const user = new UserRk({ ...ana, lastName } as ConstructorParameters<typeof UserRk>[0]);
    expect(articleReactionFields(user, "sad", 5)).toEqual({
      reaction: "sad",
      username,
      firstName: "Ana",
      lastName: stored,
      image: "https://pictures.example/ana.png",
      time: 5,
      isAuthor: 0,
    });
  });
});
