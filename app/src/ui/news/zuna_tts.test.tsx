/*
 * Checks the read-aloud controller and its bar against a fake speech engine that logs its commands
 * as text, so a test can compare their exact order. The settings and the play button are tested on
 * the controller directly, the latter under fake timers because the loader changes with a delay.
 * The bar is then rendered to check what the reader sees. Settings pass through
 * `PreferencesStore`, which the tests also read and fill themselves.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import type { TextToSpeechEngine } from "../../platform/tts/text_to_speech";
import { ZunaTTS } from "./zuna_tts";
import { LOADER_LAG_MS, ZunaTTSController } from "./zuna_tts_controller";

/** An engine with English and French voices that records what it is told, in order. */
function fakeEngine(answer: boolean | null = true, { names = true } = {}) {
  // One log for all commands, so that the order between different setters shows too. Questions
  // such as `getLanguages` leave no entry.
  const calls: string[] = [];
  const displayName: Record<string, string> = { "en-US": "English (US)", "fr-FR": "French (France)" };
  const engine: TextToSpeechEngine = {
    // `void` drops the new length that `push` returns, so the setters resolve to undefined.
    setVolume: async (v) => void calls.push(`volume ${v}`),
    setSpeechRate: async (v) => void calls.push(`rate ${v}`),
    setPitch: async (v) => void calls.push(`pitch ${v}`),
    setLanguage: async (v) => void calls.push(`language ${v}`),
    speak: async (text) => {
      calls.push(`speak ${text}`);
      return answer;
    },
    stop: async () => void calls.push("stop"),
    getLanguages: async () => ["en-US", "fr-FR"],
    // With `names` off the engine still lists its codes but gives null for the names, the case in
    // which no language gets chosen.
    getDisplayLanguages: async () => (names ? Object.values(displayName) : null),
    // French is the default although English is listed first, so a test can tell the default from
    // the first entry.
    getDefaultLanguage: async () => "fr-FR",
    displayNameOf: async (code) => displayName[code] ?? null,
    codeOf: async (name) => Object.keys(displayName).find((code) => displayName[code] === name) ?? null,
    voicesOf: async (code) => (code === "fr-FR" ? ["Amélie", "Thomas"] : ["Samantha"]),
  };
  return { engine, calls };
}

/**
 * Gives volume, rate and pitch in that order, with null for a key that was never written.
 */
const stored = async () => {
  const prefs = await PreferencesStore.getInstance();
  return [prefs.getDouble("VOLUME"), prefs.getDouble("RATE"), prefs.getDouble("PITCH")];
};

describe("the read-aloud settings", () => {
  it("start at 1.0 each when nothing is stored, and read back what was stored independently", async () => {
    const first = new ZunaTTSController(fakeEngine().engine);
    await first.start();
    expect([first.state.volume, first.state.rate, first.state.pitch]).toEqual([1, 1, 1]);

    await first.setRate(1.5);
    // The volume and pitch are null here, not 1: the defaults live in the state and are not
    // written to the store.
    expect(await stored()).toEqual([null, 1.5, null]);
    PreferencesStore.resetForTests();
    // A new controller shares no state with the first, so its rate of 1.5 has to come from the
    // store.
    const next = new ZunaTTSController(fakeEngine().engine);
    await next.start();
    expect([next.state.volume, next.state.rate, next.state.pitch]).toEqual([1, 1.5, 1]);
  });

  it("are stored under VOLUME, RATE and PITCH and all handed to the engine at the next speak", async () => {
    const { engine, calls } = fakeEngine();
    const tts = new ZunaTTSController(engine);
    await tts.start();
    await tts.setVolume(0.25);
    await tts.setRate(0.5);
    await tts.setPitch(1.75);
    expect(await stored()).toEqual([0.25, 0.5, 1.75]);
    await tts.press("Hello");
    // The comparison covers the whole log, so it also shows that `start` and the three setters
    // sent nothing to the engine before the press. The language goes between the rate and the
    // pitch.
    expect(calls).toEqual(["volume 0.25", "rate 0.5", "language fr-FR", "pitch 1.75", "speak Hello"]);
    await tts.close();
  });

  it("choose the engine's default language and its first voice; moving the volume returns to them", async () => {
    const tts = new ZunaTTSController(fakeEngine().engine);
    await tts.start();
    expect(tts.state).toMatchObject({
      languageCode: "fr-FR",
      languageName: "French (France)",
      voice: "Amélie",
    });
    await tts.chooseLanguage("English (US)");
    expect(tts.state).toMatchObject({ languageCode: "en-US", voice: "Samantha" });
    await tts.setVolume(0.5);
    expect(tts.state).toMatchObject({ languageCode: "fr-FR", voice: "Amélie", volume: 0.5 });
  });

  it("choose no language when the engine gives no names; speaking then sets none", async () => {
    const { engine, calls } = fakeEngine(true, { names: false });
    const tts = new ZunaTTSController(engine);
    await tts.start();
    expect(tts.state).toMatchObject({ languageNames: [], languageCode: null, voice: null });
    await tts.press("Hi");
    expect(calls.some((call) => call.startsWith("language"))).toBe(false);
    await tts.close();
  });
});

