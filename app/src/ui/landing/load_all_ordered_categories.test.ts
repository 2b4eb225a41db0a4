/*
 * Checks the order of the loaded categories, using the real `PreferencesStore` and a fake bloc in
 * place of the server. The second case needs a store that holds neither list.
 */
import { Category } from "../../models/news/category";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { loadAllOrderedCategories } from "./load_all_ordered_categories";

/**
 * Ids follow the position in each list, so "Business" is 3 in the full list but 1 in the chosen
 * one, where "News" also has 1. The expected order therefore holds only if categories are matched
 * by name.
 */
const json = (names: string[]) => JSON.stringify(names.map((name, i) => ({ id: i + 1, name, icon: null })));
const names = (list: { name: string | null }[]) => list.map((c) => c.name);

describe("loadAllOrderedCategories", () => {
  it("puts the chosen categories first, also one the full list lacks", async () => {
    const store = await PreferencesStore.getInstance();
    await store.setString("ALL_TOPICS", json(["News", "Sports", "Business"]));
    await store.setString("SELECTED_TOPICS", json(["Business", "Gone"]));
    const fetch = vi.fn();
    expect(names(await loadAllOrderedCategories({ getAllCategories: fetch } as never))).toEqual([
      "Business",
      "Gone",
      "News",
      "Sports",
    ]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("asks the server when no full list is stored, and keeps its order without a choice", async () => {
    const bloc = { getAllCategories: async () => [new Category(1, "A"), new Category(2, "B")] };
    expect(names(await loadAllOrderedCategories(bloc as never))).toEqual(["A", "B"]);
  });
});
