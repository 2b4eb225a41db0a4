// The app's key-value preferences: typed values over @capacitor/preferences (localStorage on the web),
// read once into memory so that reads are synchronous and see the last write at once.
import { Preferences } from "@capacitor/preferences";
import { filter, type Observable, Subject } from "rxjs";

export type PreferenceValue = string | boolean | number | string[];

export interface PreferenceChange {
  readonly key: string;
  /** The new value, or null when the key was removed. */
  readonly value: PreferenceValue | null;
}

export class PreferencesStore {
  private static pending: Promise<PreferencesStore> | null = null;
  private readonly changesSubject = new Subject<PreferenceChange>();

  private constructor(private readonly values: Map<string, PreferenceValue>) {}

  /** The one store of the app, loaded at the first call. */
  static getInstance(): Promise<PreferencesStore> {
    PreferencesStore.pending ??= PreferencesStore.load();
    return PreferencesStore.pending;
  }

  /** Drops the loaded copy, so that the next getInstance reads the platform store again (tests). */
  static resetForTests(): void {
    PreferencesStore.pending = null;
  }

  private static async load(): Promise<PreferencesStore> {
    const { keys } = await Preferences.keys();
    const values = new Map<string, PreferenceValue>();
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        const decoded = decode(value);
        if (decoded !== null) values.set(key, decoded);
      }),
    );
    return new PreferencesStore(values);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  get(key: string): PreferenceValue | null {
    return this.values.get(key) ?? null;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === "string" ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === "boolean" ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === "number" && Number.isInteger(v) ? v : null;
  }

  getDouble(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === "number" ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    this.changesSubject.next({ key, value: null });
    await Preferences.remove({ key });
    return true;
  }

  async clear(): Promise<boolean> {
    const keys = [...this.values.keys()];
    this.values.clear();
    for (const key of keys) this.changesSubject.next({ key, value: null });
    await Preferences.clear();
    return true;
  }

  /** Every change from now on, or only those of one key. */
  changes(key?: string): Observable<PreferenceChange> {
    const all = this.changesSubject.asObservable();
    return key === undefined ? all : all.pipe(filter((c) => c.key === key));
  }

  private async write(key: string, value: PreferenceValue): Promise<boolean> {
    // Memory first, so reads made while the platform write is under way already see it.
    this.values.set(key, value);
    this.changesSubject.next({ key, value });
    await Preferences.set({ key, value: JSON.stringify(value) });
    return true;
  }
}

function decode(text: string | null): PreferenceValue | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === "string" || typeof v === "boolean" || typeof v === "number") return v;
    if (Array.isArray(v) && v.every((e) => typeof e === "string")) return v;
  } catch {
    // A value written by something else than this store: keep it as the text it is.
  }
  return text;
}
