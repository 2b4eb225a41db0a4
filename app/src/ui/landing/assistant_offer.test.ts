/*
 * Drives AssistantOffer with a fixed clock and stubbed user lookup and eligibility check, while
 * the counter and the switch go through the shared preferences store. A new offer stands for a
 * newly opened landing page: its own dialog state starts fresh, but the stored count carries on
 * from the offer before it.
 */
import { UserRk } from "../../models/authentication/user_rk";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import {
  ASSISTANT_OFFER_KEY,
  ASSISTANT_OFFER_SWITCH_KEY,
  AssistantOffer,
  addPositioned,
} from "./assistant_offer";

const HOUR_MS = 3600 * 1000;
const START_MS = 1_700_000_000_000;

/**
 * An omitted e-mail gives the default address and null gives no user; an empty string stays empty,
 * because ?? replaces only null and undefined.
 */
function offerAt(ms: number, options: { email?: string | null; eligible?: boolean } = {}) {
  const user =
    options.email === null
      ? null
      : new UserRk({
          id: 5,
          email: options.email ?? "reader@zuna.example",
          role: "13",
          isVerified: true,
          signInMethod: "",
        });
  const checkEligible = vi.fn(async () => options.eligible ?? true);
  const offer = new AssistantOffer({
    users: { getUserDetails: async () => user },
    checkEligible,
    now: () => ms,
    selectTab: vi.fn(),
    openChatPage: vi.fn(async () => undefined),
  });
  return { offer, checkEligible };
}

const prefs = () => PreferencesStore.getInstance();
const stored = async () => JSON.parse((await prefs()).getString(ASSISTANT_OFFER_KEY) ?? "null");

describe("the assistant offer", () => {
  // Hour 1 is 3600 seconds after the first offer, so the dialog shows but views stays 1. Hour 2 is
  // 7200 seconds after it, above 7199, so views becomes 2. At hour 6 three were counted before,
  // which writes 4 and turns the switch off, yet that dialog still shows.
  it("counts at most one offer per two hours and stops after the fourth", async () => {
    const shown: boolean[] = [];
    for (const [hours, views] of [
      [0, 1],
      [1, 1],
      [2, 2],
      [4, 3],
      [6, 4],
    ] as const) {
      const { offer } = offerAt(START_MS + hours * HOUR_MS);
      await offer.showNewChatFeature();
      shown.push(offer.dialog !== null);
      expect(await stored()).toMatchObject({ views });
    }
    expect(shown).toEqual([true, true, true, true, true]);
    expect((await prefs()).getBool(ASSISTANT_OFFER_SWITCH_KEY)).toBe(false);
    const { offer } = offerAt(START_MS + 8 * HOUR_MS);
    await offer.showNewChatFeature();
    expect(offer.dialog).toBeNull();
  });

  it("keeps the first offer's time in whole seconds and leaves the counter alone within two hours", async () => {
    await offerAt(START_MS + 999).offer.showNewChatFeature();
    expect(await stored()).toEqual({ views: 1, last_timestamp: START_MS / 1000 });
    // Exactly 7199 seconds is not above the limit, so neither views nor the time is written.
    await offerAt(START_MS + 7199 * 1000).offer.showNewChatFeature();
    expect(await stored()).toEqual({ views: 1, last_timestamp: START_MS / 1000 });
  });

  it.each([
    ["no saved user", null, true, false, false],
    ["a user without an e-mail", "", true, false, false],
    ["a blocked user", "reader@zuna.example", false, true, false],
    ["an eligible user", "reader@zuna.example", true, true, true],
  ])("with %s asks the block list: %s, offers: %s", async (_name, email, eligible, asked, offered) => {
    // The fake clock must be installed before eligibility is asked, since that call schedules the
    // three-second timer.
    vi.useFakeTimers();
    try {
      const { offer, checkEligible } = offerAt(START_MS, { email, eligible });
      await offer.setIsEligibleChatting();
      expect(checkEligible).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(offer.eligible).toBe(offered);
      // The async form also lets the preference reads awaited by the timer's callback finish.
      await vi.advanceTimersByTimeAsync(3000);
      expect(offer.dialog !== null).toBe(offered);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a link's offer opens the chat page and leaves the switch; a counted one selects the tab and ends offers", async () => {
    const linked = offerAt(START_MS);
    linked.offer.showChatDialog({ isSharedLink: true });
    await linked.offer.learnMore();
    expect(linked.offer.dialog).toBeNull();
    expect((await prefs()).getBool(ASSISTANT_OFFER_SWITCH_KEY)).toBeNull();

    const counted = offerAt(START_MS);
    await counted.offer.showNewChatFeature();
    // The counted dialog is already up, so this call changes nothing and learnMore takes the tab
    // path.
    counted.offer.showChatDialog({ isSharedLink: true });
    expect(counted.offer.dialog).toEqual({ isSharedLink: false });
    await counted.offer.learnMore();
    expect((await prefs()).getBool(ASSISTANT_OFFER_SWITCH_KEY)).toBe(false);
  });

  it.each([
    [
      ["a", "b", "c", "d"],
      ["a", "b", "c", "AI", "d"],
    ],
    [
      ["a", "b", "c"],
      ["a", "b", "c", "AI"],
    ],
    [
      ["a", "b"],
      ["a", "b"],
    ],
  ])("adds the assistant tab to %j", (tabs, expected) => {
    expect(addPositioned(tabs, "AI")).toEqual(expected);
  });
});
