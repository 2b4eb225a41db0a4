/*
 * Drives `webSpeechEngine` against a fake synthesis whose voice list stays empty until `arrive` is
 * called and whose `speak` answers at once with a start, an error or nothing. The engine writes
 * its settings and handlers onto the stubbed `Utterance`, and the tests read them back through
 * `spoken`. Tests that let a wait run out switch to fake timers before the engine call that sets
 * the timer.
 */
import { webSpeechEngine } from "./web_speech_engine";

class Utterance {
  volume = 1;
  rate = 1;
  pitch = 1;
  lang = "";
  voice: { name: string } | null = null;
  onstart: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onend: (() => void) | null = null;
  constructor(readonly text: string) {}
}

const voice = (name: string, lang: string, isDefault = false) =>
  ({ name, lang, default: isDefault }) as SpeechSynthesisVoice;
/**
 * The default voice is not the first, so taking the first voice's language would fail the
 * default-language check; the two French voices show that a language is listed once.
 */
const VOICES = [voice("Amélie", "fr-FR"), voice("Samantha", "en-US", true), voice("Thomas", "fr-FR")];

/** A speech synthesis whose voices arrive late, as Chromium's do, and that answers each utterance. */
function fakeSynth(answer: "start" | "error" | "silent" = "start") {
  let voices: SpeechSynthesisVoice[] = [];
  const listeners = new Set<() => void>();
  const spoken: Utterance[] = [];
  const synth = {
    getVoices: () => voices,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    speak(utterance: Utterance) {
      spoken.push(utterance);
      // The answer comes inside `speak` itself, so the engine must have set its handlers before it
      // calls this.
      if (answer === "start") utterance.onstart?.();
      if (answer === "error") utterance.onerror?.();
    },
    cancel: vi.fn(),
  };
  const arrive = () => {
    // The list is filled before the listeners run, because the engine's listener reads `getVoices`
    // again to get its result.
    voices = VOICES;
    for (const listener of listeners) listener();
  };
  return { synth: synth as unknown as SpeechSynthesis, spoken, arrive };
}

beforeAll(() => vi.stubGlobal("SpeechSynthesisUtterance", Utterance));
afterAll(() => vi.unstubAllGlobals());

describe("the Web Speech engine", () => {
  it("lists the voices' languages once they have arrived, named in the device's language", async () => {
    const { synth, arrive } = fakeSynth();
    const engine = webSpeechEngine(synth, "en");
    // Not awaited yet: the call registers its listener on the empty list, and only `arrive` below
    // brings the voices before the wait runs out.
    const codes = engine.getLanguages();
    arrive();
    expect(await codes).toEqual(["fr-FR", "en-US"]);
    expect(await engine.getDisplayLanguages()).toEqual(["French (France)", "American English"]);
    expect(await engine.getDefaultLanguage()).toBe("en-US");
    expect(await engine.codeOf("French (France)")).toBe("fr-FR");
    expect(await engine.voicesOf("fr-FR")).toEqual(["Amélie", "Thomas"]);
  });

  it("has no language names when no voice comes", async () => {
    vi.useFakeTimers();
    const engine = webSpeechEngine(fakeSynth().synth, "en");
    const names = engine.getDisplayLanguages();
    // Matches the engine's wait for voices; the list is then taken as it is, empty, which gives
    // null rather than an empty array.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await names).toBeNull();
    vi.useRealTimers();
  });

  it("speaks with the settings it was given and the first voice of the language", async () => {
    const { synth, spoken, arrive } = fakeSynth();
    arrive();
    const engine = webSpeechEngine(synth, "en");
    await engine.setVolume(0.5);
    // The engine raises 0 to its slowest rate, so the utterance below carries 0.1.
    await engine.setSpeechRate(0);
    await engine.setPitch(1.5);
    await engine.setLanguage("fr-FR");
    expect(await engine.speak("Bonjour")).toBe(true);
    expect(spoken[0]).toMatchObject({ text: "Bonjour", volume: 0.5, rate: 0.1, pitch: 1.5, lang: "fr-FR" });
    expect(spoken[0].voice?.name).toBe("Amélie");
    await engine.stop();
    expect(synth.cancel).toHaveBeenCalled();
  });

  it("tells when the speaking that started has ended", async () => {
    const { synth, spoken, arrive } = fakeSynth();
    arrive();
    const ended = vi.fn();
    expect(await webSpeechEngine(synth, "en").speak("Hi", ended)).toBe(true);
    expect(ended).not.toHaveBeenCalled();
    // The fake never ends an utterance by itself, so the test calls the handler the engine set.
    spoken[0].onend?.();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it.each<["error" | "silent", boolean | null]>([
    ["error", false],
    ["silent", null],
  ])("answers a speak that ends in %s with %s", async (answer, expected) => {
    vi.useFakeTimers();
    const { synth, arrive } = fakeSynth(answer);
    arrive();
    const said = webSpeechEngine(synth, "en").speak("Hi");
    // Long enough for the engine's answer timer: the silent case gets null from it, while the
    // error case was answered before.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await said).toBe(expected);
    vi.useRealTimers();
  });
});
