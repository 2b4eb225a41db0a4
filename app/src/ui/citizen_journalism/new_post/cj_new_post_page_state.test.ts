/*
 * Drives the composer's state without a page, putting fakes in place of the pickers, the duration
 * reader, the toast, the sound and the video editor. Each case builds its own state through
 * composer, calls the methods that the page's controls call, then checks the public fields and the
 * recorded calls. The photo cases compare the shown list with the base list, because filters,
 * crops and deletions affect the two differently.
 */
import { describe, expect, it, vi } from "vitest";
import { type CJNewPostDeps, CJNewPostPageState, isVideoWithinLimit, texts } from "./cj_new_post_page_state";

const file = (name: string) => new File([name], name);
/**
 * Numbering starts at 1: photos("a", 3) gives a1.jpg, a2.jpg and a3.jpg.
 */
const photos = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => file(`${prefix}${i + 1}.jpg`));
const names = (files: readonly File[]) => files.map((f) => f.name);

/**
 * The overrides are spread last and so win over the defaults. The returned deps is the very object
 * the state holds, which lets a test inspect the calls made on its mocks.
 */
function composer(overrides: Partial<CJNewPostDeps> = {}) {
  const deps: CJNewPostDeps = {
    loadAssets: async (current) => [...current],
    takePick: async () => file("camera.jpg"),
    recordOrChooseVideo: async () => file("clip.mp4"),
    // 30 seconds is within the limit, so by default a picked video does not open the editor.
    readDurationMs: async () => 30_000,
    showToast: vi.fn(),
    playSound: vi.fn(),
    openVideoEditor: vi.fn(),
    ...overrides,
  };
  return { state: new CJNewPostPageState(deps), deps };
}

describe("CJNewPostPageState", () => {
  it("a gallery pick keeps the first five photos and says so; the camera adds a sixth", async () => {
    // The first pick gives 3 photos, which passes silently. The second gives 3 + 4 = 7, which is
    // cut to the first five, so b3 and b4 are dropped.
    const picks = [photos("a", 3), photos("b", 4)];
    const { state, deps } = composer({
      loadAssets: async (current) => [...current, ...(picks.shift() ?? [])],
    });
    await state.selectImage();
    expect(deps.showToast).not.toHaveBeenCalled();
    await state.selectImage();
    expect(deps.showToast).toHaveBeenCalledWith(texts.photoLimit);
    expect(names(state.photos)).toEqual(["a1.jpg", "a2.jpg", "a3.jpg", "b1.jpg", "b2.jpg"]);
    expect(names(state.basePhotos)).toEqual(names(state.photos));
    // takePicture makes no check against PHOTO_LIMIT, so the sixth photo goes into both lists.
    await state.takePicture();
    expect(state.photos).toHaveLength(6);
    expect(state.basePhotos).toHaveLength(6);
  });

  it("filters show unfiltered after a new gallery pick, crops stay; a delete keeps the others' edits", async () => {
    const { state } = composer({
      // Adds the photos beyond those already held: with none held it gives p1 to p3, with two held
      // just a new p3.jpg.
      loadAssets: async (current) => [...current, ...photos("p", 3).slice(current.length)],
    });
    await state.selectImage();
    state.updateList(file("p1_filtered.jpg"), 0);
    // A crop is written to both lists, while the filters before and after it change the shown list
    // alone.
    state.updateList(file("p2_cropped.jpg"), 1, { isCrop: true });
    state.updateList(file("p3_filtered.jpg"), 2);
    // Removes the same index from both lists, which keeps every shown photo paired with its base.
    state.deleteImage(0);
    expect(names(state.photos)).toEqual(["p2_cropped.jpg", "p3_filtered.jpg"]);
    expect(names(state.basePhotos)).toEqual(["p2_cropped.jpg", "p3.jpg"]);
    await state.selectImage();
    // The pick started from the base list, p2_cropped and p3, so the filter on p3 is gone and the
    // crop remains.
    expect(names(state.photos)).toEqual(["p2_cropped.jpg", "p3.jpg", "p3.jpg"]);
  });

  it.each([
    [59_000, true],
    [60_000, true],
    [60_499, true],
    [60_500, false],
    [61_000, false],
  ])("a video of %i ms is within the limit: %s", async (durationMs, within) => {
    // The length is rounded to whole seconds first: 60 499 ms gives 60 and passes, 60 500 ms gives
    // 61 and fails.
    expect(isVideoWithinLimit(durationMs)).toBe(within);
    const { state, deps } = composer({ readDurationMs: async () => durationMs });
    await state.recordOrChooseVideo("gallery");
    expect(state.videoWithinLimit).toBe(within);
    expect(deps.openVideoEditor).toHaveBeenCalledTimes(within ? 0 : 1);
  });

  it("the editor's export replaces a long video and counts as within the limit", async () => {
    const { state, deps } = composer({ readDurationMs: async () => 90_000 });
    await state.recordOrChooseVideo("camera");
    // The second argument is the state's updateVideo, an arrow property, so it still reaches its
    // state when called detached.
    const onSave = vi.mocked(deps.openVideoEditor).mock.calls[0][1];
    onSave(file("clip_1.mp4"));
    // The reader would still answer 90 000 ms; true shows that the export is accepted without
    // being measured.
    expect([state.video?.name, state.videoWithinLimit]).toEqual(["clip_1.mp4", true]);
  });

  it("a cancelled video pick leaves no video attached", async () => {
    const { state } = composer({ recordOrChooseVideo: async () => null });
    // Set directly to stand for an earlier pick. An attached video does not block a new one, and a
    // null result overwrites it.
    state.video = file("old.mp4");
    await state.recordOrChooseVideo("gallery");
    expect([state.video, state.videoWithinLimit]).toEqual([null, false]);
  });

  it.each([
    ["Add a photo", "video", (s: CJNewPostPageState) => s.selectImage(), texts.videosAndImages],
    ["Take a picture", "video", (s: CJNewPostPageState) => s.takePicture(), texts.videosAndImages],
    [
      "Upload video",
      "photos",
      (s: CJNewPostPageState) => s.recordOrChooseVideo("gallery"),
      texts.imagesAndVideo,
    ],
    [
      "Record video",
      "photos",
      (s: CJNewPostPageState) => s.recordOrChooseVideo("camera"),
      texts.imagesAndVideos,
    ],
  ] as const)("%s with %s attached is refused with its toast", async (_, attached, act, toast) => {
    const { state, deps } = composer();
    if (attached === "video") state.video = file("clip.mp4");
    else state.photos = state.basePhotos = [file("p.jpg")];
    await act(state);
    expect(deps.showToast).toHaveBeenCalledWith(toast);
    // Compares both kinds of media, so a refusal that still changed the attachments would fail
    // here.
    expect([state.photos.length, state.video === null]).toEqual(
      attached === "video" ? [0, false] : [1, true],
    );
  });

  it("each mode keeps its own text across switches", () => {
    const { state } = composer();
    expect(state.isQuote).toBe(true);
    state.setQuoteText("a quote");
    state.switchMode();
    state.setPostText("a post");
    state.switchMode();
    expect([state.isQuote, state.quoteText, state.postText]).toEqual([true, "a quote", "a post"]);
  });
});
