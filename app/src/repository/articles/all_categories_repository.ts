// The news categories: the server's full list, and the lists stored on the device.
import type { Category } from "../../models/news/category";
import { fetchAllCategories, storedCategories } from "./categories_queries";

export class AllCategoriesRepository {
  /** An empty list on any failure; a good answer is stored under "ALL_TOPICS". */
  fetchAllCategories(): Promise<Category[]> {
    return fetchAllCategories();
  }

  /** The list stored under "ALL_TOPICS" or "SELECTED_TOPICS", or null when none can be read. */
  storedCategories(key: string): Promise<Category[] | null> {
    return storedCategories(key);
  }
}
