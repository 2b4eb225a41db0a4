// The content reactions' access rules, driven through batches as the app writes them: one reaction per user
// and item or episode, written by that user, and the counters of the episode and the item moving with it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { storedDocument } from "../testing/stored_documents";
import { postAs, signedInCaller, type TestCaller } from "../testing/test_callers";
import { startTestServer, type TestServer } from "../testing/test_server";

/**
 * Sends the change rather than a total, so one write suits whatever count is stored. The operand
 * may be negative: people(-1) takes one reaction back.
 */
const inc = (operand: number) => ({ $type: "transform", kind: "increment", operand });
const people = (n: number) => ({ reactionsCount: inc(n), reactionsCountMobile: inc(n) });
const live = (n: number) => ({ reactionsCountLive: inc(n), reactionsCountLiveMobile: inc(n) });

type Write = Record<string, unknown>;
/**
 * Merging keeps the fields a write leaves out. A change of reaction with no counters, such as
 * send("bob", 5, {}), therefore leaves reactionsCount as it was.
 */
const set = (path: string, data: Write): Write => ({ op: "set", path, data, merge: true });

let s: TestServer;
let ann: TestCaller;
let bob: TestCaller;
/**
 * Maps the name in a case to its caller. It is filled in beforeAll because the cases are built
 * while the file loads, before ann and bob have signed in; null sends the request without a user.
 */
let callers: Record<string, TestCaller | null>;

/** "{ann}" and "{bob}" stand for user ids, "{i}" for the item's id (a fresh one per case). */
function fill(writes: Write[], item: string): Write[] {
  // Filling the JSON text reaches paths and nested values in one pass and yields a fresh copy, so
  // the writes shared between cases keep their placeholders. An id inside data ends up as a
  // string, since its placeholder stands within quotes.
  return JSON.parse(
    JSON.stringify(writes)
      .replaceAll("{ann}", String(ann.id))
      .replaceAll("{bob}", String(bob.id))
      .replaceAll("{i}", item),
  );
}

/**
 * Posts all the writes as one batch, so the rules can weigh a reaction against the counters
 * written with it.
 */
const commit = (who: TestCaller | null, writes: Write[], item: string) =>
  postAs(s, who, "/_docstore/commit", { writes: fill(writes, item) });

const TV = "TVReactions/{i}";
const SHOW = "TVMixReactions/{i}";
const EPISODE = `${SHOW}/episodes/e1`;
const station = { id: "{i}", name: "Channel One" };
const user = (who: string) => ({ id: `{${who}}`, first_name: who });

/** The writes of one send: the user's document, then the episode's, then the item's, all moved alike. */
function send(who: string, reaction: number, counters: Write, episode = false): Write[] {
  const own = { reaction, ...user(who), ...counters };
  // The order of the returned writes matters: the cases take them apart by position, the user's
  // document first. A station's item gets reactionEpisode null, while a show's gets "e1", the
  // episode whose reaction moved its counters.
  if (!episode)
    return [
      set(`${TV}/reactions/{${who}}`, own),
      set(TV, { ...station, ...counters, reactionEpisode: null }),
    ];
  return [
    set(`${EPISODE}/reactions/{${who}}`, own),
    set(EPISODE, { ...station, ...counters }),
    set(SHOW, { ...station, ...counters, reactionEpisode: "e1" }),
  ];
}

/** A station and a show's episode, each with bob's love, counted. */
async function items(id: string): Promise<void> {
  // Afterwards reactionsCount is 1 on the station, the episode and the show. Bob's later writes
  // are thus changes, taps or removals, while ann, who has no reaction yet, makes first ones.
  // Checking the status here makes a broken setup fail by itself, not as a puzzling result of the
  // case.
  for (const episode of [false, true]) {
    expect((await commit(bob, send("bob", 2, people(1), episode), id)).status).toBe(200);
  }
}

beforeAll(async () => {
  s = await startTestServer({ seed: false });
  ann = await signedInCaller(s);
  bob = await signedInCaller(s);
  callers = { guest: null, ann, bob };
});

afterAll(() => s.close());

type Case = [name: string, who: string, writes: Write[], status: number];

