/*
 * Checks the catalogue's paths and storage keys, then runs the blocs and the group provider
 * against a fake server and the preferences store. The list tests follow one path: a stored list
 * is shown first, the server's answer replaces it, and only some answers are written back to the
 * store. The group tests add the merging of two answers and the changes a saved group makes to the
 * kept list. Most tests therefore seed the preferences before they load, and look at both what is
 * shown and what is stored.
 */
import { EducationGroupBloc } from "../../blocs/elearning/education_group_bloc";
import { EducationLevelsBloc } from "../../blocs/elearning/education_levels_bloc";
import { SubjectsBloc } from "../../blocs/elearning/subjects_bloc";
import { TopicsBloc } from "../../blocs/elearning/topics_bloc";
import { EducationLevel } from "../../models/elearning/education_level";
import { EducationSubject } from "../../models/elearning/education_subject";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { EDUC_GROUPS, educSubjectsSetter, educTopicsSetter } from "../../storage/elearning_storage";
import { USER_KEY } from "../../storage/preference_keys";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { Paginator } from "../../utils/paginator";
import { EducationApiProvider } from "./education_api_provider";
import { contentPath, subjectsPath } from "./elearning_queries";

/**
 * Its id 12 and its level's id 3 supply subject=12 and level=3 in the content paths, and the 12 in
 * the EDUC_TOPICS_12 keys.
 */
const subject = new EducationSubject(12, "Maths", new EducationLevel(3, "A"), "2 Papers", null);
const prefs = () => PreferencesStore.getInstance();
const item = (id: number) => ({ id, title: `T${id}`, urls: [`/d${id}.pdf`], subject: "" });

describe("the catalogue paths and keys", () => {
  // Without a level the path has no level parameter and the key ends in ALL; level 3 appears in
  // both. The offset changes the path but is no part of the key.
  it.each([
    [0, null, "/v1/EducationContentSubject?&offset=0&limit=10", "SUBJECTS_ALL"],
    [10, 3, "/v1/EducationContentSubject?&offset=10&limit=10&level=3", "SUBJECTS_3"],
  ])("asks subjects at offset %i of level %s as %s, kept under %s", (offset, level, path, key) => {
    expect(subjectsPath(level, offset, 10)).toBe(path);
    expect(educSubjectsSetter(level)).toBe(key);
  });

  // The "qa" row expects markinggude=true, the lesson row false. A null class leaves out both
  // class_id and the key's last part.
  it.each([
    [
      "qa",
      4,
      0,
      "offset=0&limit=10&subject=12&level=3&markinggude=true&type=qa&class_id=4",
      "EDUC_TOPICS_12_qa_4",
    ],
    [
      "lesson",
      null,
      10,
      "offset=10&limit=10&subject=12&level=3&markinggude=false&type=lesson",
      "EDUC_TOPICS_12_lesson",
    ],
  ] as const)("asks %s content of class %s as the server's query", (type, klass, offset, query, key) => {
    expect(contentPath(subject, offset, 10, klass, type)).toBe(`/v1/EducationContent?${query}`);
    expect(educTopicsSetter(12, type, klass)).toBe(key);
  });
});

