/*
 * Checks which stored fields and topic calls follow from each switch change, and in what order. A
 * fake commons pushes both kinds of call into one array, so comparing that array proves the order
 * between writes and topics as well as their content. Each test opens the state over a given
 * document first, because changes are ignored while the statuses are null.
 */
import type { NotificationStatuses } from "../../utils/push_notifications/notification_commons";
import { NotificationSettingsState, type SettingsCommons } from "./notification_settings_state";

/** Commons over a stored settings document, recording the writes and the topic calls in order. */
function commonsWith(stored: NotificationStatuses | null) {
  // Holds change objects and topic names side by side, in the order they were made.
  const calls: unknown[] = [];
  // The name is bound now and recorded when the returned function is called.
  const call = (name: string) => async () => {
    calls.push(name);
  };
  const commons: SettingsCommons = {
    // Reading is not recorded, so open() leaves the array empty and the expectations list changes
    // alone.
    getNotificationSettings: async () => stored,
    updateNotificationSettings: async (changes) => {
      calls.push(changes);
    },
    subscribeBreakingNews: call("subscribe:breaking"),
    unsubscribeBreakingNews: call("unsubscribe:breaking"),
    subscribeSports: call("subscribe:sports"),
    unsubscribeSports: call("unsubscribe:sports"),
  };
  return { commons, calls };
}

async function opened(stored: NotificationStatuses | null) {
  const { commons, calls } = commonsWith(stored);
  const state = new NotificationSettingsState(commons);
  await state.open();
  return { state, calls };
}

describe("NotificationSettingsState", () => {
  // Starts with both kinds on. After Sports goes off the master value is true || false, still
  // true; after Breaking news goes off it is false || false.
  it("turns one kind off and on, and the master switch with the last kind", async () => {
    const { state, calls } = await opened({ allNotifications: true, breakingNews: true, sports: true });
    await state.setKind("sports", false);
    expect(state.statuses).toEqual({ allNotifications: true, breakingNews: true, sports: false });
    await state.setKind("breakingNews", false);
    // Nothing is let through any more: the master switch shows it.
    expect(state.statuses?.allNotifications).toBe(false);
    // Each change writes the kind's own field together with the master value, and the topic call
    // comes after that write.
    expect(calls).toEqual([
      { "notifications.sports": false, allNotifications: true },
      "unsubscribe:sports",
      { "notifications.breaking_news": false, allNotifications: false },
      "unsubscribe:breaking",
    ]);
    // While the master switch is off a kind cannot be changed.
    calls.length = 0;
    // The array was emptied in place because the fake keeps pushing into that same array; a new
    // one would miss this call.
    await state.setKind("sports", true);
    expect(calls).toEqual([]);
  });

  it("the master switch joins only the kinds stored as on, and leaves both", async () => {
    const { state, calls } = await opened({ allNotifications: false, breakingNews: false, sports: true });
    await state.setAllNotifications(true);
    await state.setAllNotifications(false);
    // Joining skips Breaking news, which is stored as off, while leaving unsubscribes from both
    // without looking at the stored kinds.
    expect(calls).toEqual([
      { allNotifications: true },
      "subscribe:sports",
      { allNotifications: false },
      "unsubscribe:breaking",
      "unsubscribe:sports",
    ]);
    // Sports is still true after the master switch went on and off, so turning it on again would
    // join the same topic.
    expect(state.statuses).toEqual({ allNotifications: false, breakingNews: false, sports: true });
  });
});
