/*
 * Drives the web publisher through connecting, sending, switching, muting and losing the
 * connection, with fakes for the camera, socket, recorder and MediaStream. setUp wires them into a
 * new publisher for each test and collects the opened cameras, sockets and recorders in arrays the
 * tests read. Its start helper plays the ingest's side of the handshake, so a test chooses
 * acceptance, refusal or a closed connection. What went over the socket is then compared in order
 * with what the recorder handed out.
 */
import { FakeWebSocket } from "../../testing/fake_web_socket";
import type { Camera } from "../camera/camera";
import { PublisherError } from "./camera_publisher";
import { createWebCameraPublisher } from "./web_camera_publisher";

/** A recorder that hands out the slices the test gives it, and one last slice when stopped. */
class FakeRecorder extends EventTarget {
  state: RecordingState = "inactive";
  timeslice = 0;
  constructor(
    readonly tracks: MediaStreamTrack[],
    readonly options: MediaRecorderOptions,
  ) {
    super();
  }
  start(timeslice: number) {
    this.state = "recording";
    this.timeslice = timeslice;
  }
  slice(name: string) {
    this.dispatchEvent(Object.assign(new Event("dataavailable"), { data: { size: name.length, name } }));
  }
  /**
   * Follows the order of a real MediaRecorder: the final data first, then the stop event. The
   * publisher closes its socket after "stop", so the reverse order would lose the last slice.
   */
  stop() {
    this.state = "inactive";
    this.slice("last");
    this.dispatchEvent(new Event("stop"));
  }
}

function fakeTrack(kind: "video" | "audio", deviceId: string) {
  return {
    kind,
    enabled: true,
    stop: vi.fn(),
    getSettings: () => ({ deviceId }),
    applyConstraints: vi.fn(async () => {}),
  };
}

function setUp() {
  // The stub keeps the array of tracks it was built with, which lets createRecorder below see what
  // each recorder was given.
  vi.stubGlobal(
    "MediaStream",
    class {
      constructor(readonly tracks: unknown[]) {}
    },
  );
  const opened: { id: string | undefined; audio: boolean }[] = [];
  const camera: Camera = {
    availableCameras: async () => [
      { id: "front-1", name: "Front", facing: "front" },
      { id: "back-1", name: "Back", facing: "back" },
    ],
    async open(which, request) {
      // The audio request is either false or an object of settings, so it is reduced to a boolean:
      // settings count as true, false or a missing value as false.
      opened.push({ id: which?.id, audio: request.audio !== false && request.audio !== undefined });
      const video = fakeTrack("video", which?.id ?? "");
      const audio = fakeTrack("audio", "mic");
      return {
        getVideoTracks: () => [video],
        getAudioTracks: () => (request.audio ? [audio] : []),
      } as unknown as MediaStream;
    },
  };
  const sockets: FakeWebSocket[] = [];
  const recorders: FakeRecorder[] = [];
  const callbacks = { onConnectionSuccess: vi.fn(), onConnectionFailed: vi.fn(), onDisconnect: vi.fn() };
  const publisher = createWebCameraPublisher(
    { bitrate: 128000, channels: "stereo", sampleRate: 44100, echoCanceler: true, noiseSuppressor: false },
    { bitrate: 2000000, resolution: 720, fps: 30 },
    callbacks,
    {
      camera,
      ingestSocketUrl: "ws://127.0.0.1:9/_outside/youtube/ingest",
      openSocket: () => {
        const socket = new FakeWebSocket();
        sockets.push(socket);
        return socket as unknown as WebSocket;
      },
      createRecorder: (stream, options) => {
        const recorder = new FakeRecorder(
          (stream as unknown as { tracks: MediaStreamTrack[] }).tracks,
          options,
        );
        recorders.push(recorder);
        return recorder as unknown as MediaRecorder;
      },
      // Passes only the VP8 types, so with a microphone the first candidate,
      // "video/webm;codecs=vp8,opus", is chosen.
      isTypeSupported: (type) => type.startsWith("video/webm;codecs=vp8"),
    },
  );
  /** Starts sending; the ingest answers with `answer` (or closes when null). */
  async function start(answer: unknown | null = { type: "accepted" }) {
    const started = publisher.startStream("key-1", "rtmp://ingest/live2");
    // startStream opens the camera before the socket, so no socket exists yet when the call
    // returns its promise.
    await vi.waitFor(() => expect(sockets.length).toBeGreaterThan(0));
    const socket = sockets[sockets.length - 1];
    socket.opened();
    if (answer === null) socket.close();
    else socket.serverSends(answer);
    // The promise is wrapped in an object because an async function would otherwise wait for it,
    // and a refused start would throw here and not in the test's own expectation.
    return { started, socket };
  }
  return { publisher, callbacks, sockets, recorders, opened, start };
}

