/*
 * Checks that the previous and next buttons call the source's skip functions, and that showing a
 * source without them removes both handlers.
 */
import { FakeMediaSession } from "../../testing/fake_audio_element";
import type { AudioSource } from "./audio_player";
import { showOnMediaSession } from "./media_session";

const source: AudioSource = {
  address: "/live/1.m3u8",
  kind: "live",
  metadata: { title: "FM 1", artist: "", artwork: "" },
};
const controls = { play() {}, pause() {}, stop() {}, seek() {} };

describe("previous and next on the media controls", () => {
  it("go where the audio says, and are taken away for audio that says nothing", () => {
    const session = new FakeMediaSession();
    const skip = { previous: vi.fn(), next: vi.fn() };
    showOnMediaSession(session as unknown as MediaSession, { ...source, skip }, controls);
    session.press("nexttrack");
    session.press("previoustrack");
    expect([skip.next.mock.calls.length, skip.previous.mock.calls.length]).toEqual([1, 1]);

    // The same session is reused on purpose: handlers left from the earlier audio would otherwise
    // keep skipping within something no longer shown.
    showOnMediaSession(session as unknown as MediaSession, source, controls);
    expect([session.handlers.has("nexttrack"), session.handlers.has("previoustrack")]).toEqual([
      false,
      false,
    ]);
  });
});
