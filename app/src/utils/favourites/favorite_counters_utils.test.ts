/*
 * Covers the two records kept per kind: the recently opened items and the play counts. Items go in
 * through the public methods, or as raw JSON text when a test needs a particular stored state, and
 * are then read back in display order. The cases rely on starting from an empty store, since
 * several expect exact contents.
 */
import { PodcastShow } from "../../models/media/podcast_show";
import { Show } from "../../models/media/show";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { FavoriteCountersUtils } from "./favorite_counters_utils";

const counters = new FavoriteCountersUtils();
const show = (id: number, mediaType = "tv") => Show.fromJson({ id, media_type: mediaType, episode_count: 1 });
/**
 * Writes straight to the preference, which lets a test store counts that the counting method
 * itself would never produce.
 */
const setText = async (key: string, value: unknown) =>
  (await PreferencesStore.getInstance()).setString(key, JSON.stringify(value));

describe("recently opened items", () => {
  const open = async (...ids: string[]) => {
    // Each save is awaited, so the order of opening is the order of the ids.
    for (const id of ids) await counters.saveRecentMedia({ id }, id, "radio");
  };
  const recent = async () => (await counters.getRecentMedia("radio")).map((item) => item.id);

  it("keep the last four, oldest first", async () => {
    await open("A", "B", "C", "D", "E");
    expect(await recent()).toEqual(["B", "C", "D", "E"]);
  });

  it("leave an item opened again in its place, but move the oldest of four to the end", async () => {
    // Reopening C first drops B from the map in memory, then finds C present and cancels the
    // write, so the stored text still holds B.
    await open("A", "B", "C", "D", "E", "C");
    expect(await recent()).toEqual(["B", "C", "D", "E"]);
    // B is itself the oldest: it is dropped to make room, is then no longer found, and is added
    // again at the end.
    await open("B");
    expect(await recent()).toEqual(["C", "D", "E", "B"]);
  });

  it("keep numeric ids in the order they were opened", async () => {
    // A plain object would list these as 4, 12, 30; the ordered map keeps 30 in front.
    await open("30", "4", "12");
    expect(await recent()).toEqual(["30", "4", "12"]);
    expect(await counters.getRecentMedia("tv")).toEqual([]);
  });
});

describe("play counts", () => {
  it("count the plays of each programme under its kind", async () => {
    // The first play starts from a missing count, taken as 0, so three plays store 3.
    for (let i = 0; i < 3; i++) await counters.addMediaUserCountObj("5", "onDemandVideo");
    await counters.addMediaUserCountObj("7", "onDemandAudio");
    const prefs = await PreferencesStore.getInstance();
    expect([prefs.getString("onDemandVideo"), prefs.getString("onDemandAudio")]).toEqual([
      '{"5":3}',
      '{"7":1}',
    ]);
  });

  it("order the programmes most played first, the later of equals first", async () => {
    await setText("onDemandVideo", { 5: 2, 7: 2, 9: 4 });
    const list = [show(5), show(7), show(8, "radio"), show(9), show(11)];
    // The radio show 8 is filtered out first. The rest sort ascending by count, then by position,
    // giving 11, 5, 7, 9; reversing that puts 9 first and 7 ahead of 5, and show 11, without a
    // stored count, gets 0.
    const ordered = await counters.getMediaUserCountList(list, "onDemandVideo");
    expect(ordered.map((s) => [s.id, s.userPrefCount])).toEqual([
      [9, 4],
      [7, 2],
      [5, 2],
      [11, 0],
    ]);
    // The counts are set on the caller's own objects; the result holds those same objects, not
    // copies.
    expect(ordered[0]).toBe(list[3]);
  });

  it("pick the audio programmes for the mixes", async () => {
    await setText("onDemandAudio", { 8: 1 });
    // The audio kind selects the media type "radio", so show 5 drops out, and show 6 stays with a
    // count of 0.
    const ordered = await counters.getMediaUserCountList(
      [show(5), show(8, "radio"), show(6, "radio")],
      "onDemandAudio",
    );
    expect(ordered.map((s) => s.id)).toEqual([8, 6]);
  });

  it.each([
    ["no counts stored", null],
    ["an empty object", {}],
  ])("with %s leave the podcasts in catalogue order, uncounted", async (_, stored) => {
    // In the null row nothing is written, so the key is absent; the other row stores {}. Both take
    // the same early return.
    if (stored) await setText("podcasts", stored);
    const podcasts = [3, 1, 2].map((id) => PodcastShow.fromJson({ id }));
    // That return comes before counts are assigned and before the reversal, so the list order
    // stays and userPrefCount remains null rather than 0.
    const ordered = await counters.getMediaUserCountList(podcasts, "podcasts");
    expect(ordered.map((p) => [p.id, p.userPrefCount])).toEqual([
      [3, null],
      [1, null],
      [2, null],
    ]);
  });

  it("count a podcast without id under the text null", async () => {
    // Counts are looked up by String(item.id), and a null id turns into the text "null", which
    // matches this member.
    await setText("podcasts", { null: 3, 1: 1 });
    const ordered = await counters.getMediaUserCountList(
      [PodcastShow.fromJson({ id: 1 }), PodcastShow.fromJson({})],
      "podcasts",
    );
    expect(ordered.map((p) => [p.id, p.userPrefCount])).toEqual([
      [null, 3],
      [1, 1],
    ]);
  });

  it("raise when a stored count is damaged", async () => {
    // A count that is not an integer throws in both paths; when adding a play, this happens before
    // the write, so the damaged text stays as it was.
    await setText("onDemandVideo", { 5: "many" });
    await expect(counters.addMediaUserCountObj("5", "onDemandVideo")).rejects.toThrow();
    await expect(counters.getMediaUserCountList([show(5)], "onDemandVideo")).rejects.toThrow();
  });
});
