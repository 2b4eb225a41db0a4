// The article ids bookmarked on this device, in first-bookmarked order, kept under "BOOKMARK_IDS", and the
// saves and removals of this run, which every list draws at once and takes back when the server refuses.
import { logFailure } from "../platform/log/log";
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { ChangeNotifier } from "../platform/state/change_notifier";
import { KeyedCache } from "../platform/state/keyed_cache";

export const BOOKMARK_IDS_KEY = "BOOKMARK_IDS";

/** Saved (true) or not (false) by article id as text; shared by every bookmark holder of the app. */
export const savedArticles = new KeyedCache<string, boolean>();

export class BookmarkTracker extends ChangeNotifier {
  /** Null until setBookMarkIDs has run; readers take that as empty. */
  ids: string[] | null = null;
  private readonly stopWatching: () => void;

  constructor(private readonly saved: KeyedCache<string, boolean> = savedArticles) {
    super();
    this.stopWatching = saved.addListener(() => this.notifyListeners());
  }

  /** A change of this run, also one still on its way, wins over the stored list. */
  has(id: string): boolean {
    return this.saved.peek(id) ?? this.ids?.includes(id) ?? false;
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

  override dispose(): void {
    this.stopWatching();
    super.dispose();
  }
}

/** The stored list, kept as one JSON text; a damaged text counts as none rather than losing the page. */
function storedIds(prefs: PreferencesStore): string[] | null {
  const text = prefs.getString(BOOKMARK_IDS_KEY);
  if (text === null) return null;
  try {
    const json: unknown = JSON.parse(text);
    return Array.isArray(json) ? json.map(String) : null;
  } catch (error) {
    logFailure("BookmarkTracker.storedIds", error);
    return null;
  }
}

function unique(ids: string[]): string[] {
  return [...new Set(ids)];
}
