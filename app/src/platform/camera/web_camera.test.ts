/*
 * Checks the two halves of the web camera: the constraints built from a camera and a request, and
 * the list made from the browser's devices. Constraints are compared as plain objects, and the
 * list comes from a hand-made media object, so no real camera is touched.
 */
import { constraintsOf, webCamera } from "./web_camera";

const mic = { echoCancellation: false, noiseSuppression: true, channelCount: 1 as const, sampleRate: 22050 };

describe("the web camera", () => {
  // Widths come from a table, not from 16:9: 480 lines give 858 where the ratio would give 853,
  // and 240 give 352.
  it.each([
    [
      "a camera, 480 lines, 25 fps and a microphone",
      { id: "cam-2", name: "Back", facing: "back" as const },
      { lines: 480, frameRate: 25, audio: mic },
      {
        video: {
          deviceId: { exact: "cam-2" },
          height: { ideal: 480 },
          width: { ideal: 858 },
          frameRate: { ideal: 25 },
        },
        audio: {
          echoCancellation: false,
          noiseSuppression: true,
          channelCount: { ideal: 1 },
          sampleRate: { ideal: 22050 },
        },
      },
    ],
    [
      "any camera, no sound",
      null,
      { lines: 240 },
      { video: { height: { ideal: 240 }, width: { ideal: 352 } }, audio: false },
    ],
    // Before access was granted a browser lists cameras without ids.
    [
      "a camera without an id",
      { id: "", name: "Camera 1", facing: "external" as const },
      {},
      { video: {}, audio: false },
    ],
  ])("asks for %s", (_case, camera, request, constraints) => {
    expect(constraintsOf(camera, request)).toEqual(constraints);
  });

  it("lists the video inputs with their facing, and none when the browser refuses", async () => {
    // Without facingMode the device has no getCapabilities at all, so its facing has to come from
    // the label.
    const device = (deviceId: string, kind: string, label: string, facingMode?: string[]) =>
      ({
        deviceId,
        kind,
        label,
        ...(facingMode ? { getCapabilities: () => ({ facingMode }) } : {}),
      }) as MediaDeviceInfo;
    const media = {
      enumerateDevices: async () => [
        device("a", "videoinput", "Integrated", ["environment"]),
        device("m", "audioinput", "Mic"),
        device("b", "videoinput", "camera2 1, facing front"),
        device("c", "videoinput", ""),
      ],
      getUserMedia: vi.fn(),
    };
    // Unnamed cameras are numbered after the microphone is filtered out: "c" is the third video
    // input, hence "Camera 3". With neither capabilities nor a label to go by, it counts as
    // external.
    expect(await webCamera(media).availableCameras()).toEqual([
      { id: "a", name: "Integrated", facing: "back" },
      { id: "b", name: "camera2 1, facing front", facing: "front" },
      { id: "c", name: "Camera 3", facing: "external" },
    ]);
    const refusing = { ...media, enumerateDevices: async () => Promise.reject(new Error("denied")) };
    expect(await webCamera(refusing).availableCameras()).toEqual([]);
  });
});
