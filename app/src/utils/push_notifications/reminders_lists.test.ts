/*
 * Runs RemindersLists against the app's shared PreferencesStore and checks the outcome in two
 * ways: the raw JSON text in the preference and the list that listeners receive. Storing does not
 * push, so the pushed helper first triggers a fresh read and then takes the replayed value. Cases
 * that expect null need a store without a SET_REMINDERS entry when they start.
 */
import { firstValueFrom } from "rxjs";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { RemindersLists } from "./reminders_lists";

const stored = async () => (await PreferencesStore.getInstance()).getString("SET_REMINDERS");
const pushed = async (lists: RemindersLists) => {
  await lists.getRemindersLineUp();
  return firstValueFrom(lists.reminders);
};

describe("RemindersLists", () => {
  it("pushes an empty list before any reminder, and creates the list with the first one", async () => {
    const lists = new RemindersLists();
    expect(await pushed(lists)).toEqual([]);
    expect(await stored()).toBeNull();
    await lists.setReminder(7);
    expect(await stored()).toBe("[7]");
  });

  it("keeps an id set twice until it is removed twice, across lists made apart", async () => {
    const card = new RemindersLists();
    // The three changes overlap, yet none is lost: each reads and writes the list with no await
    // between the two, so the appends land in call order as 7, 9, 7.
    await Promise.all([card.setReminder(7), new RemindersLists().setReminder(9), card.setReminder(7)]);
    expect(await pushed(new RemindersLists())).toEqual([7, 9, 7]);
    await card.removeReminder(7);
    expect(await pushed(card)).toEqual([9, 7]);
    await card.removeReminder(7);
    await card.removeReminder(3);
    expect(await pushed(card)).toEqual([9]);
  });

  it("replays the latest list to a listener that comes later", async () => {
    const lists = new RemindersLists();
    lists.fetchReminderResults([1]);
    lists.fetchReminderResults([1, 2]);
    expect(await firstValueFrom(lists.reminders)).toEqual([1, 2]);
  });

  it("removes nothing without a stored list, and fails on a stored text that is not a list of ids", async () => {
    const lists = new RemindersLists();
    await lists.removeReminder(7);
    expect(await stored()).toBeNull();
    await (await PreferencesStore.getInstance()).setString("SET_REMINDERS", '["a"]');
    await expect(lists.setReminder(7)).rejects.toThrow(TypeError);
    await expect(lists.getRemindersLineUp()).rejects.toThrow(TypeError);
    // The text survives because the list is parsed before setString is reached.
    expect(await stored()).toBe('["a"]');
  });
});
