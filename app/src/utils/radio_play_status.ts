// The one audio player of the app. Every start lets go of the player that played and puts a new one, with a
// fresh id, in its place, so a view or control reads `audioPlayer` at the moment it needs it.
import type { RadioData } from "../models/media/radio_data";
import type { AudioPlayer } from "../platform/audio/audio_player";
import { HtmlAudioPlayer } from "../platform/audio/html_audio_player";
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { nowPlaying } from "./now_playing";

export type AudioPlayerFactory = (id: string) => AudioPlayer;

const newHtmlAudioPlayer: AudioPlayerFactory = (id) => new HtmlAudioPlayer(id);

export class RadioPlayStatus {
  private static shared: RadioPlayStatus | null = null;
  private player: AudioPlayer;
  /** The station last chosen with previous or next on the older radio player. */
  playingRadioId: number | null = null;

  private constructor(private readonly create: AudioPlayerFactory) {
    this.player = create(crypto.randomUUID());
    nowPlaying.next(this.player);
  }

  static get instance(): RadioPlayStatus {
    RadioPlayStatus.shared ??= new RadioPlayStatus(newHtmlAudioPlayer);
    return RadioPlayStatus.shared;
  }

  /** A fresh instance whose players the factory makes. */
  static resetForTests(create: AudioPlayerFactory): RadioPlayStatus {
    RadioPlayStatus.shared = new RadioPlayStatus(create);
    return RadioPlayStatus.shared;
  }

  get audioPlayer(): AudioPlayer {
    return this.player;
  }

  /** Stops the current player, lets it go, and puts a new one in its place. */
  replaceAudioPlayer(): AudioPlayer {
    this.player.stop();
    this.player.dispose();
    this.player = this.create(crypto.randomUUID());
    nowPlaying.next(this.player);
    return this.player;
  }

  async setCurrentRadioDetail(radio: RadioData): Promise<void> {
    this.playingRadioId = radio.id;
    await (await PreferencesStore.getInstance()).setString("RADIODETAIL", JSON.stringify(radio.toJson()));
  }

  async setCurrentPageIsRadioHome(): Promise<void> {
    await (await PreferencesStore.getInstance()).setBool("ATRADIOHOME", false);
  }
}
