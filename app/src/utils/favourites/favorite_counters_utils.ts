// Recently opened items (at most four per kind, oldest first, under "saved_recent_" + kind) and this
// device's play counts of programmes and podcasts (id text → count, under the count kind itself).
import type { JsonMap } from "../../models/json_fields";
import { isJsonMap } from "../../models/json_fields";
import type { PodcastShow } from "../../models/media/podcast_show";
import type { Show } from "../../models/media/show";
import { type OrderedObject, readStoredObjectAfterChanges, updateStoredObject } from "./stored_object";

export type PlayCountKind = "onDemandVideo" | "onDemandAudio" | "podcasts";

const RECENTS_KEPT = 4;
const recentKeyOf = (kind: string) => `saved_recent_${kind}`;

function countOf(members: OrderedObject, id: string): number {
  const value = members.get(id) ?? 0;
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(`the count of ${id} is not an integer`);
  return value;
}

export class FavoriteCountersUtils {
  /**
   * Records the item as opened. With four kept, the oldest makes room first; an item already kept stays
   * where it is (and nothing is written), so only the oldest of four, reopened, moves to the end.
   */
  saveRecentMedia(item: JsonMap, id: string, kind: string): Promise<void> {
    return updateStoredObject(recentKeyOf(kind), (members) => {
      if (members === null) return new Map([[id, item]]);
      if (members.size >= RECENTS_KEPT) members.delete(members.keys().next().value as string);
      if (members.has(id)) return false;
      members.set(id, item);
      return members;
    });
  }

  /** The recent items' written forms, oldest first. */
  async getRecentMedia(kind: string): Promise<JsonMap[]> {
    const members = await readStoredObjectAfterChanges(recentKeyOf(kind));
    return members === null ? [] : [...members.values()].filter(isJsonMap);
  }

  /** One more play of the programme or podcast. */
  addMediaUserCountObj(id: string, kind: PlayCountKind): Promise<void> {
    return updateStoredObject(kind, (members) => {
      const counts = members ?? new Map();
      counts.set(id, countOf(counts, id) + 1);
      return counts;
    });
  }

  /**
   * The programmes of the count kind's media type ("tv" for onDemandVideo, "radio" for onDemandAudio), or
   * every podcast, most played first; among equal counts the later in the list comes first. With no counts
   * stored they come in list order, their counts left as they were.
   */
  getMediaUserCountList(items: readonly Show[], kind: "onDemandVideo" | "onDemandAudio"): Promise<Show[]>;
  getMediaUserCountList(items: readonly PodcastShow[], kind: "podcasts"): Promise<PodcastShow[]>;
  async getMediaUserCountList(
    items: readonly (Show | PodcastShow)[],
    kind: PlayCountKind,
  ): Promise<(Show | PodcastShow)[]> {
    const mediaType = kind === "onDemandVideo" ? "tv" : kind === "onDemandAudio" ? "radio" : null;
    const selected = items.filter((item) =>
      kind === "podcasts" ? true : mediaType !== null && "mediaType" in item && item.mediaType === mediaType,
    );
    const counts = await readStoredObjectAfterChanges(kind);
    if (counts === null || counts.size === 0) return selected;
    for (const item of selected) item.userPrefCount = countOf(counts, String(item.id));
    const byCount = selected
      .map((item, index) => ({ item, index }))
      .sort((a, b) => (a.item.userPrefCount ?? 0) - (b.item.userPrefCount ?? 0) || a.index - b.index);
    return byCount.map(({ item }) => item).reverse();
  }
}
