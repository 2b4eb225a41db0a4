// The state of the read-aloud bar: the stored settings, the engine's languages, and the play button with
// its loader, which follows a speak request 3 seconds late at both ends.
import { logFailure } from "../../platform/log/log";
import { Cubit } from "../../platform/state/cubit";
import type { TextToSpeechEngine } from "../../platform/tts/text_to_speech";
import { TTSUtil } from "../../utils/tts_util";

export interface ZunaTTSState {
  volume: number;
  rate: number;
  pitch: number;
  playing: boolean;
  loading: boolean;
  languageNames: string[];
  languageName: string | null;
  languageCode: string | null;
  voice: string | null;
}

export const LOADER_LAG_MS = 3000;
const FALLBACK_LANGUAGE = "en-US";

export class ZunaTTSController extends Cubit<ZunaTTSState> {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly engine: TextToSpeechEngine) {
    super({
      volume: 1.0,
      rate: 1.0,
      pitch: 1.0,
      playing: false,
      loading: false,
      languageNames: [],
      languageName: null,
      languageCode: null,
      voice: null,
    });
  }

  /** Reads the stored settings and the languages at once; each shows as it arrives. */
  start(): Promise<void> {
    const settings = [
      TTSUtil.getVolume().then((volume) => this.patch({ volume })),
      TTSUtil.getPitch().then((pitch) => this.patch({ pitch })),
      TTSUtil.getRate().then((rate) => this.patch({ rate })),
    ];
    return Promise.all([...settings, this.loadLanguages()]).then(
      () => undefined,
      (error) => logFailure("ZunaTTS.start", error),
    );
  }

  /** Chooses the engine's default language (else "en-US") and its first voice. */
  async loadLanguages(): Promise<void> {
    const codes = await this.engine.getLanguages();
    const names = await this.engine.getDisplayLanguages();
    if (names === null) return;
    const preferred = await this.engine.getDefaultLanguage();
    const code = preferred !== null && codes.includes(preferred) ? preferred : FALLBACK_LANGUAGE;
    const [voice] = await this.engine.voicesOf(code);
    this.patch({
      languageNames: names,
      languageCode: code,
      languageName: await this.engine.displayNameOf(code),
      voice: voice ?? null,
    });
  }

  /** The play button: stops while playing, else hands every setting to the engine and speaks. */
  async press(text: string): Promise<void> {
    if (this.state.playing) {
      await this.engine.stop();
      this.patch({ playing: false });
      return;
    }
    this.later(() => this.patch({ loading: true }));
    const { volume, rate, pitch, languageCode } = this.state;
    await this.engine.setVolume(volume);
    await this.engine.setSpeechRate(rate);
    if (languageCode !== null) await this.engine.setLanguage(languageCode);
    await this.engine.setPitch(pitch);
    const answer = await this.engine.speak(text);
    if (answer === true) this.patch({ playing: true });
    if (answer !== null) this.later(() => this.patch({ loading: false }));
  }

  /** Moving the volume also puts the language back to the engine's default. */
  async setVolume(volume: number): Promise<void> {
    await this.loadLanguages();
    this.patch({ volume });
    await TTSUtil.setVolume(volume);
  }

  async setRate(rate: number): Promise<void> {
    this.patch({ rate });
    await TTSUtil.setRate(rate);
  }

  async setPitch(pitch: number): Promise<void> {
    this.patch({ pitch });
    await TTSUtil.setPitch(pitch);
  }

  async chooseLanguage(name: string): Promise<void> {
    const code = await this.engine.codeOf(name);
    const [voice] = code === null ? [] : await this.engine.voicesOf(code);
    this.patch({ languageName: name, languageCode: code, voice: voice ?? null });
  }

  /** The bar has gone: the speech ends with it. */
  override close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (!this.isClosed) void this.engine.stop();
    return super.close();
  }

  private later(change: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      change();
    }, LOADER_LAG_MS);
    this.timers.add(timer);
  }

  private patch(change: Partial<ZunaTTSState>): void {
    this.emit({ ...this.state, ...change });
  }
}
