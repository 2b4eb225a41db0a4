// The news categories in the user's order: the chosen ones first, then the rest of the full list.
import {
  ALL_TOPICS_KEY,
  decodeCategories,
  SELECTED_TOPICS_KEY,
} from "../../api_providers/news/all_categories_api_provider";
import { AllCategoriesBloc } from "../../blocs/all_categories/all_categories_bloc";
import { orderedCategories } from "../../blocs/all_categories/category_preference_bloc";
import type { Category } from "../../models/news/category";
import { PreferencesStore } from "../../platform/preferences/preferences_store";

export async function loadAllOrderedCategories(bloc = new AllCategoriesBloc()): Promise<Category[]> {
  const preferences = await PreferencesStore.getInstance();
  // Fetching also stores "ALL_TOPICS" for the next start.
  const all = decodeCategories(preferences.getString(ALL_TOPICS_KEY)) ?? (await bloc.getAllCategories());
  const selected = decodeCategories(preferences.getString(SELECTED_TOPICS_KEY)) ?? [];
  return orderedCategories(all, selected);
}
