/*
 * Exercises the category reads through the repository with a fake REST server, counting the
 * requests sent and checking the text stored in the preferences.
 */
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { AllCategoriesRepository } from "./all_categories_repository";

afterEach(() => vi.unstubAllGlobals());

describe("AllCategoriesRepository.fetchAllCategories", () => {
  it("shares one request among callers at the same time, and asks again after it has answered", async () => {
    const server = fakeRestServer({
      "GET /v1/Category": { status: 200, body: [{ id: 1, name: "News", icon: null }] },
    });
    // Each caller builds its own repository, so the sharing has to come from the query entry they
    // have in common and not from an instance.
    const together = await Promise.all(
      [1, 2, 3].map(() => new AllCategoriesRepository().fetchAllCategories()),
    );
    expect(together.map((list) => list.map((c) => c.name))).toEqual([["News"], ["News"], ["News"]]);
    expect(server.sent).toHaveLength(1);
    await new AllCategoriesRepository().fetchAllCategories();
    expect(server.sent).toHaveLength(2);
  });

  it("stores a good answer as it came under ALL_TOPICS, and answers a failure with an empty list", async () => {
    // Given as text, so the stored value can be compared with it character for character.
    const body = '[{"id":1,"name":"News","icon":null}]';
    fakeRestServer({ "GET /v1/Category": { status: 200, body } });
    const repository = new AllCategoriesRepository();
    await repository.fetchAllCategories();
    expect((await PreferencesStore.getInstance()).getString("ALL_TOPICS")).toBe(body);
    expect((await repository.storedCategories("ALL_TOPICS"))?.map((c) => c.name)).toEqual(["News"]);
    // From here the same path answers 500: the caller gets an empty list, while the earlier copy
    // stays.
    fakeRestServer({ "GET /v1/Category": { status: 500 } });
    expect(await repository.fetchAllCategories()).toEqual([]);
    expect((await PreferencesStore.getInstance()).getString("ALL_TOPICS")).toBe(body);
  });
});
