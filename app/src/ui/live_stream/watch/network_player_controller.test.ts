/*
 * Checks the controller that puts a plain video element behind the embedded player's interface,
 * without loading any media. The helper `video` pins the element's media properties, and its `set`
 * moves them later, as a browser would during playback. Changing them tells the controller nothing
 * by itself: each step sets the state first and then dispatches the event that makes the
 * controller read it.
 */
import { NetworkPlayerController, videoElementState } from "./network_player_controller";

/** A video element whose media state the test sets. */
function video(state: Partial<Pick<HTMLVideoElement, "paused" | "ended" | "readyState" | "error">> = {}) {
  const element = document.createElement("video");
  const set = (values: typeof state) => {
    // The media properties are getters on the prototype, so each is shadowed by an own property of
    // the element; `configurable` is what lets a later `set` define it again.
    for (const [key, value] of Object.entries(values))
      Object.defineProperty(element, key, { value, configurable: true });
  };
  set({ paused: true, ended: false, readyState: 0, error: null, ...state });
  return { element, set };
}

describe("videoElementState", () => {
  // `paused` defaults to true in the helper, so the rows also fix the order of the checks: the
  // unplayed row must not read "paused", nor the ended one.
  it.each([
    ["no element", null, false, "unknown"],
    ["nothing loaded", { readyState: 0 }, false, "unknown"],
    ["loaded, not yet played", { readyState: 4 }, false, "unStarted"],
    ["playing", { readyState: 4, paused: false }, true, "playing"],
    ["waiting for data", { readyState: 2, paused: false }, true, "buffering"],
    ["paused", { readyState: 4, paused: true }, true, "paused"],
    ["ended", { readyState: 4, ended: true }, true, "ended"],
    ["failed", { readyState: 4, error: { code: 2 } as MediaError }, true, "unknown"],
  ] as const)("%s reads %s", (_, state, started, expected) => {
    expect(videoElementState(state === null ? null : video(state).element, started)).toBe(expected);
  });
});

describe("NetworkPlayerController", () => {
  it("is ready once the element has its metadata, and tells its listener of each change", () => {
    const controller = new NetworkPlayerController();
    const { element, set } = video();
    const heard = vi.fn();
    controller.addListener(heard);
    controller.attach(element);
    // Attaching reads the element at once, but with readyState 0 the result equals the initial
    // value, so the listener stays uncalled and the count below starts from zero.
    expect(controller.value.isReady).toBe(false);

    set({ readyState: 4, paused: false });
    element.dispatchEvent(new Event("playing"));
    expect(controller.value).toMatchObject({ isReady: true, playerState: "playing" });
    expect(heard).toHaveBeenCalledTimes(1);

    controller.mute();
    element.dispatchEvent(new Event("volumechange"));
    expect(controller.value.muted).toBe(true);

    vi.spyOn(element, "pause").mockImplementation(() => set({ paused: true }));
    controller.pause();
    element.dispatchEvent(new Event("pause"));
    expect(controller.value.playerState).toBe("paused");
    // Three calls for three changes: playing, muted, paused.
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it("lets go of an element the view took away", () => {
    const controller = new NetworkPlayerController();
    const { element, set } = video({ readyState: 4 });
    controller.attach(element);
    controller.attach(null);
    expect(controller.value).toMatchObject({ isReady: false, playerState: "unknown" });
    // Added after the detach, since losing a ready element is itself a change that would be heard.
    const heard = vi.fn();
    controller.addListener(heard);
    set({ paused: false });
    element.dispatchEvent(new Event("playing"));
    expect(heard).not.toHaveBeenCalled();
    controller.mute();
    expect(element.muted).toBe(false);
  });
});
