// The ids of the programme reminders that are set, in the preference "SET_REMINDERS" as a JSON list of
// integers in the order they were set; an id set twice is there twice.
import { type Observable, ReplaySubject } from "rxjs";
import { PreferencesStore } from "../../platform/preferences/preferences_store";

export const SET_REMINDERS_KEY = "SET_REMINDERS";

/** The stored list, or null when there is none; throws when the stored text is not a list of integers. */
function readList(prefs: PreferencesStore): number[] | null {
  const text = prefs.getString(SET_REMINDERS_KEY);
  if (text === null) return null;
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list) || !list.every((id) => Number.isInteger(id))) {
    throw new TypeError(`"${SET_REMINDERS_KEY}" is not a list of integers`);
  }
  return list;
}

export class RemindersLists {
  private readonly subject = new ReplaySubject<number[]>(1);

  /** The latest list pushed, replayed to each new listener. */
  get reminders(): Observable<number[]> {
    return this.subject.asObservable();
  }

  fetchReminderResults(ids: number[]): void {
    this.subject.next(ids);
  }

  async getRemindersLineUp(): Promise<void> {
    const prefs = await PreferencesStore.getInstance();
    this.fetchReminderResults(readList(prefs) ?? []);
  }

  // Each change reads and writes the in-memory list in one step, so changes made one after another by
  // several lists and cards never lose each other.
  async setReminder(id: number): Promise<void> {
    const prefs = await PreferencesStore.getInstance();
    await prefs.setString(SET_REMINDERS_KEY, JSON.stringify([...(readList(prefs) ?? []), id]));
  }

  /** Removes one occurrence of the id; nothing when no list is stored. */
  async removeReminder(id: number): Promise<void> {
    const prefs = await PreferencesStore.getInstance();
    const list = readList(prefs);
    if (list === null) return;
    const at = list.indexOf(id);
    if (at >= 0) list.splice(at, 1);
    await prefs.setString(SET_REMINDERS_KEY, JSON.stringify(list));
  }
}
