// The news categories of the REST API server (a public read: the content type alone). A good answer is
// kept under "ALL_TOPICS" as the body came; the user's choice is kept under "SELECTED_TOPICS". Callers at
// the same time (a first start asks from start-up, the strip and the landing page) share one request.
import { decodeJsonText, requiredRecordList } from "../../models/json_fields";
import { Category } from "../../models/news/category";
import { logFailure } from "../../platform/log/log";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { queryClient, Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";

export const ALL_TOPICS_KEY = "ALL_TOPICS";
export const SELECTED_TOPICS_KEY = "SELECTED_TOPICS";

export const categoryKeys = {
  all: ["categories", "all"] as const,
  stored: ["categories", "stored"] as const,
};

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

/** The full list from the server; an empty list on any failure, a copy that cannot be stored included. */
export function allCategoriesQuery() {
  return {
    queryKey: categoryKeys.all,
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<Category[]> => {
      const where = "AllCategoriesRepository.fetchAllCategories";
      const result = await rest.request(
        { path: "/v1/Category", headers: "contentTypeOnly", signal },
        readCategories,
      );
      if (!result.ok) {
        logFailure(where, result.failure);
        return [];
      }
      try {
        await (await PreferencesStore.getInstance()).setString(ALL_TOPICS_KEY, result.body);
      } catch (error) {
        logFailure(where, error);
        return [];
      }
      return result.value;
    },
    staleTime: Staleness.liveList,
  };
}

export const fetchAllCategories = () => queryClient().query(allCategoriesQuery());

/** The list stored under the key ("ALL_TOPICS" or "SELECTED_TOPICS"), or null when none can be read. */
export async function storedCategories(key: string): Promise<Category[] | null> {
  return decodeCategories((await PreferencesStore.getInstance()).getString(key));
}

/** The stored lists a view draws: the full list (empty while none) and the chosen one (null while none). */
export interface StoredCategoryLists {
  all: Category[];
  selected: Category[] | null;
}

/** The stored lists, read again once the full list is stored anew (see `refreshOnStoredCategories`). */
export function storedCategoryListsQuery() {
  return {
    queryKey: categoryKeys.stored,
    queryFn: async (): Promise<StoredCategoryLists> => ({
      all: (await storedCategories(ALL_TOPICS_KEY)) ?? [],
      selected: await storedCategories(SELECTED_TOPICS_KEY),
    }),
    staleTime: Staleness.liveList,
  };
}

/**
 * Reads the stored lists' entry again each time a full list is stored (on a first start that is after the
 * strip opened); returns the function that stops it.
 */
export function refreshOnStoredCategories(): () => void {
  const watching = PreferencesStore.getInstance().then((prefs) =>
    prefs
      .changes(ALL_TOPICS_KEY)
      .subscribe(
        (change) =>
          change.value !== null && void queryClient().invalidateQueries({ queryKey: categoryKeys.stored }),
      ),
  );
  return () => void watching.then((subscription) => subscription.unsubscribe());
}