describe("content reaction rules", () => {
  // Single writes taken out of a valid batch, still with placeholders, let a case drop or replace
  // just one part of it.
  const [own, item] = send("ann", 2, people(1));
  const [epOwn, episode, show] = send("ann", 2, people(1), true);
  const cases: Case[] = [
    ["a first reaction, counted", "ann", send("ann", 2, people(1)), 200],
    [
      "a first reaction to an episode, counted on it and its show",
      "ann",
      send("ann", 2, people(1), true),
      200,
    ],
    ["a guest's counted reaction", "guest", send("ann", 2, people(1)), 403],
    ["a reaction in another user's name", "ann", send("bob", 5, {}), 403],
    ["a first reaction left uncounted", "ann", [set(`${TV}/reactions/{ann}`, { reaction: 2 })], 403],
    ["counters moved without a reaction", "ann", [item], 403],
    ["a first reaction counted twice", "ann", [own, set(TV, people(2))], 403],
    ["the user's own count left behind", "ann", [set(`${TV}/reactions/{ann}`, { reaction: 2 }), item], 403],
    ["an episode's reaction counted on the episode only", "ann", [epOwn, episode], 403],
    ["an episode's reaction counted on the show only", "ann", [epOwn, show], 403],
    [
      "an episode's reaction counted on a show that names no episode",
      "ann",
      [epOwn, episode, set(SHOW, { ...people(1), reactionEpisode: null })],
      403,
    ],
    ["a change of reaction", "bob", send("bob", 5, {}), 200],
    ["a change of reaction counted again", "bob", send("bob", 5, people(1)), 403],
    ["a removal, counted down", "bob", send("bob", 0, people(-1)), 200],
    ["a removal left counted", "bob", send("bob", 0, {}), 403],
    ["a removal of a reaction that was never there", "ann", send("ann", 0, people(-1)), 403],
    ["a live tap by someone who reacted already", "bob", send("bob", 2, live(1)), 200],
    ["a live tap to an episode", "bob", send("bob", 2, live(1), true), 200],
    ["a live tap counted twice", "bob", send("bob", 2, live(2)), 403],
    [
      "a live tap counted on the item but not on the user's own document",
      "bob",
      [set(`${TV}/reactions/{bob}`, { reaction: 2 }), set(TV, live(1))],
      403,
    ],
    ["a live tap left off the item", "bob", [set(`${TV}/reactions/{bob}`, { reaction: 2, ...live(1) })], 403],
    ["a reaction outside the codes", "ann", send("ann", 7, people(1)), 403],
    [
      "a reaction as a word",
      "ann",
      [set(`${TV}/reactions/{ann}`, { reaction: "heart", ...people(1) }), item],
      403,
    ],
    [
      "a reaction that carries the reactor's address",
      "ann",
      [set(`${TV}/reactions/{ann}`, { reaction: 2, email: "ann@example.ug", ...people(1) }), item],
      403,
    ],
    ["a counter made a text", "ann", [set(TV, { reactionsCount: "many" })], 403],
    [
      "a root that is no content reaction root",
      "ann",
      [
        set("OtherReactions/{i}/reactions/{ann}", { reaction: 2, ...people(1) }),
        set("OtherReactions/{i}", people(1)),
      ],
      403,
    ],
  ];

  // The title's placeholders take the arguments in order, so the status moves ahead of the writes
  // and the writes stay out of the title.
  it.each(cases.map(([name, who, writes, status]) => [name, who, status, writes] as const))(
    "%s: %s → %i",
    async (_name, who, status, writes) => {
      // A fresh id gives each case its own counters, so an accepted write in one case can't shift
      // the numbers of the next.
      const id = `i${Math.random().toString(36).slice(2, 10)}`;
      await items(id);
      const paths = [...new Set(fill(writes, id).map((w) => w.path as string))];
      // Taken after the seeding, so the snapshot holds bob's counted reaction and also notes which
      // documents don't exist yet.
      const before = paths.map((p) => storedDocument(s, p));
      const result = await commit(callers[who], writes, id);
      expect(result.status).toBe(status);
      // A refused batch must leave no trace in any document it names, including those whose own
      // write would have passed alone.
      if (status !== 200) expect(paths.map((p) => storedDocument(s, p))).toEqual(before);
    },
  );

  it("keeps the show's counters with its episodes' reactions through reactions, live taps and removals", async () => {
    const id = "counted";
    await items(id);
    // On the episode and the show alike, reactionsCount starts at 1 from bob, goes to 2 with ann's
    // first reaction, stays 2 through her change and bob's live tap, and falls to 1 with his
    // removal. The live count goes from 0 to 1 and the removal leaves it there.
    const steps: [TestCaller, Write[]][] = [
      [ann, send("ann", 3, people(1), true)],
      [ann, send("ann", 5, {}, true)],
      [bob, send("bob", 2, live(1), true)],
      [bob, send("bob", 0, people(-1), true)],
      // A second removal finds nothing to take back.
      [bob, send("bob", 0, people(-1), true)],
    ];
    const statuses = [];
    // The steps run one after another because each is judged against what the one before it
    // stored.
    for (const [who, writes] of steps) statuses.push((await commit(who, writes, id)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 403]);
    for (const path of [`TVMixReactions/${id}`, `TVMixReactions/${id}/episodes/e1`]) {
      expect(JSON.parse(storedDocument(s, path) ?? "{}")).toMatchObject({
        reactionsCount: 1,
        reactionsCountMobile: 1,
        reactionsCountLive: 1,
        reactionsCountLiveMobile: 1,
      });
    }
  });

  it("lets a guest read the counts", async () => {
    await items("read");
    const counts = await postAs(s, null, "/_docstore/get", { path: "TVReactions/read" });
    expect(counts.status).toBe(200);
  });
});
