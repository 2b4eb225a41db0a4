/*
 * Drives the two holders of community video players and checks which post a view is counted for,
 * which card hears of a redraw or a ratio, and when other audio is paused or resumed. The
 * controllers are real, but they run on fake video elements, and the ports record calls instead of
 * reaching a store. A test claims a player with initializePlayer, takes it with getController,
 * then raises events on the element. Elements are listed in the order they were claimed, and
 * asynchronous results need settle or waitFor before they are checked.
 */
import { CJFeed } from "../../models/citizen_journalism/cj_feed";
import { Author } from "../../models/news/author";
import { NetworkVideoController } from "../../platform/video/network_video_controller";
import { captureLogs } from "../../testing/capture_logs";
import { FakeAudioElement } from "../../testing/fake_audio_element";
import { CJUrlVideoGlobalsHolder, CJVideoGlobalsHolder, type PostVideoPorts } from "./cj_video_globals";

/**
 * Adds the video-only properties to the audio fake. The size stays zero until a test sets it.
 */
class FakeVideo extends FakeAudioElement {
  videoWidth = 0;
  videoHeight = 0;
  muted = false;
  loop = false;
  playsInline = false;
  buffered = { length: 0, end: () => 0 };
}

const post = (id: number, quote = "A quote", details = "Details") =>
  new CJFeed({
    id,
    quote,
    details,
    status: "published",
    approval: "approved",
    createdOn: "2026-12-01 10:00:00",
    modifiedOn: "2026-12-02 10:00:00",
    author: Author.fromJson({ user_id: 9001, first_name: "Amina", last_name: "Nakato" }),
  });

/**
 * Each call builds separate lists and ports, so a test can replace a port without touching another
 * test.
 */
