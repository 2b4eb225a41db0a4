// The Web Speech API as the text-to-speech engine. Languages are the languages of the installed voices;
// their display names are in the device's own language.

import type { TextToSpeechEngine } from "./text_to_speech_engine";

// Chromium lists its voices a moment after the page starts; after this the list is taken as it is.
const VOICES_WAIT_MS = 1000;
// An engine that neither starts nor fails within this gives no answer.
const ANSWER_WAIT_MS = 10_000;
// The API refuses a rate of 0; this is its slowest.
const SLOWEST_RATE = 0.1;

export function webSpeechEngine(
  synth: SpeechSynthesis,
  locale: string = globalThis.navigator?.language ?? "en",
): TextToSpeechEngine {
  let volume = 1;
  let rate = 1;
  let pitch = 1;
  let language: string | null = null;
  const names = new Intl.DisplayNames([locale], { type: "language", fallback: "code" });
  const nameOf = (code: string) => names.of(code) ?? code;

  const voices = (): Promise<SpeechSynthesisVoice[]> => {
    const now = synth.getVoices();
    if (now.length > 0) return Promise.resolve(now);
    return new Promise((done) => {
      const finish = () => {
        clearTimeout(timer);
        synth.removeEventListener("voiceschanged", finish);
        done(synth.getVoices());
      };
      const timer = setTimeout(finish, VOICES_WAIT_MS);
      synth.addEventListener("voiceschanged", finish);
    });
  };
  const languages = async () => [...new Set((await voices()).map((v) => v.lang))];
  const voicesOfLanguage = async (code: string) => (await voices()).filter((v) => v.lang === code);

  return {
    async setVolume(value) {
      volume = value;
    },
    async setSpeechRate(value) {
      rate = Math.max(value, SLOWEST_RATE);
    },
    async setPitch(value) {
      pitch = value;
    },
    async setLanguage(code) {
      language = code;
    },
    async speak(text, onEnd) {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.volume = volume;
      utterance.rate = rate;
      utterance.pitch = pitch;
      if (language !== null) {
        utterance.lang = language;
        const [voice] = await voicesOfLanguage(language);
        if (voice) utterance.voice = voice;
      }
      return new Promise<boolean | null>((answer) => {
        const timer = setTimeout(() => answer(null), ANSWER_WAIT_MS);
        utterance.onstart = () => {
          clearTimeout(timer);
          answer(true);
        };
        utterance.onerror = () => {
          clearTimeout(timer);
          answer(false);
        };
        utterance.onend = () => onEnd?.();
        synth.speak(utterance);
      });
    },
    async stop() {
      synth.cancel();
    },
    getLanguages: languages,
    async getDisplayLanguages() {
      const codes = await languages();
      return codes.length === 0 ? null : codes.map(nameOf);
    },
    async getDefaultLanguage() {
      const all = await voices();
      return all.find((v) => v.default)?.lang ?? null;
    },
    async displayNameOf(code) {
      return nameOf(code);
    },
    async codeOf(displayName) {
      return (await languages()).find((code) => nameOf(code) === displayName) ?? null;
    },
    async voicesOf(code) {
      return (await voicesOfLanguage(code)).map((v) => v.name);
    },
  };
}
