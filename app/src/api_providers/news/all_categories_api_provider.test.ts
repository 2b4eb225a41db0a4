/*
 * Checks that category requests made at the same time are merged into one, and that the merging
 * ends once the answer is in.
 */
import { fakeRestServer } from "../../testing/fake_rest_server";
import { AllCategoriesApiProvider } from "./all_categories_api_provider";

describe("AllCategoriesApiProvider.fetchAllCategories", () => {
  it("shares one request among callers at the same time, and asks again after it has answered", async () => {
    const server = fakeRestServer({
      "GET /v1/Category": { status: 200, body: [{ id: 1, name: "News", icon: null }] },
    });
    // Three separate instances still share the request, because the pending promise belongs to the
    // module and not to the object.
    const together = await Promise.all(
      [1, 2, 3].map(() => new AllCategoriesApiProvider().fetchAllCategories()),
    );
    expect(together.map((list) => list.map((c) => c.name))).toEqual([["News"], ["News"], ["News"]]);
    expect(server.sent).toHaveLength(1);
    await new AllCategoriesApiProvider().fetchAllCategories();
    expect(server.sent).toHaveLength(2);
  });
});