describe("the catalogue lists", () => {
  it("show the stored first page at once, then the server's, kept from a 200 answer only", async () => {
    (await prefs()).setString("SUBJECTS_ALL", JSON.stringify([{ id: 1, name: "Stored", papers: 1 }]));
    const first = "/v1/EducationContentSubject?&offset=0&limit=10";
    const server = fakeRestServer({
      [`GET ${first}`]: { status: 200, body: [{ id: 2, name: "Fresh", papers: 0 }] },
      "GET /v1/EducationContentSubject?&offset=10&limit=10": { status: 200, body: [{ id: 3, name: "Next" }] },
      "GET /v1/EducationContentLevel?limit=6": { status: 500, body: "down" },
    });
    const subjects = new SubjectsBloc();
    // One entry per notification, so the expectation below fixes the order of the lists and also
    // that there were exactly two.
    const shown: (string | null)[][] = [];
    subjects.addListener(() => shown.push(subjects.lastSubjects.map((s) => s.name)));
    await subjects.loadSubjects(new Paginator(0, 10, false));
    expect(shown).toEqual([["Stored"], ["Fresh"]]);
    // Waited for, since the write to the preferences may end after the load has resolved.
    await vi.waitFor(async () => expect((await prefs()).getString("SUBJECTS_ALL")).toContain("Fresh"));
    // Held and fresh: asked again only when refreshed.
    await subjects.loadSubjects(new Paginator(0, 10, false));
    // Still the one request of the first load: the second load was answered without the server.
    expect(server.to(first)).toHaveLength(1);
    await subjects.loadSubjects(new Paginator(0, 10, true));
    expect(server.to(first)).toHaveLength(2);
    // A next page is never kept.
    await subjects.loadSubjects(new Paginator(10, 10, true));
    expect((await prefs()).getString("SUBJECTS_ALL")).toContain("Fresh");
    // The whole header map is compared, so a subject read that sent an Authorization header would
    // fail here.
    expect(server.sent[0].headers).toEqual({ "Content-Type": "application/json; charset=UTF-8" });
    // A refusing answer is an empty list and keeps nothing.
    (await prefs()).setString("EDUC_LEVELS", "[]");
    const levels = new EducationLevelsBloc();
    await levels.loadLevels({ refresh: true });
    expect(levels.lastLevels).toEqual([]);
    expect(server.to("/v1/EducationContentLevel?limit=6")).toHaveLength(1);
    expect((await prefs()).getString("EDUC_LEVELS")).toBe("[]");
  });

  it("discard a stored list that does not decode and ask the server", async () => {
    // The closing brace is missing, so the text fails as JSON before its shape matters.
    (await prefs()).setString("SUBJECTS_3", '{"not": "a list"');
    fakeRestServer({
      "GET /v1/EducationContentSubject?&offset=0&limit=10&level=3": {
        status: 200,
        body: [{ id: 5, name: "Fresh" }],
      },
    });
    const bloc = new SubjectsBloc();
    await bloc.loadSubjects(new Paginator(0, 10, false), { educLevelId: 3 });
    expect(bloc.lastSubjects.map((s) => s.name)).toEqual(["Fresh"]);
  });

  it("raise the content error on another status and keep nothing; signed in they send the token", async () => {
    const path = "/v1/EducationContent?offset=0&limit=10&subject=12&level=3&markinggude=false&type=video";
    // Read by the handler at each request, so the same path can answer 503 first and 200 later.
    let status = 503;
    const server = fakeRestServer({ [`GET ${path}`]: () => ({ status, body: [item(1)] }) });
    const bloc = new TopicsBloc();
    await expect(bloc.loadTopics(subject, new Paginator(0, 10, true), null, "video")).rejects.toThrow(
      "Failed to load content from API 503",
    );
    expect((await prefs()).getString("EDUC_TOPICS_12_video")).toBeNull();
    status = 200;
    const items = await bloc.loadTopics(subject, new Paginator(0, 10, true), null, "video", {
      authenticated: true,
    });
    expect(items.map((t) => t.id)).toEqual([1]);
    // The second load's request. Nobody is signed in here, so the missing token is written out as
    // the word null.
    expect(server.sent[1].headers.Authorization).toBe("bearer null");
  });

  it("show only the list asked last", async () => {
    const server = fakeRestServer({
      "GET /v1/EducationContent?limit=6&query=a": { status: 200, body: [item(1)] },
      "GET /v1/EducationContent?limit=6&query=ab": { status: 200, body: [item(2)] },
    });
    const bloc = new TopicsBloc();
    const shown: number[][] = [];
    bloc.addListener(() => shown.push(bloc.lastTopics.map((t) => t.id)));
    // Both searches start before either is answered, so the one for "a" is already overtaken when
    // its answer comes.
    await Promise.all([bloc.loadSearchEducContent("a"), bloc.loadSearchEducContent("ab")]);
    expect(shown).toEqual([[2]]);
    // The overtaken search was still sent; it is its answer that is not shown.
    expect(server.sent).toHaveLength(2);
    bloc.dispose();
  });
});