function harness() {
  const views: string[] = [];
  const fields: Record<string, unknown>[] = [];
  const audio: string[] = [];
  const elements: FakeVideo[] = [];
  const ports: PostVideoPorts = {
    countView: async (collection, postId, given) => {
      views.push(`${collection}/${postId}`);
      // Keeps the fields of this collection only, so fields[0] is its first record whatever else
      // was counted.
      if (collection === "CJFeedOndemandContent") fields.push(given);
    },
    // The void drops the length that push returns, so the promise resolves to nothing.
    playOrPauseExternally: async (starts) => void audio.push(starts ? "pause audio" : "resume audio"),
    newController: (settings) => {
      const element = new FakeVideo();
      elements.push(element);
      return new NetworkVideoController(settings, {
        element: element as unknown as HTMLVideoElement,
        // Fixed to false so that the result does not depend on the environment running the tests.
        hasMediaSource: () => false,
        document: null,
      });
    },
  };
  return { ports, views, fields, audio, elements };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so recorded port calls are
 * complete by then. It does not cover work that takes real time.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the station video holder", () => {
  it("answers no controller before any claim, then the controller made last", () => {
    const { ports } = harness();
    const globals = new CJVideoGlobalsHolder(ports);
    // The empty function is the redraw callback, which these tests pass when they do not care
    // about redraws.
    expect(globals.getController(() => {})).toBeNull();
    globals.initializePlayer("/a.mp4", "/a.jpg");
    const first = globals.currentController;
    globals.initializePlayer("/b.mp4", "/b.jpg");
    expect(globals.getController(() => {})).not.toBe(first);
    // The key is the address of the latest claim, not of the first.
    expect(globals.cacheConfiguration).toEqual({
      maxCacheSize: 20_971_520,
      maxCacheFileSize: 15_728_640,
      key: "/b.mp4",
    });
  });

  it("credits a view and a redraw to the card whose player raised the event", async () => {
    const { ports, views, elements } = harness();
    const globals = new CJVideoGlobalsHolder(ports);
    const redraws: string[] = [];
    globals.initializePlayer("/a.mp4", "/a.jpg");
    const a = globals.getController(() => redraws.push("A"));
    globals.cjFeedOndemandContent = post(1);
    globals.initializePlayer("/b.mp4", "/b.jpg");
    globals.getController(() => redraws.push("B"));
    globals.cjFeedOndemandContent = post(2);

    // Both cards have claimed by now and the holder's current post is 2, yet the event comes from
    // A's element and must be credited to post 1.
    elements[0].arrive(30);
    a?.play();
    await settle();
    expect(redraws).toEqual(["A"]);
    expect(views).toEqual(["CJFeedOndemandContent/1", "TVMixViewsCount/1"]);
    // Crediting A's view must leave the holder's current post as B's.
    expect(globals.cjFeedOndemandContent.id).toBe(2);
  });

  it("counts a start from the beginning once, not a resume, and again after going back to 0:00", async () => {
    const { ports, views, fields, elements, audio } = harness();
    const globals = new CJVideoGlobalsHolder(ports);
    globals.initializePlayer("/a.mp4", "/a.jpg");
    const controller = globals.getController(() => {});
    globals.cjFeedOndemandContent = post(7, "abc", "fives");
    const video = elements[0];
    video.arrive(60);

    controller?.play();
    await settle();
    // A start the browser refused for its sound comes again, muted, still at 0:00.
    video.pause();
    // Acts on the element directly, as the browser would. This second play event at 0:00 must not
    // count another view.
    video.play();
    await settle();
    // One counted start makes two records, one in each collection.
    expect(views).toEqual(["CJFeedOndemandContent/7", "TVMixViewsCount/7"]);
    // The id is sent as text and the author as first and last name joined. The quote and details
    // given to the post are absent, and toEqual would fail if they were sent.
    expect(fields[0]).toEqual({
      id: "7",
      author: "Amina Nakato",
      approval: "approved",
      status: "published",
      created_on: "2026-12-01 10:00:00",
      modified_on: "2026-12-02 10:00:00",
      post_type: "post",
    });

    // At 20 seconds, pausing and playing again is a resume, so the total stays at two records.
    video.advanceTo(20);
    controller?.pause();
    controller?.play();
    await settle();
    expect(views).toHaveLength(2);

    // The seek goes through the controller, then the fake's position is moved to match. The next
    // play is a new start and adds two records, making four.
    controller?.seek(0);
    video.advanceTo(0);
    controller?.pause();
    controller?.play();
    await settle();
    expect(views).toHaveLength(4);
    // Four play events happened: the start, its muted repeat, the resume and the replay. Each
    // pauses the other audio, although only two of them counted a view.
    expect(audio.filter((a) => a === "pause audio")).toHaveLength(4);
  });

  it("waits for the video to be ready before it starts, so the start is counted", async () => {
    const { ports, views, elements } = harness();
    const globals = new CJVideoGlobalsHolder(ports);
    globals.initializePlayer("/a.mp4", "/a.jpg");
    const controller = globals.getController(() => {});
    globals.cjFeedOndemandContent = post(3);
    controller?.play();
    // The play request came before the video was ready, so the element must still be paused; it
    // starts only after arrive.
    expect(elements[0].paused).toBe(true);
    elements[0].arrive(10);
    await settle();
    expect(elements[0].paused).toBe(false);
    expect(views).toEqual(["CJFeedOndemandContent/3", "TVMixViewsCount/3"]);
  });

  it("logs a refused count and still makes the other", async () => {
    const logs = captureLogs();
    const { ports, views, elements } = harness();
    // Keeps the recording version, so the refused attempt is still listed before the replacement
    // throws.
    const counted = ports.countView;
    ports.countView = async (collection, postId, given) => {
      await counted(collection, postId, given);
      if (collection === "CJFeedOndemandContent") throw new Error("set refused");
    };
    const globals = new CJVideoGlobalsHolder(ports);
    globals.initializePlayer("/a.mp4", "/a.jpg");
    const controller = globals.getController(() => {});
    globals.cjFeedOndemandContent = post(4);
    elements[0].arrive(10);
    controller?.play();
    // The second count must appear although the first one was rejected, so one failure may not end
    // the sequence.
    await vi.waitFor(() => expect(views).toEqual(["CJFeedOndemandContent/4", "TVMixViewsCount/4"]));
    expect(logs.records).toContainEqual(expect.objectContaining({ where: "CJVideoGlobals.saveViews" }));
  });

  it("counts a start handled after the video has moved on, and a replay from the end, but not a resume", async () => {
    const { ports, views, elements } = harness();
    const globals = new CJVideoGlobalsHolder(ports);
    globals.initializePlayer("/a.mp4", "/a.jpg");
    const controller = globals.getController(() => {});
    globals.cjFeedOndemandContent = post(5);
    const video = elements[0];
    // A busy page handles "play" late: the video already plays a quarter of a second in. Played at its
    // end, it starts over, as browsers do.
    const play = video.play.bind(video);
    // Moves on 0.25 seconds before the play event, so a start is never seen at exactly 0. From the
    // end it first returns to 0, so a replay is seen at 0.25 as well, while the resume below is
    // seen at 12.25 and counts nothing.
    video.play = () => {
      if (video.ended) video.currentTime = 0;
      video.currentTime += 0.25;
      return play();
    };
    video.arrive(30);

    controller?.play();
    await settle();
    expect(views).toEqual(["CJFeedOndemandContent/5", "TVMixViewsCount/5"]);
    video.advanceTo(12);
    controller?.pause();
    controller?.play();
    await settle();
    expect(views).toHaveLength(2);
    video.end();
    controller?.play();
    await settle();
    expect(views).toHaveLength(4);
  });

  it("counts a start from the beginning though the video has moved on once the other players paused", async () => {
    const { ports, views, elements } = harness();
    let paused = () => {};
    // The promise stays open until the test calls paused, which holds the holder at the point
    // where it waits for the other players.
    ports.playOrPauseExternally = () => new Promise((resolve) => (paused = () => resolve()));
    const globals = new CJVideoGlobalsHolder(ports);
    globals.initializePlayer("/a.mp4", "/a.jpg");
    const controller = globals.getController(() => {});
    globals.cjFeedOndemandContent = post(4);
    elements[0].arrive(30);
    controller?.play();
    await settle();
    // The video stands at 1 second when the wait ends. The view still counts, so whether this is a
    // start has to be judged from the position before the wait.
    elements[0].advanceTo(1);
    paused();
    await settle();
    expect(views).toEqual(["CJFeedOndemandContent/4", "TVMixViewsCount/4"]);
  });
});