describe("the play button", () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back so that the rendering tests below wait on a running clock.
  afterEach(() => vi.useRealTimers());

  it.each<[string, boolean | null, boolean, boolean]>([
    // answer, playing after, loader still on 3 s after the answer
    ["started", true, true, false],
    ["refused", false, false, false],
    ["no answer", null, false, true],
  ])("when the engine answers %s", async (_name, answer, playing, loaderStays) => {
    const tts = new ZunaTTSController(fakeEngine(answer).engine);
    await tts.press("Text");
    expect(tts.state.playing).toBe(playing);
    // The loader is still off when `press` resolves, because its changes wait for `LOADER_LAG_MS`.
    expect(tts.state.loading).toBe(false);
    // The async form also lets promise callbacks run between the timers.
    await vi.advanceTimersByTimeAsync(LOADER_LAG_MS);
    // Both delayed changes fall due together; the clearing one was set after the setting one.
    expect(tts.state.loading).toBe(loaderStays);
    await tts.close();
  });

  it("stops while playing, and closing the bar stops the speech", async () => {
    const { engine, calls } = fakeEngine();
    const tts = new ZunaTTSController(engine);
    await tts.press("Text");
    await tts.press("Text");
    expect(tts.state.playing).toBe(false);
    expect(calls.at(-1)).toBe("stop");
    // The second press stopped the speech, so a third one starts it again and gives `close`
    // something to stop.
    await tts.press("Text");
    // Emptied in place because the engine keeps pushing to this same array; what remains
    // afterwards comes from `close` alone.
    calls.length = 0;
    await tts.close();
    expect(calls).toEqual(["stop"]);
    // A loader change due after the bar has gone changes nothing.
    await vi.advanceTimersByTimeAsync(LOADER_LAG_MS);
    expect(tts.state.loading).toBe(false);
  });
});

describe("ZunaTTS", () => {
  beforeAll(() => {
    // Fills in `showModal` only where the test DOM lacks it. It must be a `function`, not an
    // arrow, so that `this` is the dialog being opened.
    HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
      this.open = true;
    };
  });

  it("is not shown where the platform has no engine", () => {
    const { container } = render(<ZunaTTS text="Story" engine={null} />);
    expect(container.innerHTML).toBe("");
  });

  it("shows the bar and its settings sheet with the stored values", async () => {
    const prefs = await PreferencesStore.getInstance();
    // Stored before the render, so that the bar finds it when it starts. Only the pitch is set,
    // which is why "(1.00)" appears twice below, for volume and rate.
    await prefs.setDouble("PITCH", 0.5);
    render(<ZunaTTS text="Story" engine={fakeEngine().engine} />);
    const bar = await screen.findByRole("region", { name: "Listen to this article" });
    expect(bar.textContent).toContain("Listen to this article");
    fireEvent.click(screen.getByRole("button", { name: "Read-aloud settings" }));
    await waitFor(() => expect(screen.getByText("(0.50)")).toBeTruthy());
    expect(screen.getAllByText("(1.00)")).toHaveLength(2);
    expect(screen.getByText("Note: Restart player to activate your changes")).toBeTruthy();
    // The box holds the language's display name, not its code.
    expect(screen.getByRole("combobox", { name: "Language" })).toHaveProperty("value", "French (France)");
    act(() => {
      fireEvent.change(screen.getByRole("slider", { name: "Rate" }), { target: { value: "1.25" } });
    });
    // The write to the store is asynchronous, so it is polled; index 1 of `stored` is the rate.
    await waitFor(async () => expect((await stored())[1]).toBe(1.25));
    expect(screen.getByText("(1.25)")).toBeTruthy();
  });
});
