// Small media records for the player's tests.
import { PodcastEpisode } from "../models/media/podcast_episode";
import { PodcastShow } from "../models/media/podcast_show";
import { RadioItem } from "../models/media/radio_item";
import { Show } from "../models/media/show";
import { ShowEpisode } from "../models/media/show_episode";

/**
 * The id goes into both paths, so stations with different ids never share a stream: station(8)
 * plays "/_media/live/radio-8.m3u8".
 */
export const station = (id = 7, name = "Zuna FM") =>
  new RadioItem({
    id,
    name,
    mediaType: "radio",
    tagline: "Always on",
    coverImage: `/covers/radio-${id}.svg`,
    streamUrl: `/_media/live/radio-${id}.m3u8`,
    description: "null",
  });

/**
 * mediaStreamName equals the default name of station(), so the two agree unless a test passes
 * another name. The description is the text "null", not the null value.
 */
export const mixShow = new Show({
  id: 30,
  createdOn: "2026-01-01",
  name: "Weekend Mix",
  description: "null",
  coverImage: "/covers/show-30.svg",
  mediaStreamName: "Zuna FM",
  mediaType: "radio",
  episodeCount: 2,
});

/**
 * One instance shared by all tests that import it within a module graph, like the other constants
 * here: a test that changes a field changes it for the next.
 */
export const mixEpisode = new ShowEpisode({
  id: 301,
  createdOn: "2026-01-02",
  title: "Mix one",
  hostName: "DJ Host",
  mediaFile: "/_media/episodes/mix-301.m4a",
  coverImage: "/covers/episode-301.svg",
  aboutHost: "null",
});

export const podcast = new PodcastShow({
  id: 40,
  title: "Talk of the Town",
  description: "null",
  featuredImage: "/covers/podcast-40.svg",
  episodeCount: 1,
  rssFeed: null,
  kavroExclusive: false,
});

export const podcastEpisode = new PodcastEpisode({
  id: 401,
  title: "Episode one",
  description: "null",
  featuredImage: "/covers/podcast-401.svg",
  audioLink: "/_media/episodes/podcast-401.m4a",
  datePublished: "2026-02-03 10:00:00",
  tags: [],
  authors: [],
});
