// The older chat's one-shot reads: how many replies a comment has, counted over the whole collection.
import type { DocumentStorePort } from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { queryClient, Staleness } from "../../platform/state/query_client";
import { legacyRepliesPath } from "./legacy_chat_paths";

export const legacyChatKeys = {
  replyCount: (commentId: string, replyToId: string) =>
    ["legacyChat", "replyCount", commentId, replyToId] as const,
};

export function replyCountQuery(
  commentId: string,
  replyToId: string,
  store: () => DocumentStorePort = documentStore,
) {
  return {
    queryKey: legacyChatKeys.replyCount(commentId, replyToId),
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      store().count({ collection: legacyRepliesPath(commentId, replyToId) }, { signal }),
    staleTime: Staleness.liveList,
  };
}

/** A reply was sent: the counter asks again. */
export function refreshReplyCount(commentId: string, replyToId: string): Promise<void> {
  return queryClient().invalidateQueries({ queryKey: legacyChatKeys.replyCount(commentId, replyToId) });
}
