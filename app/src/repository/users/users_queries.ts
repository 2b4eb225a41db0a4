// The app's users found by a typed word: one indexed read of "users" by "searchIndex", five at most.
import { UserRk } from "../../models/authentication/user_rk";
import type { DocumentStorePort } from "../../platform/firebase/document_store";
import { Staleness } from "../../platform/state/query_client";

export const MAX_SEARCHED_USERS = 5;

export const usersKeys = {
  search: (word: string) => ["users", "search", word] as const,
};

/** The users whose names or e-mail start with the word (already trimmed and lower-cased). */
export function searchedUsersQuery(store: DocumentStorePort, word: string) {
  return {
    queryKey: usersKeys.search(word),
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<UserRk[]> => {
      const snapshot = await store.query(
        { collection: "users", where: [["searchIndex", "array-contains", word]], limit: MAX_SEARCHED_USERS },
        { signal },
      );
      return snapshot.docs.map((doc) => UserRk.fromJson(doc.data()));
    },
    staleTime: Staleness.liveList,
  };
}
