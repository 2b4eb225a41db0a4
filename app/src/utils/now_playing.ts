// The app's current audio player, for views that only show what plays: following it here keeps the player's
// own code out of their pages until something is started.
import { BehaviorSubject } from "rxjs";
import type { AudioPlayer } from "../platform/audio/audio_player";

export const nowPlaying = new BehaviorSubject<AudioPlayer | null>(null);