describe("the group list", () => {
  // Has the same fields as a stored group, so the tests can compare the kept list with these
  // objects directly.
  const group = (id: number, name = `G${id}`) => ({
    id,
    name,
    details: "d",
    cover_url: null,
    is_private: false,
  });
  const details = { name: "N", details: "d", cover_img: "", is_private: false };
  // One load of the groups asks twice, for the admin groups and for the public ones, and the tests
  // answer or refuse each separately.
  const admin = "GET /v1/EducationGroup?limit=6&category=admin";
  const publicPath = "GET /v1/EducationGroup?limit=6&category=public";

  // Admin [2, 1] and public [3, 1, 3] give [2, 1, 3]: group 1 stays where the admin answer put it,
  // and the repeated 3 is listed once.
  it("lists a group in both answers once, at its admin place, and caches the merged objects", async () => {
    fakeRestServer({
      [admin]: { status: 200, body: [group(2), group(1)] },
      [publicPath]: { status: 200, body: [group(3), group(1), group(3)] },
    });
    const groups = await new EducationApiProvider().fetchEducGroups(true);
    expect(groups.map((g) => g.id)).toEqual([2, 1, 3]);
    await vi.waitFor(async () =>
      expect(JSON.parse((await prefs()).getString(EDUC_GROUPS) ?? "[]")).toEqual([
        group(2),
        group(1),
        group(3),
      ]),
    );
  });

  // Stores a user. With the admin read refused, a signed-in user's kept list stays as it was,
  // while a guest's is written from the public answer.
  const signIn = async () =>
    (await prefs()).setString(USER_KEY, JSON.stringify({ token: "t5", user: { id: 5 } }));

  it("keeps the user's cached groups when a read fails", async () => {
    await signIn();
    (await prefs()).setString(EDUC_GROUPS, JSON.stringify([group(9, "Mine")]));
    // The refused admin read leaves only the public half, group 3.
    fakeRestServer({ [admin]: { status: 401 }, [publicPath]: { status: 200, body: [group(3)] } });
    const bloc = new EducationGroupBloc();
    const shown: (number | null)[][] = [];
    bloc.getStream().subscribe((list) => shown.push(list.map((g) => g.id)));
    // The kept list at once, then the server's partial one, which is shown but not kept.
    await bloc.loadGroups();
    expect(shown).toEqual([[9], [3]]);
    await bloc.loadGroups({ refresh: true });
    expect(bloc.groups?.map((g) => g.id)).toEqual([3]);
    // Group 9 is still stored after two loads that each got only part of the groups.
    expect((await prefs()).getString(EDUC_GROUPS)).toContain("Mine");
    bloc.dispose();
  });

  it("discards a cached group list that does not decode and asks the server", async () => {
    // Valid JSON this time, but the id is text where a number belongs, so it is the decoding of
    // the group that fails.
    (await prefs()).setString(EDUC_GROUPS, '[{"id": "one"}]');
    fakeRestServer({ [admin]: { status: 200, body: [group(7)] }, [publicPath]: { status: 200, body: [] } });
    expect((await new EducationApiProvider().fetchEducGroups()).map((g) => g.id)).toEqual([7]);
    await vi.waitFor(async () =>
      expect(JSON.parse((await prefs()).getString(EDUC_GROUPS) ?? "[]")).toEqual([group(7)]),
    );
  });

  // The phrase "a & b" has to arrive as a%20%26%20b; a bare & would end the value and begin
  // another parameter.
  it("sends a phrase as one query value and leaves the cache alone", async () => {
    const server = fakeRestServer({
      "GET /v1/EducationGroup?limit=6&query=a%20%26%20b&category=admin": { status: 200, body: [] },
      "GET /v1/EducationGroup?limit=6&query=a%20%26%20b&category=public": { status: 200, body: [group(4)] },
    });
    expect((await new EducationApiProvider().fetchEducGroups(true, "a & b")).map((g) => g.id)).toEqual([4]);
    expect(server.sent[0].headers.Authorization).toBe("bearer null");
    // Nothing was stored under the key, so a search result cannot pass for the full group list
    // later.
    expect((await prefs()).getString(EDUC_GROUPS)).toBeNull();
  });

  // The server answers with group 5 while the kept list holds only group 1, so updateGroup's map
  // replaces nothing. The caller still gets the saved group.
  it("rewrites the cached list unchanged for a group it does not hold", async () => {
    (await prefs()).setString(EDUC_GROUPS, JSON.stringify([group(1)]));
    fakeRestServer({ "PUT /v1/EducationGroup/5": { status: 200, body: group(5, "Other") } });
    expect((await new EducationApiProvider().updateGroup(details, 5))?.name).toBe("Other");
    expect(JSON.parse((await prefs()).getString(EDUC_GROUPS) ?? "")).toEqual([group(1)]);
  });

  it("puts a saved group into the list shown and the kept list as one", async () => {
    fakeRestServer({
      [admin]: { status: 200, body: [group(1)] },
      [publicPath]: { status: 200, body: [group(2)] },
      "POST /v1/EducationGroup": { status: 200, body: group(8) },
      "PUT /v1/EducationGroup/2": { status: 200, body: group(2, "Renamed") },
    });
    const bloc = new EducationGroupBloc();
    await bloc.loadGroups();
    await bloc.submitGroupDetails(details);
    await bloc.updateGroupDetails(details, 2);
    // The load gives G1, G2; the new group 8 goes in front, and group 2 is replaced where it
    // stands.
    const names = ["G8", "G1", "Renamed"];
    await vi.waitFor(() => expect(bloc.groups?.map((g) => g.name)).toEqual(names));
    expect(
      JSON.parse((await prefs()).getString(EDUC_GROUPS) ?? "").map((g: { name: string }) => g.name),
    ).toEqual(names);
    bloc.dispose();
  });

  // No user is stored here, so the refused admin read does not stop the public answer from being
  // kept.
  it("keeps a guest's list, whose own groups are refused", async () => {
    fakeRestServer({ [admin]: { status: 401 }, [publicPath]: { status: 200, body: [group(3)] } });
    await new EducationApiProvider().fetchEducGroups(true);
    await vi.waitFor(async () =>
      expect(JSON.parse((await prefs()).getString(EDUC_GROUPS) ?? "[]")).toEqual([group(3)]),
    );
  });

  // The screen shows [3] while the store keeps [9]. The new group 8 is added to the kept list,
  // giving [8, 9], and the shown list then follows it, so group 3 is gone from both.
  it("adds a saved group to the kept list, not to a partial list shown after a refused read", async () => {
    await signIn();
    (await prefs()).setString(EDUC_GROUPS, JSON.stringify([group(9, "Mine")]));
    fakeRestServer({
      [admin]: { status: 401 },
      [publicPath]: { status: 200, body: [group(3)] },
      "POST /v1/EducationGroup": { status: 200, body: group(8) },
    });
    const bloc = new EducationGroupBloc();
    await bloc.loadGroups();
    await bloc.submitGroupDetails(details);
    // Read without waiting, as submitGroup awaits the change of the kept list before it returns
    // the group.
    expect(JSON.parse((await prefs()).getString(EDUC_GROUPS) ?? "")).toEqual([group(8), group(9, "Mine")]);
    await vi.waitFor(() => expect(bloc.groups?.map((g) => g.id)).toEqual([8, 9]));
    bloc.dispose();
  });

  // A 403 makes sendGroup return null, and submitGroup then skips the change of the kept list.
  it("keeps nothing when the server refuses a new group", async () => {
    (await prefs()).setString(EDUC_GROUPS, JSON.stringify([group(9)]));
    fakeRestServer({ "POST /v1/EducationGroup": { status: 403 } });
    expect(await new EducationApiProvider().submitGroup(details)).toBeNull();
    expect(JSON.parse((await prefs()).getString(EDUC_GROUPS) ?? "")).toEqual([group(9)]);
  });
});
