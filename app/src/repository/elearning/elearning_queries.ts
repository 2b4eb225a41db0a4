// The e-learning reads of the REST API server: levels, a level's classes, subjects page by page, a
// subject's content of one type (and class), one item, one subject, the content search and the study-group
// lists. The first pages of levels, subjects and content, and the group list, are kept in the preferences
// as the body came, under the names the app has always used; a copy that does not decode is discarded and
// fetched again.
import { EducationGroup } from "../../models/elearning/education_group";
import { EducationLevel } from "../../models/elearning/education_level";
import { EducationSubject } from "../../models/elearning/education_subject";
import { Invitation } from "../../models/elearning/invitation";
import { type ContentType, Topic, topicsFromJson } from "../../models/elearning/topic";
import { decodeJsonText, type JsonMap, requiredMap, requiredRecordList } from "../../models/json_fields";
import type { HeaderForm, RestResult } from "../../platform/http/rest_client";
import { RestError } from "../../platform/http/rest_client";
import { logFailure } from "../../platform/log/log";
import { type CopyPersister, copyFirst, type OfflineCopy } from "../../platform/state/offline_copy";
import { queryClient, Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";
import {
  EDUC_GROUPS,
  EDUC_LEVELS,
  educSubjectsSetter,
  educTopicsSetter,
} from "../../storage/elearning_storage";
import { preferenceCopies } from "../../storage/offline_copies";
import { savedToken } from "../../storage/profile_tracker_new";

export const PAGE_SIZE = 10;

export const elearningKeys = {
  levels: ["elearning", "levels"] as const,
  classes: (levelId: number | null) => ["elearning", "classes", levelId] as const,
  subjects: (levelId: number | null, offset: number) => ["elearning", "subjects", levelId, offset] as const,
  content: (subjectId: number | null, type: string, classId: number | null, offset: number) =>
    ["elearning", "content", subjectId, type, classId, offset] as const,
  item: (id: number) => ["elearning", "item", id] as const,
  subject: (id: string) => ["elearning", "subject", id] as const,
  search: (query: string) => ["elearning", "search", query] as const,
  groups: (phrase: string) => ["elearning", "groups", phrase] as const,
  invitations: ["elearning", "invitations"] as const,
};

export const subjectsPath = (levelId: number | null, offset: number, limit: number) =>
  `/v1/EducationContentSubject?&offset=${offset}&limit=${limit}${levelId === null ? "" : `&level=${levelId}`}`;

/** The content query in the server's order; a subject without a level sends its level as "null". */
export function contentPath(
  subject: EducationSubject,
  offset: number,
  limit: number,
  classId: number | null,
  type: ContentType,
): string {
  return (
    `/v1/EducationContent?offset=${offset}&limit=${limit}&subject=${subject.id}` +
    `&level=${subject.level?.id ?? null}&markinggude=${type === "qa"}&type=${type}` +
    (classId === null ? "" : `&class_id=${classId}`)
  );
}

export const searchPath = (query: string) =>
  `/v1/EducationContent?limit=6&query=${encodeURIComponent(query)}`;

export function groupsPath(phrase: string, category: "admin" | "public"): string {
  const query = phrase === "" ? "" : `&query=${encodeURIComponent(phrase)}`;
  return `/v1/EducationGroup?limit=6${query}&category=${category}`;
}

// The bodies of the answers, so that a copy keeps an answer as the server sent it.
const bodies = new WeakMap<object, string>();

const get = <T>(path: string, headers: HeaderForm, decode: (json: unknown) => T, signal?: AbortSignal) =>
  rest.request({ path, headers, signal }, decode);

/** A list: another status gives none; no answer or a body that does not decode raises. */
function listOr<T extends object>(result: RestResult<T[]>): T[] {
  if (result.ok) {
    bodies.set(result.value, result.body);
    return result.value;
  }
  if (result.failure.kind === "status") return [];
  throw new RestError(result.failure);
}

/** The cache keeps each answer's own list (no sharing with the one before), so its body is found for the copy. */
const KEEP_ANSWER = { structuralSharing: false } as const;

/** A first page kept under its preference key; the offset plays no part, a copy is always page one. */
function storedList<T>(name: string, read: (json: unknown) => T[]): OfflineCopy<T[], string> {
  return {
    store: preferenceCopies,
    name,
    encode: (list) => bodies.get(list) ?? null,
    decode: (text) => ({ value: decodeJsonText(text, read), updatedAt: 0 }),
  };
}

const levelsOf = (json: unknown) => requiredRecordList(json, "levels", EducationLevel.fromJson);
const subjectsOf = (json: unknown) => requiredRecordList(json, "subjects", EducationSubject.fromJson);

export function levelsQuery() {
  return {
    queryKey: elearningKeys.levels,
    queryFn: async ({ signal }: { signal: AbortSignal }) =>
      listOr(await get("/v1/EducationContentLevel?limit=6", "contentTypeOnly", levelsOf, signal)),
    staleTime: Staleness.catalogue,
    ...KEEP_ANSWER,
    persister: copyFirst(storedList(EDUC_LEVELS, levelsOf)),
  };
}

/** The class objects as the server sent them. */
export function classesQuery(level: EducationLevel) {
  return {
    queryKey: elearningKeys.classes(level.id),
    queryFn: async ({ signal }: { signal: AbortSignal }) =>
      listOr(
        await get(
          `/v1/EducationClass?limit=10&level=${level.id}`,
          "contentTypeOnly",
          (json) => requiredRecordList(json, "classes", (c: JsonMap) => c),
          signal,
        ),
      ),
    staleTime: Staleness.catalogue,
  };
}

export function subjectsQuery(levelId: number | null, offset: number, limit = PAGE_SIZE) {
  return {
    queryKey: elearningKeys.subjects(levelId, offset),
    queryFn: async ({ signal }: { signal: AbortSignal }) =>
      listOr(await get(subjectsPath(levelId, offset, limit), "contentTypeOnly", subjectsOf, signal)),
    staleTime: Staleness.catalogue,
    ...KEEP_ANSWER,
    ...(offset === 0 ? { persister: copyFirst(storedList(educSubjectsSetter(levelId), subjectsOf)) } : {}),
  };
}

export function contentQuery(
  subject: EducationSubject,
  offset: number,
  classId: number | null,
  type: ContentType,
  authenticated: boolean,
) {
  const persister: CopyPersister<Topic[]> | undefined =
    offset === 0
      ? copyFirst(storedList(educTopicsSetter(subject.id, type, classId), topicsFromJson))
      : undefined;
  return {
    queryKey: elearningKeys.content(subject.id, type, classId, offset),
    queryFn: async ({ signal }: { signal: AbortSignal }) => {
      const path = contentPath(subject, offset, PAGE_SIZE, classId, type);
      const result = await get(
        path,
        authenticated ? "bearerLower" : "contentTypeOnly",
        topicsFromJson,
        signal,
      );
      if (!result.ok && result.failure.kind === "status")
        throw new Error(`Failed to load content from API ${result.failure.status}`);
      return listOr(result);
    },
    staleTime: Staleness.catalogue,
    ...KEEP_ANSWER,
    ...(persister ? { persister } : {}),
  };
}

/** One record, or null for another status. */
function recordOr<T>(result: RestResult<T>): T | null {
  if (result.ok) return result.value;
  if (result.failure.kind === "status") return null;
  throw new RestError(result.failure);
}

export function itemQuery(id: number) {
  return {
    queryKey: elearningKeys.item(id),
    queryFn: async ({ signal }: { signal: AbortSignal }) =>
      recordOr(
        await get(
          `/v1/EducationContent/${id}`,
          "contentTypeOnly",
          (j) => Topic.fromJson(requiredMap(j, "item")),
          signal,
        ),
      ),
    staleTime: Staleness.catalogue,
  };
}

export function subjectQuery(id: string) {
  return {
    queryKey: elearningKeys.subject(id),
    queryFn: async ({ signal }: { signal: AbortSignal }) =>
      recordOr(
        await get(
          `/v1/EducationContentSubject/${encodeURIComponent(id)}`,
          "contentTypeOnly",
          (j) => EducationSubject.fromJson(requiredMap(j, "subject")),
          signal,
        ),
      ),
    staleTime: Staleness.catalogue,
  };
}

export function searchQuery(query: string) {
  return {
    queryKey: elearningKeys.search(query),
    queryFn: async ({ signal }: { signal: AbortSignal }) =>
      listOr(await get(searchPath(query), "contentTypeOnly", topicsFromJson, signal)),
    staleTime: Staleness.liveList,
  };
}

// The group lists' own texts: a complete answer keeps the objects as received; a partial one (a read
// refused, but a guest's own groups, of which there are none) is never kept, so the user's kept groups
// outlive a refused read.
const groupTexts = new WeakMap<EducationGroup[], string>();
const partialGroups = new WeakSet<EducationGroup[]>();

const objectsOf = (json: unknown) => requiredRecordList(json, "groups", (g: JsonMap) => g);
const keptGroupsOf = (json: unknown) => requiredRecordList(json, EDUC_GROUPS, EducationGroup.fromJson);
const groupsText = (groups: EducationGroup[]) => JSON.stringify(groups.map((g): JsonMap => g.toJson()));

/** The kept list "EDUC_GROUPS": the copy of the group list without a phrase. */
const keptGroups: OfflineCopy<EducationGroup[], string> = {
  store: preferenceCopies,
  name: EDUC_GROUPS,
  encode: (groups) => (partialGroups.has(groups) ? null : (groupTexts.get(groups) ?? groupsText(groups))),
  decode: (text) => ({ value: decodeJsonText(text, keptGroupsOf), updatedAt: 0 }),
};

/** The caller's groups first, then each public group not among them; only the list without a phrase is kept. */
export function groupsQuery(phrase: string) {
  return {
    queryKey: elearningKeys.groups(phrase),
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<EducationGroup[]> => {
      const admin = await get(groupsPath(phrase, "admin"), "bearerLower", objectsOf, signal);
      if (!admin.ok && admin.failure.kind !== "status") throw new RestError(admin.failure);
      const merged = admin.ok ? [...admin.value] : [];
      const publicAnswer = await get(groupsPath(phrase, "public"), "contentTypeOnly", objectsOf, signal);
      if (!publicAnswer.ok && publicAnswer.failure.kind !== "status")
        throw new RestError(publicAnswer.failure);
      if (publicAnswer.ok)
        for (const group of publicAnswer.value)
          if (!merged.some((g) => g.id === group.id)) merged.push(group);
      const groups = merged.map(EducationGroup.fromJson);
      const ownAnswered = admin.ok || (await savedToken()) === null;
      if (ownAnswered && publicAnswer.ok) groupTexts.set(groups, JSON.stringify(merged));
      else partialGroups.add(groups);
      return groups;
    },
    staleTime: Staleness.liveList,
    ...KEEP_ANSWER,
    ...(phrase === "" ? { persister: copyFirst(keptGroups) } : {}),
  };
}

/**
 * Changes the kept group list once the server has the change: the list held (or, when none is held or it
 * came from a refused read, the kept copy) changed, held and kept as one.
 */
export async function changeKeptGroups(
  change: (groups: EducationGroup[]) => EducationGroup[],
): Promise<void> {
  const client = queryClient();
  const key = elearningKeys.groups("");
  const held = client.getQueryData<EducationGroup[]>(key);
  const base = held !== undefined && !partialGroups.has(held) ? held : await readKeptGroups();
  const changed = change(base);
  client.setQueryData(key, changed);
  await preferenceCopies.write(EDUC_GROUPS, groupsText(changed));
}

/** The kept copy; none when absent or unreadable (it is then written anew). */
async function readKeptGroups(): Promise<EducationGroup[]> {
  const text = await preferenceCopies.read(EDUC_GROUPS);
  if (text === null) return [];
  try {
    return keptGroups.decode(text).value;
  } catch (error) {
    logFailure("changeKeptGroups", error);
    return [];
  }
}

export function groupQuery(id: number) {
  return {
    queryKey: ["elearning", "group", id] as const,
    queryFn: async ({ signal }: { signal: AbortSignal }) =>
      recordOr(
        await get(
          `/v1/EducationGroup/${id}`,
          "bearerLower",
          (j) => EducationGroup.fromJson(requiredMap(j, "group")),
          signal,
        ),
      ),
    staleTime: Staleness.liveList,
  };
}

/** The signed-in user's open invitations, five of them. */
export function invitationsQuery() {
  return {
    queryKey: elearningKeys.invitations,
    queryFn: async ({ signal }: { signal: AbortSignal }) =>
      listOr(
        await get(
          "/v1/EducationGroup/membership?limit=5",
          "bearerLower",
          (json) => requiredRecordList(json, "invitations", Invitation.fromJson),
          signal,
        ),
      ),
    staleTime: Staleness.liveList,
  };
}
