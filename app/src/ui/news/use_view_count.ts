// An article's view count for a row or card: read once the page is idle (the count is not needed to draw
// it), as an entry of the query cache shared by every row of the same article.
import { useEffect, useState } from "react";
import { useQuery } from "../../platform/state/use_query";
import { whenIdle } from "../../platform/ui/deferred_work";
import { articleViewsCountQuery } from "../../repository/views_count/views_count_queries";

/** Null until known, or when the article has none yet. */
export function useViewCount(externalId: string): number | null {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  return useQuery({ ...articleViewsCountQuery(externalId), enabled: idle }).data ?? null;
}
