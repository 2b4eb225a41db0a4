/*
 * Drives the bloc with fetch events against a repository whose answers are scripted, and watches
 * the offsets it asks for and the lists it publishes. The two records together show the paging
 * rule: the offset grows by the length of a newly appended page and by nothing else. Failures,
 * empty pages, overlapping requests and closing are each tried against that rule.
 */
import { VideoStream } from "../../models/live_stream/video_stream";
import type { LiveStreamsRepository } from "../../repository/live_stream/live_streams_repository";
import { captureLogs } from "../../testing/capture_logs";
import { later, settle } from "../../testing/later";
import { LiveStreamsBloc } from "./live_streams_bloc";
import { FetchLiveStreamsEvent } from "./live_streams_event";

const stream = (id: number) => VideoStream.fromJson({ id, url: `u${id}`, status: "live" });
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** A repository that answers each request with the next of the given answers. */
function setUp(answers: (number[] | Error | Promise<VideoStream[]>)[]) {
  // Filled before the answer is chosen, so a request that fails or is still waiting is recorded
  // too.
  const offsets: number[] = [];
  const repository = {
    fetchStreams: async (offset: number) => {
      offsets.push(offset);
      // Once the script runs out, further requests get an empty page.
      const answer = answers.shift() ?? [];
      if (answer instanceof Error) throw answer;
      // A promise lets a test decide when the answer arrives, which the overlapping and closing
      // cases need.
      if (answer instanceof Promise) return answer;
      return answer.map(stream);
    },
  } as LiveStreamsRepository;
  const bloc = new LiveStreamsBloc(repository);
  const published: number[][] = [];
  // The list subject replays its current value, so the first entry is the empty list from before
  // any fetch.
  bloc.outLiveStreamsList.subscribe((list) => published.push(list.map((s) => s.id)));
  const fetch = async () => {
    // Adding an event returns no result to wait for, hence the settling before a test looks at the
    // records.
    bloc.add(new FetchLiveStreamsEvent());
    await settle();
  };
  return { bloc, offsets, published, fetch };
}

describe("LiveStreamsBloc", () => {
  it("publishes the pages joined and asks each next page after what came", async () => {
    const { offsets, published, fetch } = setUp([ids(1, 10), ids(11, 4)]);
    await fetch();
    await fetch();
    expect(offsets).toEqual([0, 10]);
    expect(published.at(-1)).toEqual(ids(1, 14));
    // The script is used up here; the call only reveals the next offset, 10 + 4 = 14.
    await fetch();
    expect(offsets).toEqual([0, 10, 14]);
  });

  it("appends an empty page, publishes the unchanged list and keeps the offset", async () => {
    const { offsets, published, fetch } = setUp([ids(1, 3), [], ids(4, 2)]);
    await fetch();
    await fetch();
    // The slice drops the replayed empty list. The empty page still publishes, so [1, 2, 3] stands
    // twice.
    expect(published.slice(1)).toEqual([
      [1, 2, 3],
      [1, 2, 3],
    ]);
    await fetch();
    expect(offsets).toEqual([0, 3, 3]);
    expect(published.at(-1)).toEqual([1, 2, 3, 4, 5]);
  });

  it("publishes nothing and keeps its place when a page fails", async () => {
    const logs = captureLogs();
    const { offsets, published, fetch } = setUp([ids(1, 2), new Error("a rejected record"), ids(3, 1)]);
    await fetch();
    await fetch();
    expect(published).toEqual([[], [1, 2]]);
    expect(logs.wheres()).toContain("LiveStreamsBloc.fetchStreams");
    await fetch();
    // The failed request at offset 2 left no page behind, so the third event asks for 2 again and
    // its answer is joined on.
    expect(offsets).toEqual([0, 2, 2]);
    expect(published.at(-1)).toEqual([1, 2, 3]);
  });

  it("lets two requests for one page fill it once and move the offset once", async () => {
    const first = later<VideoStream[]>();
    const second = later<VideoStream[]>();
    const { bloc, offsets, published, fetch } = setUp([first.promise, second.promise, ids(3, 1)]);
    bloc.add(new FetchLiveStreamsEvent());
    // Added before the first answer, so both handlers see no pages and both ask for offset 0. The
    // first answer appends page 0 and moves the offset to 2; the second finds page 0 present,
    // replaces it and leaves the offset alone.
    bloc.add(new FetchLiveStreamsEvent());
    first.resolve([stream(1), stream(2)]);
    second.resolve([stream(1), stream(2)]);
    await settle();
    expect(published.at(-1)).toEqual([1, 2]);
    await fetch();
    expect(offsets).toEqual([0, 0, 2]);
    expect(published.at(-1)).toEqual([1, 2, 3]);
  });

  it("ignores events after close, and an answer that arrives after it", async () => {
    const pending = later<VideoStream[]>();
    const { bloc, offsets, published } = setUp([pending.promise]);
    bloc.add(new FetchLiveStreamsEvent());
    await bloc.close();
    // Resolved only after the close, when the subject is complete, so the late page reaches no
    // subscriber.
    pending.resolve([stream(1)]);
    bloc.add(new FetchLiveStreamsEvent());
    await settle();
    expect(offsets).toEqual([0]);
    expect(published).toEqual([[]]);
    expect(String(new FetchLiveStreamsEvent())).toBe("FetchLiveStreamsEvent");
  });
});
