// The device's text-to-speech engine behind one port. The web build (and any WebView that has it) speaks
// through the Web Speech API; no native text-to-speech plugin is installed, so a shell without
// `speechSynthesis` has no engine and the read-aloud bar stays away.
import type { TextToSpeechEngine } from "./text_to_speech_engine";
import { webSpeechEngine } from "./web_speech_engine";

export type { TextToSpeechEngine } from "./text_to_speech_engine";

/** Whether this platform has an engine at all. */
export function hasTextToSpeech(): boolean {
  return typeof globalThis.speechSynthesis !== "undefined" && typeof SpeechSynthesisUtterance === "function";
}

/** A new engine; null where the platform has none. */
export function textToSpeech(): TextToSpeechEngine | null {
  return hasTextToSpeech() ? webSpeechEngine(globalThis.speechSynthesis) : null;
}
