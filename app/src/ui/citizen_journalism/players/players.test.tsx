import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { BehaviorSubject } from "rxjs";
import { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { Author } from "../../../models/news/author";
import type { AudioSource, PlaybackInfo } from "../../../platform/audio/audio_player";
import type { ConnectionType } from "../../../platform/connectivity/connectivity";
import { PreferencesStore } from "../../../platform/preferences/preferences_store";
import { VideoAutoPlay } from "../../../services/citizen_journalism/video_auto_play";
import { CJAudioPlayer } from "./cj_audio_player";
import { CJVideoPlayer } from "./cj_video_player";
import { UrlVideoPlayer } from "./url_video_player";

/** The community audio player as far as the card drives it; `arrive` is the audio starting to sound. */
const audio = vi.hoisted(() => ({
  opened: [] as string[],
  views: [] as string[],
  player: null as unknown,
}));

vi.mock("../../../services/firebase_service", () => ({
  firebaseService: () => ({
    saveItemViewCount: async (collection: string, id: string) => void audio.views.push(`${collection}/${id}`),
  }),
}));

vi.mock("../../../services/citizen_journalism/cj_audio_globals", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../../services/citizen_journalism/cj_audio_globals")>();
  return { ...real, CJAudioGlobals: new real.CJAudioGlobalsHolder(() => audio.player as never) };
});

class FakeCommunityAudio {
  readonly isPlaying = new BehaviorSubject<boolean | null>(null);
  readonly isBuffering = new BehaviorSubject<boolean | null>(null);
  readonly playback = new BehaviorSubject<PlaybackInfo | null>(null);
  open(source: AudioSource) {
    audio.opened.push(source.address);
    this.isBuffering.next(true);
    this.isPlaying.next(true);
  }
  arrive() {
    this.isBuffering.next(false);
    this.playback.next({ positionMs: 65_000, durationMs: 120_000 });
  }
  play() {
    this.isPlaying.next(true);
  }
  pause() {
    this.isPlaying.next(false);
  }
  playOrPause() {
    this.isPlaying.next(!this.isPlaying.value);
  }
  stop() {
    this.isPlaying.next(false);
  }
  seek() {}
}
const communityAudio = new FakeCommunityAudio();
audio.player = communityAudio;

/** Every observed view, reported to by its visibility key. */
const observed = new Map<string, { element: Element; callback: IntersectionObserverCallback }>();
function show(key: string, fraction: number) {
  const entry = observed.get(key);
  if (!entry) throw new Error(`${key} is not observed`);
  act(() =>
    entry.callback(
      [{ isIntersecting: fraction > 0, intersectionRatio: fraction, target: entry.element } as never],
      null as never,
    ),
  );
}

/** Media elements whose playback the test sees: ready at once, and refusing sound when told. */
const media = { refuseSound: false, played: [] as { muted: boolean }[] };
const paused = new WeakMap<HTMLMediaElement, boolean>();

