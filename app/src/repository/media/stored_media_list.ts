// The last list a catalogue holder received, kept as a JSON array of written forms under one preference.
// A stored text that no longer decodes (an older format, a damaged write) is dropped, so the next load
// asks the server instead of failing on it for good.
import type { JsonMap } from "../../models/json_fields";
import { logFailure } from "../../platform/log/log";
import { PreferencesStore } from "../../platform/preferences/preferences_store";

export class StoredMediaList<T extends { toJson(): JsonMap }> {
  constructor(
    readonly key: string,
    private readonly decode: (text: string) => T[],
  ) {}

  /** The stored list, or null when there is none or it could not be read. */
  async read(): Promise<T[] | null> {
    const store = await PreferencesStore.getInstance();
    if (!store.containsKey(this.key)) return null;
    try {
      const text = store.getString(this.key);
      if (text === null) throw new TypeError("not text");
      return this.decode(text);
    } catch (error) {
      logFailure("StoredMediaList.read", error, { key: this.key });
      await store.remove(this.key);
      return null;
    }
  }

  async write(list: readonly T[]): Promise<void> {
    const store = await PreferencesStore.getInstance();
    await store.setString(this.key, JSON.stringify(list.map((item) => item.toJson())));
  }
}
