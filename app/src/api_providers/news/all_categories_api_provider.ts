// The news categories of the REST API server (a public read: the content type alone); a good answer is
// kept under "ALL_TOPICS".
import { decodeJsonText, requiredRecordList } from "../../models/json_fields";
import { Category } from "../../models/news/category";
import { logFailure } from "../../platform/log/log";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { rest } from "../../services/rest";

export const ALL_TOPICS_KEY = "ALL_TOPICS";
export const SELECTED_TOPICS_KEY = "SELECTED_TOPICS";

const readCategories = (json: unknown) => requiredRecordList(json, "categories", Category.fromJson);

/** A stored category list, or null when absent or unreadable. */
export function decodeCategories(text: string | null): Category[] | null {
  if (text === null) return null;
  try {
    return decodeJsonText(text, readCategories);
  } catch (error) {
    logFailure("decodeCategories", error);
    return null;
  }
}

// A first start asks from three places at once (start-up, the strip, the landing page): they share one request.
let inFlight: Promise<Category[]> | null = null;

export class AllCategoriesApiProvider {
  /** An empty list on any failure, a copy that cannot be stored included; callers at the same time share one request. */
  fetchAllCategories(): Promise<Category[]> {
    inFlight ??= this.fetchAndStore().finally(() => {
      inFlight = null;
    });
    return inFlight;
  }

  private async fetchAndStore(): Promise<Category[]> {
    const result = await rest.request({ path: "/v1/Category", headers: "contentTypeOnly" }, readCategories);
    if (!result.ok) {
      logFailure("AllCategoriesApiProvider.fetchAllCategories", result.failure);
      return [];
    }
    try {
      await (await PreferencesStore.getInstance()).setString(ALL_TOPICS_KEY, result.body);
    } catch (error) {
      logFailure("AllCategoriesApiProvider.fetchAllCategories", error);
      return [];
    }
    return result.value;
  }
}