afterEach(() => vi.unstubAllGlobals());

describe("the web camera publisher", () => {
  it("sends the key, records with the settings once accepted, and sends the last slice before closing", async () => {
    const { publisher, callbacks, recorders, opened, start } = setUp();
    await publisher.initialize();
    expect(opened).toEqual([{ id: "back-1", audio: true }]);
    const { started, socket } = await start();
    await started;
    expect(socket.sent[0]).toEqual({ streamKey: "key-1", mimeType: "video/webm;codecs=vp8,opus" });
    expect(callbacks.onConnectionSuccess).toHaveBeenCalledTimes(1);
    const [recorder] = recorders;
    expect(recorder.timeslice).toBe(250);
    expect(recorder.options).toMatchObject({
      mimeType: "video/webm;codecs=vp8,opus",
      videoBitsPerSecond: 2000000,
      audioBitsPerSecond: 128000,
      videoKeyFrameIntervalDuration: 1000,
    });
    recorder.slice("one");
    await publisher.stopStream();
    // The first message is the key, so the slices begin at index 1. "last" arrives although
    // stopStream has already cleared the publisher's socket variable.
    expect(socket.sent.slice(1).map((s) => (s as { name: string }).name)).toEqual(["one", "last"]);
    expect(socket.readyState).toBe(WebSocket.CLOSED);
    // A close the publisher asked for itself is not a lost connection.
    expect(callbacks.onDisconnect).not.toHaveBeenCalled();
  });

  it.each([
    ["a refused key", { type: "refused", reason: "unknown-key" }, /refused.*unknown-key/],
    ["an ingest that cannot be reached", null, /could not be reached/],
  ])("reports %s as a failed connection and throws", async (_case, answer, reason) => {
    const { callbacks, recorders, start } = setUp();
    const { started } = await start(answer);
    await expect(started).rejects.toThrow(PublisherError);
    expect(callbacks.onConnectionFailed).toHaveBeenCalledWith(expect.stringMatching(reason));
    expect(callbacks.onConnectionSuccess).not.toHaveBeenCalled();
    // No recorder is made before the ingest accepts, so a failed start leaves none to stop.
    expect(recorders).toEqual([]);
  });

  it("reports a connection lost while sending and stops recording", async () => {
    const { callbacks, recorders, start } = setUp();
    const { started, socket } = await start();
    await started;
    socket.close();
    expect(callbacks.onDisconnect).toHaveBeenCalledTimes(1);
    expect(recorders[0].state).toBe("inactive");
  });

  it("switches to the other camera keeping the microphone, restarting the recorder while sending; mutes the microphone", async () => {
    const { publisher, recorders, opened, start } = setUp();
    const { started } = await start();
    await started;
    // The publisher lists the video track first, which puts the microphone at index 1.
    const mic = recorders[0].tracks[1];
    await publisher.switchCamera();
    // The second opening asks for no audio, since the microphone's track carries over; the same
    // track object must turn up in the new recorder.
    expect(opened[1]).toEqual({ id: "front-1", audio: false });
    expect(recorders).toHaveLength(2);
    expect(recorders[0].state).toBe("inactive");
    expect(recorders[1].tracks[1]).toBe(mic);
    expect(await publisher.toggleMute()).toBe(true);
    expect(mic.enabled).toBe(false);
    expect(await publisher.toggleMute()).toBe(false);
    expect(mic.enabled).toBe(true);
  });
});
