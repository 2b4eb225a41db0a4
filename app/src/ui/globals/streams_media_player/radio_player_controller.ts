// What the older radio player does: plays a station on the app's one audio player, steps to the previous or
// next station of the list from the media controls, and writes the listener entry of the station in play.
import type { RadioData } from "../../../models/media/radio_data";
import type { AudioPlayer } from "../../../platform/audio/audio_player";

export type SkipDirection = "next" | "previous";

/** The position after a step; a station missing from the list (-1) steps to the first or the last. */
export function stepIndex(index: number, length: number, direction: SkipDirection): number {
  if (direction === "next") return index + 1 >= length ? 0 : index + 1;
  return index - 1 < 0 ? length - 1 : index - 1;
}

export interface RadioPlayerDeps {
  audioPlayer(): AudioPlayer;
  /** Stops the player and puts a new one, with a fresh id, in its place. */
  replaceAudioPlayer(): AudioPlayer;
  setCurrentRadioDetail(radio: RadioData): Promise<void>;
  /** The older pages' video, paused before the radio plays. */
  pauseVideo(): Promise<void>;
  stations(): Promise<RadioData[]>;
  addListenerCount(type: string, stationId: string, userId: number): void;
  userId(): Promise<number>;
}

export class RadioPlayerController {
  /** Set once the player has been asked to play. */
  started = false;
  currentRadio: RadioData;
  currentRadioIndex = -1;

  constructor(
    radio: RadioData,
    private readonly deps: RadioPlayerDeps,
  ) {
    this.currentRadio = radio;
  }

  /** A new player for the station. */
  start(): Promise<void> {
    this.deps.replaceAudioPlayer();
    return this.playRadio(this.currentRadio);
  }

  /** A station handed in by the page: it becomes the one in play, once. */
  follow(radio: RadioData): Promise<void> {
    if (radio.equals(this.currentRadio)) return Promise.resolve();
    this.currentRadio = radio;
    return this.start();
  }

  async playRadio(radio: RadioData): Promise<void> {
    await this.deps.pauseVideo();
    this.started = true;
    const player = this.deps.audioPlayer();
    player.stop();
    await this.writeListenerEntry(radio);
    player.open({
      address: radio.streamUrl ?? "",
      kind: "live",
      metadata: { title: radio.name ?? "", artist: radio.tagline ?? "", artwork: radio.coverImage ?? "" },
      extras: { id: String(radio.id), url: radio.streamUrl ?? "" },
      skip: {
        previous: () => void this.skip("previous"),
        next: () => void this.skip("next"),
      },
    });
  }

  async skip(direction: SkipDirection): Promise<void> {
    const list = await this.deps.stations();
    if (list.length > 0) {
      this.currentRadioIndex = stepIndex(
        list.findIndex((radio) => radio.equals(this.currentRadio)),
        list.length,
        direction,
      );
      this.currentRadio = list[this.currentRadioIndex];
    }
    await this.deps.setCurrentRadioDetail(this.currentRadio);
    await this.playRadio(this.currentRadio);
  }

  /** The button's play: resumes what was started, or starts the station anew. */
  async play(): Promise<void> {
    if (!this.started) return this.start();
    await this.writeListenerEntry(this.currentRadio);
    this.deps.audioPlayer().playOrPause();
  }

  pause(): void {
    this.deps.audioPlayer().playOrPause();
  }

  /** The station in play, by its id (the entry of a guest is user 0). */
  private async writeListenerEntry(radio: RadioData): Promise<void> {
    const userId = await this.deps.userId().catch(() => 0);
    this.deps.addListenerCount("radio", String(radio.id), userId);
  }
}
