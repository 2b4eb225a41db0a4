import { VideoStream } from "./video_stream";

const rest = { id: 7, title: "News", url: "https://v/7.m3u8", status: "live", amount: 500, isPremium: true };
const youtube = {
  streamId: 8,
  title: "Match",
  broadcast_id: "yt-8",
  description: "Derby",
  created_on: "2024-05-01",
  broadcast_status: "upcoming",
  payment_overview: { entity_id: 3, collection: null, is_paid: false },
};

describe("VideoStream", () => {
  it.each([
    ["a REST event", rest, false],
    ["a YouTube broadcast", youtube, true],
  ])("reads %s back from its own JSON", (_, json, isYoutube) => {
    const stream = VideoStream.fromJson(json, { isYoutube });
    expect(VideoStream.fromJson(stream.toJson(), { isYoutube }).toJson()).toEqual({
      ...stream.toJson(),
      meta_data: stream.toJson(),
    });
  });

  it("reads the YouTube keys", () => {
    const s = VideoStream.fromJson(youtube, { isYoutube: true });
    expect([s.id, s.url, s.details, s.from, s.status, s.amount]).toEqual([
      8,
      "yt-8",
      "Derby",
      "2024-05-01",
      "upcoming",
      0,
    ]);
    expect(s.toJson().payment_overview).toEqual({ entity_id: 3, is_paid: false, collection: null });
  });

  it.each([
    ["no id", { ...rest, id: undefined }, false],
    ["a text id", { ...rest, id: "7" }, false],
    ["no url", { ...rest, url: undefined }, false],
    ["no status", { ...rest, status: undefined }, false],
    ["a YouTube item without description", { ...youtube, description: undefined }, true],
  ])("rejects a record with %s", (_, json, isYoutube) => {
    expect(() => VideoStream.fromJson(json, { isYoutube })).toThrow();
  });
});
