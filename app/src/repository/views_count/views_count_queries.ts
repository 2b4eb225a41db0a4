// A news article's view count, read once by the rows that show it (the article page counts the view).

import { documentStore } from "../../platform/firebase/firebase_app";
import { Staleness } from "../../platform/state/query_client";
import type { ViewCollection } from "../../services/firebase_paths";
import { viewCounter } from "../../services/firebase_paths";

/** The sister paper's articles ("MAL…" in any case) count in a collection of their own. */
export function articleViewsCollection(externalId: string): ViewCollection {
  return externalId.toUpperCase().startsWith("MAL") ? "ArticleViewsMalundeV2" : "ArticleViewsV2";
}

export const viewsCountKeys = {
  article: (externalId: string) => ["viewsCount", "article", externalId] as const,
};

/** Fails when the document or its "views" is missing, so the row shows no label. */
export function articleViewsCountQuery(externalId: string) {
  return {
    queryKey: viewsCountKeys.article(externalId),
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<number> => {
      const path = viewCounter(articleViewsCollection(externalId), externalId).path;
      const views = (await documentStore().get(path, { signal })).get("views");
      if (typeof views !== "number") throw new Error("no view count yet");
      return Math.trunc(views);
    },
    staleTime: Staleness.liveList,
  };
}
