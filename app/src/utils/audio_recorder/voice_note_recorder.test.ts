/*
 * Runs VoiceNoteRecorder against a fake recorder and a fake clock that starts at zero. Because a
 * file is named after the time of its stop, the list of sent files doubles as a list of stop times
 * in seconds. The cases cover the one-minute limit, a refused microphone and taps during a slow
 * start.
 */
import {
  type AudioRecorder,
  MicrophonePermissionError,
  RecordingStatus,
} from "../../platform/recorder/audio_recorder";
import { VoiceNoteRecorder } from "./voice_note_recorder";

/** A recorder that names each file after the moment it was stopped. */
function fakeRecorder({ permission = true, refuseStart = false } = {}): AudioRecorder {
  let status = RecordingStatus.Unset;
  return {
    hasPermission: async () => permission,
    start: async () => {
      if (refuseStart) throw new MicrophonePermissionError();
      status = RecordingStatus.Recording;
    },
    current: async () => ({ status, duration: 0 }),
    stop: async () => {
      status = RecordingStatus.Stopped;
      return { audio: new Blob(["x"]), mimeType: "audio/webm", duration: 0, status };
    },
  };
}

function setUp(recorder = fakeRecorder) {
  const sent: number[] = [];
  const denied = vi.fn();
  const voice = new VoiceNoteRecorder({ onPermissionDenied: denied, createRecorder: () => recorder() });
  voice.onRecorded = async (file) => {
    // A mismatch thrown here is caught by the recorder's own stop, so it shows up as an entry
    // missing from sent.
    expect(file.name).toMatch(/^voice-note-\d+\.weba$/);
    // A stop at one minute names the file voice-note-60000.weba, which is read back as 60.
    sent.push(Number(file.name.match(/\d+/)?.[0]) / 1000);
  };
  const at = async (seconds: number) => {
    // Takes a point on the clock, not a span: at(60) after at(59.9) advances 100 ms. The async
    // form also lets pending promises run.
    await vi.advanceTimersByTimeAsync(seconds * 1000 - Date.now());
  };
  return { voice, sent, denied, at };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe("VoiceNoteRecorder", () => {
  it("stops a recording left running after a minute and sends it", async () => {
    const { voice, sent, at } = setUp();
    await voice.toggle();
    expect(voice.isRecording).toBe(true);
    await at(59.9);
    expect(sent).toEqual([]);
    await at(60);
    expect(sent).toEqual([60]);
    expect(voice.isRecording).toBe(false);
  });

  it("gives a second recording its own full minute", async () => {
    const { voice, sent, at } = setUp();
    await voice.toggle();
    await at(10);
    await voice.toggle();
    await at(20);
    await voice.toggle();
    // The first recording's limit, due at 60 s, was cancelled by its stop.
    await at(79.9);
    // Started at 20 s, this recording is due at 20 + 60 = 80 s.
    expect(voice.isRecording).toBe(true);
    expect(sent).toEqual([10]);
    await at(80);
    expect(sent).toEqual([10, 80]);
  });

  // The first case ends in init, before any start; the second fails inside start. Both must report
  // exactly once.
  it.each([
    ["refused before asking", { permission: false }],
    ["refused when asked", { refuseStart: true }],
  ])("tells of a microphone %s and stays idle", async (_, options) => {
    const { voice, sent, denied, at } = setUp(() => fakeRecorder(options));
    await voice.toggle();
    expect(denied).toHaveBeenCalledOnce();
    expect(voice.isRecording).toBe(false);
    // Goes past the minute to show that no limit was set.
    await at(61);
    expect(sent).toEqual([]);
  });

  it("ignores a tap while a start is under way", async () => {
    let release!: () => void;
    const slow = (): AudioRecorder => {
      const inner = fakeRecorder();
      return { ...inner, start: () => new Promise<void>((resolve) => (release = resolve)).then(inner.start) };
    };
    const { voice, sent } = setUp(slow);
    const first = voice.toggle();
    // Lets the permission check finish so that start is called; until then release is unset.
    await vi.advanceTimersByTimeAsync(0);
    // Without the busy flag this tap would begin a second start and hang, as release is called
    // only afterwards.
    await voice.toggle();
    release();
    await first;
    expect(voice.isRecording).toBe(true);
    expect(sent).toEqual([]);
  });
});
