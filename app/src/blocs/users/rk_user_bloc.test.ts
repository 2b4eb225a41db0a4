/*
 * Tests the user search against a small in-memory store that answers by exact membership in each
 * person's searchIndex. A typed text is normalised, sent as one query and published as one list on
 * the stream, while the returned boolean tells whether anyone was found. A failing store shows
 * that errors go to the caller and not to the stream.
 */
import type { UserRk } from "../../models/authentication/user_rk";
import type { DocumentStorePort, QuerySnapshot, QuerySpec } from "../../platform/firebase/document_store";
import { RkUserBloc } from "./rk_user_bloc";

/**
 * Each index holds the prefixes of the single words of a name. Six people share "bo", one more
 * than the query's limit of five.
 */
const people = [
  {
    id: 1,
    role: "13",
    first_name: "Anna Maria",
    email: "anna@zuna.test",
    avatar_url: "a.png",
    searchIndex: ["a", "an", "ann", "anna", "m", "ma", "mar", "mari", "maria"],
  },
  ...Array.from({ length: 6 }, (_, i) => ({
    id: 10 + i,
    role: "13",
    first_name: `Bo${i}`,
    searchIndex: ["b", "bo"],
  })),
];

/** Answers array-contains queries on "users" from the people above. */
function store(): { port: DocumentStorePort; specs: QuerySpec[] } {
  const specs: QuerySpec[] = [];
  const port = {
    query: async (spec: QuerySpec): Promise<QuerySnapshot> => {
      specs.push(spec);
      // Takes the value from the first where clause, a triple of field, operator and value.
      const [[, , word]] = spec.where ?? [];
      const docs = people
        .filter((p) => p.searchIndex.includes(word as string))
        .slice(0, spec.limit)
        .map((p) => ({
          id: String(p.id),
          path: `users/${p.id}`,
          exists: true,
          data: () => p,
          get: () => undefined,
        }));
      return { docs, size: docs.length, empty: docs.length === 0 };
    },
  } as unknown as DocumentStorePort;
  return { port, specs };
}

describe("RkUserBloc.getSearchedUsers", () => {
  // "  Ann " matches once trimmed and lower-cased, and "mar" matches the second name. "anna m"
  // finds nobody because no index entry spans two words; blanks become an empty word, which is in
  // no index. "bo" is cut to five of six.
  it.each([
    ["  Ann ", [1]],
    ["mar", [1]],
    ["anna m", []],
    ["   ", []],
    ["bo", [10, 11, 12, 13, 14]],
  ])("finds %j", async (text, ids) => {
    const { port, specs } = store();
    const bloc = new RkUserBloc(() => port);
    const lists: number[][] = [];
    // The stream has no replay, so the listener must be attached before the search starts.
    bloc.usersStream.subscribe((users) => lists.push(users.map((u) => u.id ?? 0)));
    expect(await bloc.getSearchedUsers(text)).toBe(ids.length > 0);
    // Exactly one list is expected per search, an empty one included, so that a search without
    // matches clears earlier results.
    expect(lists).toEqual([ids]);
    expect(specs[0]).toMatchObject({ collection: "users", limit: 5 });
  });

  it("reads each found user with the user reader: no phone stays no phone", async () => {
    const { port } = store();
    const bloc = new RkUserBloc(() => port);
    const lists: UserRk[][] = [];
    bloc.usersStream.subscribe((users) => lists.push(users));
    await bloc.getSearchedUsers("anna");
    expect(lists[0][0]).toMatchObject({
      id: 1,
      firstName: "Anna Maria",
      phone: null,
      lastName: null,
      avatarUrl: "a.png",
      email: "anna@zuna.test",
    });
  });

  it("adds nothing when the read fails", async () => {
    const bloc = new RkUserBloc(
      () => ({ query: async () => Promise.reject(new Error("offline")) }) as unknown as DocumentStorePort,
    );
    const listener = vi.fn();
    bloc.usersStream.subscribe(listener);
    await expect(bloc.getSearchedUsers("ann")).rejects.toThrow("offline");
    expect(listener).not.toHaveBeenCalled();
  });
});
