/*
 * Checks the two pure decisions behind the audio panels, with no rendering: which section an item
 * belongs to for comments and favourites, and what data a share carries. Each case overrides a
 * common set of props with the flags and item it is about.
 */
import { mixEpisode, mixShow, podcast, podcastEpisode, station } from "../../../testing/media_fixtures";
import { audioCommentSection } from "./audio_media_chat_container";
import {
  type AudioPlayerOptionsContainerProps,
  favouritesSectionOf,
  shareDataOf,
} from "./audio_player_options_container";

/**
 * All three kind flags are off by default although the item is a station, so a case must switch on
 * the one it needs.
 */
const props = (over: Partial<AudioPlayerOptionsContainerProps>): AudioPlayerOptionsContainerProps => ({
  coverImage: "/cover.svg",
  showName: "Shown title",
  isMix: false,
  isRadio: false,
  mediaItem: station(),
  isPodcast: false,
  parentShow: null,
  onClose: () => {},
  ...over,
});

describe("the item's sections", () => {
  it.each([
    ["a station", { isRadio: true, isPodcast: false }, "radio", "radio"],
    ["a podcast episode", { isRadio: false, isPodcast: true }, "podcasts", "podcasts"],
    ["a mix episode", { isRadio: false, isPodcast: false }, "onDemandAudio", "onDemandAudio"],
  ])("%s comments in %s and is saved under %s", (_item, { isRadio, isPodcast }, comments, favourites) => {
    // The two functions take the same flags in opposite order. Both are booleans, so the type
    // checker would not notice a swap.
    expect(audioCommentSection(isPodcast, isRadio)).toBe(comments);
    expect(favouritesSectionOf(isRadio, isPodcast)).toBe(favourites);
  });
});

describe("shareDataOf", () => {
  it("shares a station as the station", () => {
    // The cover comes from the station itself, not from the "/cover.svg" in the props.
    expect(shareDataOf(props({ isRadio: true, mediaItem: station(7, "Zuna FM") }))).toEqual({
      radio: { id: 7, name: "Zuna FM", tagline: "Always on", coverImage: "/covers/radio-7.svg" },
    });
  });

  it.each([
    ["a mix episode", { isMix: true, mediaItem: mixEpisode, parentShow: mixShow }, "mix", 30, 301, "Mix one"],
    [
      "a podcast episode",
      { isPodcast: true, mediaItem: podcastEpisode, parentShow: podcast },
      "podcast",
      40,
      401,
      "Episode one",
    ],
    ["an episode without its show", { isMix: true, mediaItem: mixEpisode }, "mix", null, 301, "Mix one"],
  ] as const)(
    "shares %s as a link to its show's episode",
    (_item, over, media, showId, episodeId, episodeName) => {
      // Cover and show name come from the props, the episode name from the item's own title.
      // Without a parent show the id is null and the rest is still shared.
      expect(shareDataOf(props(over))).toEqual({
        episode: { media, showId, episodeId, coverImage: "/cover.svg", showName: "Shown title", episodeName },
      });
    },
  );
});
