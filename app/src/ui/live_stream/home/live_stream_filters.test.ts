/*
 * Checks how raw broadcast records are sorted into active and completed, and how the records and
 * the stream events become one list of streams. The filters are run on bare records holding just
 * the two status fields, while the list is built from fuller records that VideoStream can read.
 */
import { VideoStream } from "../../../models/live_stream/video_stream";
import { captureLogs } from "../../../testing/capture_logs";
import { isActiveBroadcast, isCompletedBroadcast, listedStreams } from "./live_stream_filters";

describe("the broadcast filters", () => {
  // Completed looks at broadcast_status alone, as the row with status 7 shows, while upcoming also
  // needs a published status. The row with ["live"] guards the text conversion: plain String()
  // would turn that array into "live" and make the record active.
  it.each([
    // broadcast_status, status, active, completed
    ["live", "published", true, false],
    ["LIVE", "draft", true, false],
    ["Upcoming", "Published", true, false],
    ["upcoming", "draft", false, false],
    ["upcoming", null, false, false],
    ["upcoming", undefined, false, false],
    ["Completed", "published", false, true],
    ["COMPLETED", 7, false, true],
    ["cancelled", "published", false, false],
    [null, "published", false, false],
    [42, "published", false, false],
    [["live"], "published", false, false],
    [{ state: "live" }, "published", false, false],
    [true, "published", false, false],
  ])("broadcast_status %j with status %j: active %s, completed %s", (state, status, active, completed) => {
    const record = { broadcast_status: state, status };
    // Both filters run on the same record, so each row also shows that it does not land in both
    // lists.
    expect([isActiveBroadcast(record), isCompletedBroadcast(record)]).toEqual([active, completed]);
  });
});

describe("listedStreams", () => {
  const broadcast = (id: number, extra: object = {}) => ({
    id,
    broadcast_id: `B${id}`,
    description: "d",
    created_on: "2026-01-01T00:00:00Z",
    broadcast_status: "completed",
    title: `broadcast ${id}`,
    ...extra,
  });
  const event = VideoStream.fromJson({ id: 1, url: "/e/1", status: "live", title: "event 1" });

  // Ids 9 and 4 are given in falling order, so a sort by id would show; the url of a broadcast is
  // its broadcast_id.
  it("gives the broadcasts as YouTube streams in their order, then the events", () => {
    const streams = listedStreams([broadcast(9), broadcast(4)], [event]);
    expect(streams.map((s) => [s.title, s.isYoutubeVideo, s.url])).toEqual([
      ["broadcast 9", true, "B9"],
      ["broadcast 4", true, "B4"],
      ["event 1", false, "/e/1"],
    ]);
  });

  it("leaves out a broadcast record that does not read, and keeps the rest", () => {
    const logs = captureLogs();
    // The null description makes record 3 unreadable. It stands first, so the test also shows that
    // the loop goes on after a failure.
    const streams = listedStreams([broadcast(3, { description: null }), broadcast(2)], [event]);
    expect(streams.map((s) => s.title)).toEqual(["broadcast 2", "event 1"]);
    // One log record for the one card left out: the loss is not silent.
    expect(logs.records.map((r) => r.where)).toEqual(["listedStreams"]);
  });
});
