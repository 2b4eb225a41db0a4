// The device's text-to-speech engine behind one port. The web build (and any WebView that has it) speaks
// through the Web Speech API; no native text-to-speech plugin is installed, so a shell without
// `speechSynthesis` has no engine and the read-aloud bar stays away.
import { webSpeechEngine } from "./web_speech_engine";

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

/** Whether this platform has an engine at all. */
export function hasTextToSpeech(): boolean {
  return typeof globalThis.speechSynthesis !== "undefined" && typeof SpeechSynthesisUtterance === "function";
}

/** A new engine; null where the platform has none. */
export function textToSpeech(): TextToSpeechEngine | null {
  return hasTextToSpeech() ? webSpeechEngine(globalThis.speechSynthesis) : null;
}
