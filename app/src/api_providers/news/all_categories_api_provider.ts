// The news categories of the REST API server (a public read: the content type alone); a good answer is
// kept under "ALL_TOPICS".
import { Category } from "../../models/news/category";
import { requiredRecordList } from "../../models/news/news_json";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { HttpService } from "../../services/http_service";

export const ALL_TOPICS_KEY = "ALL_TOPICS";
export const SELECTED_TOPICS_KEY = "SELECTED_TOPICS";

/** A stored category list, or null when absent or unreadable. */
export function decodeCategories(text: string | null): Category[] | null {
  if (text === null) return null;
  try {
    return requiredRecordList(JSON.parse(text), "categories", Category.fromJson);
  } catch {
    return null;
  }
}

export class AllCategoriesApiProvider {
  /** An empty list on any failure. */
  async fetchAllCategories(): Promise<Category[]> {
    try {
      const response = await new HttpService().getRequest("v1/Category");
      if (response.statusCode !== 200) return [];
      const categories = decodeCategories(response.body);
      if (categories === null) return [];
      await (await PreferencesStore.getInstance()).setString(ALL_TOPICS_KEY, response.body);
      return categories;
    } catch {
      return [];
    }
  }
}
