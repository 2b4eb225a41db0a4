/*
 * Runs one load of the shop's categories for each table row and checks the order of the states
 * shown, the number of requests sent and the text left in preferences. A row holds the stored
 * copy, the server's answer, the expected labels and the expected stored text. The copy is written
 * before the cubit is asked, so that the load can find it. The states arrive through the cubit's
 * stream and are turned into short labels that the rows can spell out.
 */
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { fakeRestServer } from "../../testing/fake_rest_server";
import {
  KioskCategoryCubit,
  KioskCategoryErrorState,
  KioskCategoryReturnedState,
  type KioskCategoryState,
  RequestingKioskCategoryState,
} from "./kiosk_category_cubit";

const CATEGORIES = "GET /v1/Eshop/Category";
const KEY = "KIOSK_CATEGORIES_LIST";
const cached = JSON.stringify([{ id: 1, name: "Cached", description: "null", display_image: "c.png" }]);
const fresh = [{ id: 2, name: "Fresh", display_image: "f.png" }];
const prefs = () => PreferencesStore.getInstance();

/**
 * An empty list joins to an empty string, which the `||` turns into "[]", so a returned empty list
 * still has a label of its own.
 */
const named = (s: KioskCategoryState) =>
  s instanceof KioskCategoryReturnedState
    ? s.categories.map((c) => c.name).join(",") || "[]"
    : s instanceof KioskCategoryErrorState
      ? "error"
      : s instanceof RequestingKioskCategoryState
        ? "requesting"
        : "initial";

describe("KioskCategoryCubit.getKioskCategories", () => {
  it.each([
    ["no copy, no connection", null, undefined, ["requesting", "error"], null],
    ["a copy, no connection", cached, undefined, ["requesting", "Cached", "error"], cached],
    // A refusal keeps the copy for the next start rather than wiping it.
    ["a copy, a 500", cached, { status: 500 }, ["requesting", "Cached", "error"], cached],
    ["a copy, a 200", cached, { status: 200, body: fresh }, ["requesting", "Cached", "Fresh"], "Fresh"],
    ["a corrupt copy, a 200", "{broken", { status: 200, body: fresh }, ["requesting", "Fresh"], "Fresh"],
    ["no copy, an empty 200", null, { status: 200, body: [] }, ["requesting", "[]"], "[]"],
    ["no copy, a 1500.0 id", null, { status: 200, body: '[{"id": 1500.0}]' }, ["requesting", "error"], null],
  ])("with %s", async (_, copy, answer, shown, storedAfter) => {
    if (copy !== null) await (await prefs()).setString(KEY, copy);
    // With no answer given the fake server gets no route at all, which is how the rows stand for a
    // lost connection.
    const server = fakeRestServer(answer === undefined ? {} : { [CATEGORIES]: answer });
    const cubit = new KioskCategoryCubit();
    const seen: string[] = [];
    // The subscription comes first because the call below emits its first state before it returns.
    cubit.stream.subscribe((s) => seen.push(named(s)));
    cubit.getKioskCategories();
    const last = shown.at(-1);
    // The call returns nothing to await, so the test polls until the row's last label has arrived.
    await vi.waitFor(() => expect(seen.at(-1)).toBe(last));
    // Requesting may repeat while the copy is read; what matters is the order of what is shown.
    expect(seen.filter((s, i) => s !== seen[i - 1])).toEqual(shown);
    // One request in the failing rows too: a refusal is not tried again within the load.
    expect(server.sent).toHaveLength(1);
    // The copy may be written after the list is shown, so this polls as well.
    await vi.waitFor(async () => {
      const text = (await prefs()).getString(KEY);
      if (storedAfter === null || storedAfter === cached || storedAfter === "[]")
        expect(text).toBe(storedAfter);
      else expect(text).toContain(storedAfter);
    });
    await cubit.close();
  });
});
