// A per-user tally, on the device, of how often each station was opened.
import { PreferencesStore } from "../platform/preferences/preferences_store";

export class PopularityUtils {
  static readonly radioKey = "UserPopularRadioData";
  static readonly tvKey = "UserPopularTVData";

  /** Adds one opening of the station to its tally. A stored text that is not a tally starts a new one. */
  async addStationUserCountObj(isTV: boolean, stationId: string): Promise<void> {
    const key = isTV ? PopularityUtils.tvKey : PopularityUtils.radioKey;
    const prefs = await PreferencesStore.getInstance();
    // Read and changed in one step, so quick openings are all counted.
    const tally = readTally(prefs.getString(key));
    tally[stationId] = (tally[stationId] ?? 0) + 1;
    await prefs.setString(key, JSON.stringify(tally));
  }
}

function readTally(text: string | null): Record<string, number> {
  const tally: Record<string, number> = Object.create(null);
  if (text === null) return tally;
  try {
    const stored: unknown = JSON.parse(text);
    if (stored === null || typeof stored !== "object" || Array.isArray(stored)) return tally;
    for (const [id, count] of Object.entries(stored)) {
      if (typeof count === "number" && Number.isInteger(count)) tally[id] = count;
    }
  } catch {
    // Not a tally: count from here.
  }
  return tally;
}
