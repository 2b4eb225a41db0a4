// What a text-to-speech engine offers, apart from the port so that the engines need not import it.
export interface TextToSpeechEngine {
  /** 0.0 to 1.0. */
  setVolume(volume: number): Promise<void>;
  /** 0.0 to 2.0, 1.0 the engine's normal pace. */
  setSpeechRate(rate: number): Promise<void>;
  /** 0.0 to 2.0, 1.0 the voice's own pitch. */
  setPitch(pitch: number): Promise<void>;
  setLanguage(code: string): Promise<void>;
  /** True when speaking started, false when the engine refused, null when it gave no answer. `onEnd` is
   * told once when the speaking that started ends, by itself or stopped. */
  speak(text: string, onEnd?: () => void): Promise<boolean | null>;
  stop(): Promise<void>;
  getLanguages(): Promise<string[]>;
  /** The display names of the languages, or null when the engine cannot list them. */
  getDisplayLanguages(): Promise<string[] | null>;
  getDefaultLanguage(): Promise<string | null>;
  displayNameOf(code: string): Promise<string | null>;
  codeOf(displayName: string): Promise<string | null>;
  /** The names of the voices of a language, first the one the engine prefers. */
  voicesOf(code: string): Promise<string[]>;
}