describe("the uploaded video holder", () => {
  it("gives each card its own video's ratio and starts the next player with the last one", () => {
    const { ports, elements } = harness();
    const globals = new CJUrlVideoGlobalsHolder(ports);
    const ratios: string[] = [];
    // The last two arguments are autoplay and looping, as the settings checked at the end of this
    // test show.
    globals.initializePlayer("/p.mp4", (r) => ratios.push(`A ${r}`), true, false);
    globals.getController(() => {});
    globals.initializePlayer("/l.mp4", (r) => ratios.push(`B ${r}`), true, false);
    globals.getController(() => {});

    // Only A's element gets a size, after B has claimed the holder. 720 / 1280 is 0.5625, and it
    // must reach A's callback and not B's.
    Object.assign(elements[0], { videoWidth: 720, videoHeight: 1280 });
    elements[0].arrive(5);
    expect(ratios).toEqual(["A 0.5625"]);
    expect(globals.aspectRatio).toBe(0.5625);

    globals.initializePlayer("/c.mp4", () => {}, false, true);
    // The new player has no size of its own yet, so it begins with the last ratio known to the
    // holder.
    expect(globals.currentController?.aspectRatio).toBe(0.5625);
    expect(globals.currentController?.settings).toMatchObject({
      autoPlay: false,
      looping: true,
      fit: "contain",
    });
  });

  it("pauses the community audio when its video starts and gives it back when the video ends", async () => {
    const { ports, audio, elements } = harness();
    const globals = new CJUrlVideoGlobalsHolder(ports);
    globals.initializePlayer("/p.mp4", () => {}, true, false);
    globals.getController(() => {});
    // With autoplay on, becoming ready is enough to start the video; no play call is needed.
    elements[0].arrive(5);
    await settle();
    elements[0].end();
    await settle();
    // The end asks for the resume twice. CJAudioGlobalsHolder acts on a stop only while its
    // pausedByVideo flag is set, so a second request does nothing there.
    expect(audio).toEqual(["pause audio", "resume audio", "resume audio"]);
  });
});
