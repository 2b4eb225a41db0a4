// The election reads of the REST API server, without a token: a page of ten posts of the election and
// sports social feed, and the candidates of the stored constituency (or district). Another status, or no
// answer, is an empty list, as is a body that is no list of such objects. And the polling: the
// "CandidatePolling" documents of an election level in the stored district, the candidates when there are
// none.

import { Candidate } from "../../models/elections/candidate";
import type { CandidateLevel } from "../../models/elections/candidate_level";
import { isJsonMap, requiredList, requiredMap } from "../../models/json_fields";
import { Feed } from "../../models/sports/feed";
import type { DocumentStorePort, QuerySpec } from "../../platform/firebase/document_store";
import { logFailure } from "../../platform/log/log";
import { Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";
import { LocalStorage } from "./election_location";

export const FEED_PAGE_SIZE = 10;

export const electionKeys = {
  feed: (offset: number) => ["elections", "feed", offset] as const,
  candidates: (path: string) => ["elections", "candidates", path] as const,
  polling: (levelId: number, candidateIds: number[]) =>
    ["elections", "polling", levelId, candidateIds] as const,
};

type Signal = { signal: AbortSignal };

/** A post without pictures is given an empty list of them, so that every post has one. */
function feedPage(json: unknown): Feed[] {
  return requiredList(json, "feed").map((element) => {
    const post = requiredMap(element, "a post");
    return Feed.fromJson(post.images === undefined || post.images === null ? { ...post, images: [] } : post);
  });
}

export function electionFeedQuery(offset: number) {
  return {
    queryKey: electionKeys.feed(offset),
    queryFn: async ({ signal }: Signal): Promise<Feed[]> => {
      const result = await rest.request(
        {
          path: `/api/ElectralAggregateFeed?offset=${offset}&limit=${FEED_PAGE_SIZE}`,
          headers: "contentTypeOnly",
          signal,
        },
        feedPage,
      );
      if (result.ok) return result.value;
      if (result.failure.kind === "decode") logFailure("fetchElectionFeed", result.failure.error, { offset });
      return [];
    },
    staleTime: Staleness.liveList,
  };
}

/** The candidates' path: by constituency unless its id is 0, then by district. */
export function candidatesPath(constituencyId: number, districtId: number): string {
  const place =
    constituencyId !== 0
      ? `/constituency?constituency=${constituencyId}`
      : `/district?district=${districtId}`;
  return `/v1/ElectoralCandidates${place}&offset=0&limit=7`;
}

export function candidatesQuery(path: string) {
  return {
    queryKey: electionKeys.candidates(path),
    queryFn: async ({ signal }: Signal): Promise<Candidate[]> => {
      const result = await rest.request({ path, headers: "contentTypeOnly", signal }, (json) =>
        requiredList(json, "candidates").map((c) => {
          if (!isJsonMap(c)) throw new TypeError("A candidate is not an object");
          return Candidate.fromMinimisedJson(c);
        }),
      );
      if (result.ok) return result.value;
      if (result.failure.kind === "network") throw new Error("The candidates could not be read");
      if (result.failure.kind === "decode") logFailure("fetchCandidates", result.failure.error, { path });
      return [];
    },
    staleTime: Staleness.liveList,
  };
}

/** The polling query: the level, the given candidates (when any) and the district. */
export function pollingQuery(level: CandidateLevel, candidateIds: number[], districtId: number): QuerySpec {
  const where: NonNullable<QuerySpec["where"]> = [["candidateLevelId", "==", level.id]];
  if (candidateIds.length > 0) where.push(["candidateId", "in", candidateIds]);
  where.push(["districtId", "==", districtId]);
  return { collection: "CandidatePolling", where };
}

/** The level's candidates by their thumbs-up counts, highest first. */
export function candidatesPollingQuery(
  store: DocumentStorePort,
  level: CandidateLevel,
  candidateIds: number[],
) {
  return {
    queryKey: electionKeys.polling(level.id, candidateIds),
    queryFn: async ({ signal }: Signal): Promise<Candidate[]> => {
      const districtId = await LocalStorage.getLocationId();
      const snapshot = await store.query(pollingQuery(level, candidateIds, districtId), { signal });
      let list = snapshot.docs.map((doc) => Candidate.fromPollingDocument(doc.data()));
      if (list.length === 0) {
        const path = candidatesPath(await LocalStorage.getConstituencyId(), districtId);
        list = await candidatesQuery(path).queryFn({ signal });
      }
      return [...list].sort((a, b) => b.thumbUpCount - a.thumbUpCount);
    },
    staleTime: Staleness.liveList,
  };
}
