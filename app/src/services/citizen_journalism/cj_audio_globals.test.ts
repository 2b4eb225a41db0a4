/*
 * Checks when a community video may pause and resume the community audio, by running short
 * sequences of user and video steps against a fake player and looking only at whether it plays at
 * the end. The holder gets its player from a factory, which also lets a test count how many
 * players are made.
 */
import { BehaviorSubject } from "rxjs";
import type { AudioPlayer } from "../../platform/audio/audio_player";
import { CJAudioGlobalsHolder } from "./cj_audio_globals";

/** Only what the rule reads and does: whether it plays, pause and play. */
function fakePlayer() {
  // Starts as null, neither playing nor paused, like a player that has reported nothing yet.
  const isPlaying = new BehaviorSubject<boolean | null>(null);
  const player = {
    isPlaying,
    play: () => isPlaying.next(true),
    pause: () => isPlaying.next(false),
  };
  return player as unknown as AudioPlayer & { isPlaying: BehaviorSubject<boolean | null> };
}

type Step = "user plays" | "user pauses" | "video starts" | "video stops";

describe("the community audio against community videos", () => {
  // Each row gives a name, the steps in order and whether the audio plays after the last one. In
  // the last row the first video's stop resumes the audio and clears the pausedByVideo flag, so
  // after the user's own pause the second stop finds nothing to resume.
  it.each<[string, Step[], boolean]>([
    ["pauses while a video plays and resumes after", ["user plays", "video starts", "video stops"], true],
    ["stays paused while the video plays", ["user plays", "video starts"], false],
    [
      "never starts audio the user had paused",
      ["user plays", "user pauses", "video starts", "video stops"],
      false,
    ],
    ["never starts audio nobody opened", ["video starts", "video stops"], false],
    // A starts, B starts while A plays, A pauses: the audio comes back although B plays; B's pause changes nothing.
    [
      "resumes at the first stop of two overlapping videos",
      ["user plays", "video starts", "video starts", "video stops"],
      true,
    ],
    [
      "is not started by the second video's stop after the user paused it",
      ["user plays", "video starts", "video starts", "video stops", "user pauses", "video stops"],
      false,
    ],
  ])("%s", async (_name, steps, playingAtEnd) => {
    const player = fakePlayer();
    const globals = new CJAudioGlobalsHolder(() => player);
    for (const step of steps) {
      // Reading sharedPlayer creates the player, so in a row without a user step the video's
      // events meet a holder that has none.
      if (step === "user plays") globals.sharedPlayer.play();
      else if (step === "user pauses") globals.sharedPlayer.pause();
      else await globals.playOrPauseExternally(step === "video starts");
    }
    // Comparing with true makes the initial null count as not playing, which the row where nobody
    // opened audio relies on.
    expect(player.isPlaying.value === true).toBe(playingAtEnd);
  });

  it("makes its player at first use and keeps it, without making one for a video's event", async () => {
    const made: AudioPlayer[] = [];
    const globals = new CJAudioGlobalsHolder(() => {
      const player = fakePlayer();
      made.push(player);
      return player;
    });
    await globals.playOrPauseExternally(true);
    expect(made).toHaveLength(0);
    // Reads the getter twice and compares by identity; the count below then shows that both reads
    // shared one creation.
    expect(globals.sharedPlayer).toBe(globals.sharedPlayer);
    expect(made).toHaveLength(1);
  });
});
