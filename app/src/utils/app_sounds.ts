import { SoundPlayer } from "../platform/audio/sound_player";
import { loadAppAsset } from "../platform/http/app_asset";

const ASSET = "/sounds/short_press_like.wav";

/** The post composer's short click. */
export class AppSounds {
  private static player: SoundPlayer | null = null;
  private static fileUrl: string | null = null;

  static get audioPlayer(): SoundPlayer {
    AppSounds.player ??= new SoundPlayer();
    return AppSounds.player;
  }

  static loadAsset(): Promise<Blob> {
    return loadAppAsset(ASSET);
  }

  /** Errors of loading or playing reach the caller. */
  static async playSound(): Promise<void> {
    AppSounds.audioPlayer.stop();
    const bytes = await AppSounds.loadAsset();
    // The local copy of the sound, replaced on every play.
    if (AppSounds.fileUrl) URL.revokeObjectURL(AppSounds.fileUrl);
    AppSounds.fileUrl = URL.createObjectURL(bytes);
    await AppSounds.audioPlayer.play(AppSounds.fileUrl, { volume: 0.2 });
  }
}
