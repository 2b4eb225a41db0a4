// The cache-first load of the catalogue lists: the stored list at once, then the server's answer, stored
// and shown unless it is the stored list again. An empty answer or a failure ends in the error state and
// leaves the stored list as it was.
import type { JsonMap } from "../../models/json_fields";
import { logFailure } from "../../platform/log/log";
import type { StoredMediaList } from "../../repository/media/stored_media_list";

/** Numbers the loads of one holder, so an answer overtaken by a later load is dropped. */
export class LoadTurns {
  private latest = 0;

  /** Starts a load; the function says whether it is still the latest one. */
  next(): () => boolean {
    const turn = ++this.latest;
    return () => turn === this.latest;
  }
}

export interface CacheFirstLoad<T extends { toJson(): JsonMap }> {
  where: string;
  stored: StoredMediaList<T> | null;
  fetch: () => Promise<T[]>;
  isCurrent: () => boolean;
  returned: (list: T[]) => void;
  error: () => void;
}

export async function loadCacheFirst<T extends { toJson(): JsonMap }>(
  load: CacheFirstLoad<T>,
): Promise<void> {
  try {
    const cached = load.stored ? await load.stored.read() : null;
    if (cached !== null && load.isCurrent()) load.returned(cached);
    const answer = await load.fetch();
    if (!load.isCurrent()) return;
    if (answer.length === 0) {
      load.error();
      return;
    }
    // The same list again would only draw every view of it once more.
    if (cached !== null && sameList(cached, answer)) return;
    await load.stored?.write(answer);
    if (load.isCurrent()) load.returned(answer);
  } catch (error) {
    logFailure(load.where, error);
    if (load.isCurrent()) load.error();
  }
}

function sameList<T extends { toJson(): JsonMap }>(a: T[], b: T[]): boolean {
  return (
    a.length === b.length &&
    JSON.stringify(a.map((x) => x.toJson())) === JSON.stringify(b.map((x) => x.toJson()))
  );
}
