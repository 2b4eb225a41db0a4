// The article ids bookmarked on this device, in first-bookmarked order, kept under "BOOKMARK_IDS".
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { ChangeNotifier } from "../platform/state/change_notifier";

export const BOOKMARK_IDS_KEY = "BOOKMARK_IDS";

export class BookmarkTracker extends ChangeNotifier {
  /** Null until setBookMarkIDs has run; readers take that as empty. */
  ids: string[] | null = null;

  has(id: string): boolean {
    return this.ids?.includes(id) ?? false;
  }

  async setBookMarkIDs(): Promise<void> {
    this.ids = storedIds(await PreferencesStore.getInstance()) ?? [];
    this.notifyListeners();
  }

  async saveRecentBookmarks(id: string): Promise<void> {
    const prefs = await PreferencesStore.getInstance();
    const stored = unique([...(storedIds(prefs) ?? []), id]);
    // The memory list is not reloaded from the store, only extended.
    this.ids = unique([...(this.ids ?? []), id]);
    await prefs.setString(BOOKMARK_IDS_KEY, JSON.stringify(stored));
    this.notifyListeners();
  }

  async deleteBookmarkId(id: string): Promise<void> {
    const prefs = await PreferencesStore.getInstance();
    const stored = storedIds(prefs);
    if (stored !== null) {
      const at = stored.indexOf(id);
      if (at >= 0) stored.splice(at, 1);
      this.ids = stored;
      await prefs.setString(BOOKMARK_IDS_KEY, JSON.stringify(stored));
    }
    this.notifyListeners();
  }
}

/** The stored list, kept as one JSON text; a damaged text counts as none rather than losing the page. */
function storedIds(prefs: PreferencesStore): string[] | null {
  const text = prefs.getString(BOOKMARK_IDS_KEY);
  if (text === null) return null;
  try {
    const json: unknown = JSON.parse(text);
    return Array.isArray(json) ? json.map(String) : null;
  } catch {
    return null;
  }
}

function unique(ids: string[]): string[] {
  return [...new Set(ids)];
}
