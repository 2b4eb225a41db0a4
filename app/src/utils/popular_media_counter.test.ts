/*
 * Checks the per-station tallies by reading the stored JSON back from the preferences under its
 * literal keys.
 */
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { PopularityUtils } from "./popular_media_counter";

const tally = async (key: string) =>
  JSON.parse((await PreferencesStore.getInstance()).getString(key) ?? "null");

describe("PopularityUtils.addStationUserCountObj", () => {
  it("starts a station at 1 and adds one per opening, TV and radio apart", async () => {
    const utils = new PopularityUtils();
    // Started together, both openings must count; if each read the tally before the other's
    // change, the result would be 1.
    await Promise.all([utils.addStationUserCountObj(false, "5"), utils.addStationUserCountObj(false, "5")]);
    await utils.addStationUserCountObj(false, "9");
    await utils.addStationUserCountObj(true, "5");
    expect(await tally("UserPopularRadioData")).toEqual({ 5: 2, 9: 1 });
    expect(await tally("UserPopularTVData")).toEqual({ 5: 1 });
  });

  // The three texts fail differently: one does not parse, one is an array, one is a plain string.
  it.each(["not json", "[1,2]", '"text"'])("starts a new tally over the stored text %s", async (stored) => {
    await (await PreferencesStore.getInstance()).setString("UserPopularTVData", stored);
    await new PopularityUtils().addStationUserCountObj(true, "3");
    expect(await tally("UserPopularTVData")).toEqual({ 3: 1 });
  });
});
