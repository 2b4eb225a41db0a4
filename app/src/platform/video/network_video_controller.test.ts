/*
 * Checks how the controller pauses, resumes and shuts down, with a fake media element and a bare
 * event target standing for the page. `playing()` brings it to the playing state; the tests then
 * change the visibility or dispose it, and read the outcome from the element or the recorded
 * events.
 */
import { FakeAudioElement } from "../../testing/fake_audio_element";
import {
  NetworkVideoController,
  type NetworkVideoSettings,
  type VideoEvent,
} from "./network_video_controller";

const settings: NetworkVideoSettings = {
  address: "/v.mp4",
  autoPlay: false,
  looping: false,
  fit: "contain",
  placeholder: null,
  buffer: {},
  controls: {} as NetworkVideoSettings["controls"],
  aspectRatio: null,
};

function playing() {
  const element = new FakeAudioElement();
  const page = Object.assign(new EventTarget(), { visibilityState: "visible" as DocumentVisibilityState });
  const controller = new NetworkVideoController(settings, {
    element: element as unknown as HTMLVideoElement,
    hasMediaSource: () => false,
    document: page as unknown as Document,
  });
  const events: VideoEvent[] = [];
  // Registered before the metadata arrives, or "initialized" would be missed.
  controller.onEvent((event) => events.push(event));
  element.arrive(30);
  controller.play();
  const turn = (state: DocumentVisibilityState) => {
    page.visibilityState = state;
    page.dispatchEvent(new Event("visibilitychange"));
  };
  return { element, controller, events, turn };
}

describe("NetworkVideoController", () => {
  it("pauses in the background and goes on at return only when it was playing", () => {
    const { element, controller, turn } = playing();
    turn("hidden");
    expect(element.paused).toBe(true);
    turn("visible");
    expect(element.paused).toBe(false);

    // With nothing playing, "hidden" returns early and notes no background pause for "visible" to
    // undo.
    controller.pause();
    turn("hidden");
    turn("visible");
    expect(element.paused).toBe(true);
  });

  it("tells its handlers of the pause when it is disposed while playing, and lets go of the stream", () => {
    const { element, controller, events } = playing();
    controller.dispose();
    // "pause" comes once: dispose() takes its listeners off the element before pausing it and
    // emits the event itself.
    expect(events).toEqual(["initialized", "play", "pause"]);
    expect(element.src).toBe("");
    controller.play();
    expect(element.paused).toBe(true);
  });
});
