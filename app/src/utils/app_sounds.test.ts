/*
 * Checks the click sound with fetch, object URLs and the player's methods replaced, so nothing is
 * really loaded or played.
 */
import { SoundPlayer } from "../platform/audio/sound_player";
import { AppSounds } from "./app_sounds";

describe("AppSounds.playSound", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("stops the last sound and plays a fresh local copy quietly", async () => {
    // Builds a new Response per call, since a body can be read only once and the sound is fetched
    // twice.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(new Blob(["RIFF"]))),
    );
    URL.createObjectURL = vi.fn(() => "blob:click");
    URL.revokeObjectURL = vi.fn();
    const stop = vi.spyOn(SoundPlayer.prototype, "stop");
    const play = vi.spyOn(SoundPlayer.prototype, "play").mockResolvedValue();

    await AppSounds.playSound();
    await AppSounds.playSound();

    expect(stop).toHaveBeenCalledTimes(2);
    expect(play).toHaveBeenLastCalledWith("blob:click", { volume: 0.2 });
    // The second play releases the URL that the first one made.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:click");
  });

  it("passes a missing sound on to the caller", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("", { status: 404 })),
    );
    await expect(AppSounds.playSound()).rejects.toThrow("404");
  });
});
