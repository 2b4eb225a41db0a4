// The news categories in the user's order: the chosen ones first, then the rest of the full list.
import { AllCategoriesBloc } from "../../blocs/all_categories/all_categories_bloc";
import { orderedCategories } from "../../blocs/all_categories/category_preference_bloc";
import type { Category } from "../../models/news/category";
import {
  ALL_TOPICS_KEY,
  SELECTED_TOPICS_KEY,
  storedCategories,
} from "../../repository/articles/categories_queries";

export async function loadAllOrderedCategories(bloc = new AllCategoriesBloc()): Promise<Category[]> {
  // Fetching also stores "ALL_TOPICS" for the next start.
  const all = (await storedCategories(ALL_TOPICS_KEY)) ?? (await bloc.getAllCategories());
  const selected = (await storedCategories(SELECTED_TOPICS_KEY)) ?? [];
  return orderedCategories(all, selected);
}