beforeEach(() => {
  observed.clear();
  audio.views = [];
  media.refuseSound = false;
  media.played = [];
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe(element: HTMLElement) {
        observed.set(element.dataset.visibilityKey ?? "", { element, callback: this.callback });
      }
      disconnect() {}
    },
  );
  vi.spyOn(HTMLMediaElement.prototype, "readyState", "get").mockReturnValue(4);
  vi.spyOn(HTMLMediaElement.prototype, "paused", "get").mockImplementation(function (this: HTMLMediaElement) {
    return paused.get(this) ?? true;
  });
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (this: HTMLMediaElement) {
    if (media.refuseSound && !this.muted)
      return Promise.reject(new DOMException("no gesture", "NotAllowedError"));
    media.played.push({ muted: this.muted });
    paused.set(this, false);
    this.dispatchEvent(new Event("play"));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(function (this: HTMLMediaElement) {
    if (paused.get(this) === false) {
      paused.set(this, true);
      this.dispatchEvent(new Event("pause"));
    }
  });
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const post = (id: number) =>
  new CJFeed({ id, quote: "A quote", author: Author.fromJson({ user_id: 9001, first_name: "Amina" }) });

const on = (type: ConnectionType) => ({ connectionType: async () => type });

describe("CJVideoPlayer", () => {
  it.each<[string, ConnectionType, boolean, { overlay: boolean; played: { muted: boolean }[] }]>([
    ["OFF", "wifi", false, { overlay: false, played: [] }],
    ["WIFI", "cellular", false, { overlay: false, played: [] }],
    ["WIFI", "wifi", false, { overlay: true, played: [{ muted: false }] }],
    ["WIFI & DATA", "cellular", false, { overlay: true, played: [{ muted: false }] }],
    // A browser that lets a page start only silent video: it starts muted.
    ["WIFI & DATA", "cellular", true, { overlay: true, played: [{ muted: true }] }],
  ])("setting %j on %s, sound refused %s", async (setting, connection, refuseSound, expected) => {
    await (await PreferencesStore.getInstance()).setString("VIDEO_AUTO_PLAY_V3", setting);
    const autoPlay = await VideoAutoPlay.canAutoPlayVideos(on(connection));
    media.refuseSound = refuseSound;
    render(
      <CJVideoPlayer
        videoUrl="/tv.mp4"
        previewImg="/tv.jpg"
        feedId="5"
        cjFeed={post(5)}
        autoPlay={autoPlay}
      />,
    );
    expect(screen.queryByRole("button", { name: "Play/Pause" }) !== null).toBe(expected.overlay);
    if (expected.overlay) {
      show("VIDEOS:5", 0.75);
      expect(media.played).toEqual([]);
      show("VIDEOS:5", 1);
      await act(async () => {});
    }
    expect(media.played).toEqual(expected.played);
  });

  it("holds still while scrolled away and goes on when back, and a pause by the user stays", async () => {
    render(<CJVideoPlayer videoUrl="/tv.mp4" previewImg="/tv.jpg" feedId="6" cjFeed={post(6)} autoPlay />);
    show("VIDEOS:6", 1);
    const video = document.querySelector<HTMLVideoElement>('video[data-feed-id="6"]');
    expect(video?.paused).toBe(false);
    show("PLAYER:6", 0);
    expect(video?.paused).toBe(true);
    show("PLAYER:6", 0.5);
    expect(video?.paused).toBe(false);

    fireEvent.click(screen.getByRole("button", { name: "Show player controls" }));
    fireEvent.click(screen.getByRole("button", { name: "Pause" }));
    expect(video?.paused).toBe(true);
    expect(screen.queryByRole("button", { name: "Play/Pause" })).toBeNull();
    show("PLAYER:6", 0);
    show("PLAYER:6", 1);
    expect(video?.paused).toBe(true);
  });

  it("does not start again by itself after the user started it from the controls and paused it", () => {
    render(<CJVideoPlayer videoUrl="/tv.mp4" previewImg="/tv.jpg" feedId="7" cjFeed={post(7)} autoPlay />);
    show("VIDEOS:7", 0.75);
    fireEvent.click(screen.getByRole("button", { name: "Show player controls" }));
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    fireEvent.click(screen.getByRole("button", { name: "Pause" }));
    expect(screen.queryByRole("button", { name: "Play/Pause" })).toBeNull();
    expect(media.played).toHaveLength(1);
  });
});

describe("UrlVideoPlayer", () => {
  it.each([
    [false, 720, 1280, "0.5625", true],
    [true, 720, 1280, String(16 / 9), true],
    [false, 1000, 500, "2", false],
    [true, 1000, 500, String(16 / 9), false],
  ])(
    "fixed 16:9 %s, %d by %d: framed at %s, portrait box %s",
    (fixed16by9, width, height, ratio, portrait) => {
      render(
        <UrlVideoPlayer
          videoUrl="/up.mp4"
          autoPlay={false}
          looping={false}
          cjFeed={post(8)}
          feedId="8"
          fixed16by9={fixed16by9}
        />,
      );
      const video = document.querySelector("video") as HTMLVideoElement;
      Object.defineProperties(video, { videoWidth: { value: width }, videoHeight: { value: height } });
      act(() => void video.dispatchEvent(new Event("loadedmetadata")));
      const box = video.closest("figure")?.firstElementChild as HTMLElement;
      expect(box.style.aspectRatio).toBe(ratio);
      expect(box.className.includes("portraitBox")).toBe(portrait);
    },
  );
});

describe("CJAudioPlayer", () => {
  it("lets one card hold the audio, counts one view per opening, and shows the owner again as playing", async () => {
    const first = render(
      <CJAudioPlayer audioUrl="/a1.m4a" previewImg="/a1.jpg" feedId="11" cjFeed={post(11)} />,
    );
    render(<CJAudioPlayer audioUrl="/a2.m4a" previewImg="/a2.jpg" feedId="12" cjFeed={post(12)} />);
    await act(async () => {});
    const [one, two] = screen.getAllByRole("figure", { name: "Audio" });
    const button = (figure: HTMLElement) => figure.querySelector("button") as HTMLButtonElement;

    fireEvent.click(button(one));
    expect(screen.getByRole("progressbar", { name: "Opening audio" })).toBeTruthy();
    await act(async () => communityAudio.arrive());
    expect(button(one).getAttribute("aria-label")).toBe("Pause");
    expect(one.textContent).toContain("0:01:05");

    fireEvent.click(button(one));
    fireEvent.click(button(one));
    expect(audio.views).toEqual(["CJFeedOndemandContent/11", "MixViewsCount/11"]);

    fireEvent.click(button(two));
    await act(async () => communityAudio.arrive());
    expect(button(two).getAttribute("aria-label")).toBe("Pause");
    expect(button(one).getAttribute("aria-label")).toBe("Play");
    expect(one.textContent).not.toContain("0:01:05");
    expect(audio.opened).toEqual(["/a1.m4a", "/a2.m4a"]);

    first.unmount();
    render(<CJAudioPlayer audioUrl="/a2.m4a" previewImg="/a2.jpg" feedId="12" cjFeed={post(12)} />);
    render(<CJAudioPlayer audioUrl="/a1.m4a" previewImg="/a1.jpg" feedId="11" cjFeed={post(11)} />);
    const again = screen.getAllByRole("figure", { name: "Audio" });
    expect(again.map((figure) => button(figure).getAttribute("aria-label"))).toEqual([
      "Pause",
      "Pause",
      "Play",
    ]);
  });
});
