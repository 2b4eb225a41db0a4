// The items a signed-in user has opened: "elearningUserTopicViews"/<user id> with the array "viewedTopics"
// of item ids as text; each user reads and writes only their own.
import { FieldValue } from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { queryClient } from "../../platform/state/query_client";
import { roomComments, viewedTopics } from "../../services/firebase_paths";
import { LocalStorageUtils } from "../../storage/local_storage_utils";

async function userId(): Promise<string | null> {
  const user = await new LocalStorageUtils().getUserDetails();
  return user?.id != null && user.id > 0 ? String(user.id) : null;
}

export const topicViewKeys = { viewed: (userId: string) => ["elearning", "viewed", userId] as const };

/** The ids the user opened, each once; none for a guest or a user without a document yet. */
export async function fetchViewedTopics(): Promise<string[]> {
  const id = await userId();
  if (id === null) return [];
  return queryClient().fetchQuery({
    queryKey: topicViewKeys.viewed(id),
    queryFn: async ({ signal }) => {
      const doc = await documentStore().get(viewedTopics(id).path, { signal });
      const viewed = doc.exists ? doc.data()?.viewedTopics : [];
      return Array.isArray(viewed) ? viewed.map(String) : [];
    },
    staleTime: 0,
  });
}

/** Adds the item unless the list shown already holds it; a refused write rejects. */
export async function checkViewedPaper(id: number, viewed: readonly string[]): Promise<void> {
  if (viewed.includes(String(id))) return;
  const user = await userId();
  if (user === null) return;
  const fields = { viewedTopics: FieldValue.arrayUnion(String(id)) };
  // A first view makes the document; later ones add to it.
  const path = viewedTopics(user).path;
  if (viewed.length === 0) await documentStore().set(path, fields, { merge: true });
  else await documentStore().update(path, fields);
}

/** The comments of an item's discussion, counted once. */
export function contentCommentCount(itemId: number): Promise<number> {
  return documentStore().count({ collection: roomComments("ContentDiscussions", String(itemId)).path });
}
