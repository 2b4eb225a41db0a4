/*
 * Checks how the repository picks a slot's placeholder from the served list, what it gives when
 * the server refuses, and how a picked one is written back to JSON. Each test sets the answer for
 * one path first, then asks a new repository.
 */
import { fakeRestServer } from "../../testing/fake_rest_server";
import { ZunaAdsRepository } from "./zuna_ads_repository";

const PATH = "/v1/AddAppPlaceholder?limit=6";
const ad = (id: number, section: string, extra: Record<string, unknown> = {}) => ({ id, section, ...extra });

afterEach(() => vi.unstubAllGlobals());

describe("choosing the placeholder of a slot", () => {
  // An expected id of null stands for the fallback, which has no id and is not marked as from the
  // server. For "home", ids 1, 2 and 3 give 2, the first whose section matches exactly.
  it.each([
    ["the first of two in the section", [ad(1, "other"), ad(2, "home"), ad(3, "home")], "home", 2],
    ["no match by letter case", [ad(1, "Home")], "home", null],
    ["no placeholder of the section", [ad(1, "cj")], "home", null],
  ])("%s", async (_name, list, section, id) => {
    fakeRestServer({ [`GET ${PATH}`]: { status: 200, body: list } });
    const placeholder = await new ZunaAdsRepository().getAdsPlaceholder(section);
    expect(placeholder.id).toBe(id);
    expect(placeholder.fromServer).toBe(id !== null);
  });

  it("gives the fallback for another status and fails on an undecodable body", async () => {
    fakeRestServer({ [`GET ${PATH}`]: { status: 500, body: "oops" } });
    // A refusing status counts as an empty list, so the search finds nothing.
    expect((await new ZunaAdsRepository().getAdsPlaceholder("home")).fromServer).toBe(false);
    fakeRestServer({ [`GET ${PATH}`]: { status: 200, body: "<html>" } });
    await expect(new ZunaAdsRepository().getAdsPlaceholder("home")).rejects.toThrow();
  });

  it("reads a missing enabled flag as enabled and writes the Android unit id as ad_unit_id", async () => {
    fakeRestServer({ [`GET ${PATH}`]: { status: 200, body: [ad(7, "home", { add_unit_id: "unit-a" })] } });
    const json = (await new ZunaAdsRepository().getAdsPlaceholder("home")).toJson();
    expect(json).toMatchObject({ id: 7, ad_unit_id: "unit-a", ios_add_unit_id: "", enabled: true });
    expect(json).not.toHaveProperty("add_unit_id");
    expect(json).not.toHaveProperty("fromServer");
  });
});
