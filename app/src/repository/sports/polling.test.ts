/*
 * Covers the polling candidates from their parts up to what `PollingBloc` publishes. The first
 * groups check pure steps: name formatting, the REST path, the store query and the decoding of a
 * candidate. The last group joins them with a stub store and a fake server: polling documents are
 * used when there are some, and the constituency's candidates are requested when there are none.
 * Both routes end in one published list.
 */
import { describe, expect, it } from "vitest";
import { PollingBloc } from "../../blocs/elections/polling_bloc";
import { Candidate } from "../../models/elections/candidate";
import { CandidateLevel } from "../../models/elections/candidate_level";
import { StringCommons } from "../../models/elections/string_commons";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { candidatesPath, pollingQuery } from "./elections_queries";
import { PollingRepository } from "./polling_repository";

describe("StringCommons.nameFormatter", () => {
  // Letter case changes but spacing stays: the double space in "KATO  MUWANGA" and the leading
  // space of " o'NEIL" survive. Only a letter at the start of a word is raised, so the N after the
  // apostrophe becomes small. The text "null" gives a single space.
  it.each([
    ["JOHN PAUL", "John Paul"],
    ["sarah", "Sarah"],
    ["KATO  MUWANGA", "Kato  Muwanga"],
    ["null", " "],
    ["", ""],
    [" o'NEIL", " O'neil"],
  ])("formats %j as %j", (text, formatted) => {
    expect(StringCommons.nameFormatter(text)).toBe(formatted);
  });
});

describe("the candidates' path", () => {
  // A constituency other than 0 wins and the district is left out of the path, so 257 with 8 asks
  // by constituency; with 0 the district decides, as 8 and 12 show.
  it.each([
    [257, 8, "/v1/ElectoralCandidates/constituency?constituency=257&offset=0&limit=7"],
    [0, 8, "/v1/ElectoralCandidates/district?district=8&offset=0&limit=7"],
    [0, 12, "/v1/ElectoralCandidates/district?district=12&offset=0&limit=7"],
  ])("for constituency %i and district %i is %s", (constituency, district, path) => {
    expect(candidatesPath(constituency, district)).toBe(path);
  });

  it("filters by candidates only when some are given", () => {
    // An empty candidate list must add no condition, since an "in" over no values could match no
    // document; only level and district remain.
    expect(pollingQuery(CandidateLevel.parliamentary, [], 8).where).toEqual([
      ["candidateLevelId", "==", 2],
      ["districtId", "==", 8],
    ]);
    expect(pollingQuery(CandidateLevel.parliamentary, [3, 4], 8).where).toContainEqual([
      "candidateId",
      "in",
      [3, 4],
    ]);
  });
});

describe("Candidate.fromMinimisedJson", () => {
  it.each<[unknown, string]>([
    [undefined, "Independent"],
    [null, "Independent"],
    ["", "Independent"],
    [{ id: 1, name: "Unity Party" }, "Unity Party"],
  ])("with the party %j belongs to %j", (party, name) => {
    // The 3 followers must not leak into the thumbs-up count, which starts at 0 for a candidate
    // read from the REST server.
    const c = Candidate.fromMinimisedJson({ id: 1, firstname: "A", othernames: "B", party, followers: 3 });
    expect([c.party.name, c.thumbUpCount]).toEqual([name, 0]);
  });

  it("gives a candidate without a picture the placeholder, and fails without followers", () => {
    // Zero followers is a valid count and decodes; it is the missing field in the last check that
    // throws.
    const c = Candidate.fromMinimisedJson({
      id: 1,
      firstname: "A",
      othernames: "B",
      featured_image: "",
      followers: 0,
    });
    expect(c.featuredImage).toMatch(/\.svg$/);
    expect(() => Candidate.fromMinimisedJson({ id: 1, firstname: "A", othernames: "B" })).toThrow();
  });
});

describe("PollingBloc", () => {
  // The repository takes a function that returns the store, hence the double arrow. The stub has
  // only `query`, which ignores its arguments and returns every document given, so the filters are
  // not exercised here.
  const store = (docs: Record<string, unknown>[]) => () =>
    ({ query: async () => ({ docs: docs.map((d) => ({ data: () => d })) }) }) as never;

  it("publishes the polling documents by thumbs-up count, highest first", async () => {
    const bloc = new PollingBloc(
      new PollingRepository(
        store([
          {
            candidateId: 1,
            firstName: "ANN",
            otherName: "OPIO",
            thumpUpCount: 3,
            partName: "UP",
            followers: 1,
          },
          { candidateId: 2, firstName: "bob", otherName: "x", thumpUpCount: 9, partName: "GA", followers: 2 },
        ]),
      ),
    );
    const published: string[][] = [];
    bloc.candidates.subscribe((list) => published.push(list.map((c) => c.firstName)));
    await bloc.loadCandidatesPolling(CandidateLevel.parliamentary, []);
    // The documents arrive with Ann first, but Bob's 9 thumbs-up beat her 3. The names also come
    // out formatted from "ANN" and "bob", and the single inner list shows that one load publishes
    // once.
    expect(published).toEqual([["Bob", "Ann"]]);
  });

  it("falls back on the constituency's candidates, and publishes nothing once closed", async () => {
    // The route uses constituency 257, the default when none is stored, so the request matches
    // only while that default stands.
    const server = fakeRestServer({
      "GET /v1/ElectoralCandidates/constituency?constituency=257&offset=0&limit=7": {
        status: 200,
        body: [{ id: 1, firstname: "JOHN", othernames: "OKELLO", party: null, followers: 4 }],
      },
    });
    // No polling documents at all is what sends the load on to the REST server.
    const bloc = new PollingBloc(new PollingRepository(store([])));
    const published: Candidate[][] = [];
    bloc.candidates.subscribe((list) => published.push(list));
    await bloc.loadCandidatesPolling(CandidateLevel.parliamentary, []);
    expect(published.map((l) => l.map((c) => [c.firstName, c.party.name, c.thumbUpCount]))).toEqual([
      [["John", "Independent", 0]],
    ]);
    expect(server.sent[0].headers).toEqual({ "Content-Type": "application/json; charset=UTF-8" });
    bloc.dispose();
    await bloc.loadCandidatesPolling(CandidateLevel.parliamentary, []);
    // The count stays at the one request of the first load, so a load after `dispose` does not
    // reach the server again.
    expect(server.sent).toHaveLength(1);
  });
});
