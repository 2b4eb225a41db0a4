// The browser's cameras: enumerateDevices lists them (their names and facing show once access was
// granted), getUserMedia opens one with the picture size, frame rate and microphone asked for.
import type { Camera, CameraDescription, CameraFacing, CameraRequest } from "./camera";

/** The picture widths that go with each height (the encoder settings' sizes). */
const WIDTH_OF_LINES: Record<number, number> = { 240: 352, 360: 640, 480: 858, 720: 1280, 1080: 1920 };

type MediaAccess = Pick<MediaDevices, "enumerateDevices" | "getUserMedia">;

function facingOf(device: MediaDeviceInfo): CameraFacing {
  const modes = (device as InputDeviceInfo).getCapabilities?.().facingMode ?? [];
  if (modes.includes("environment")) return "back";
  if (modes.includes("user")) return "front";
  if (/back|rear|environment/i.test(device.label)) return "back";
  if (/front|user|face/i.test(device.label)) return "front";
  return "external";
}

/** What getUserMedia is asked for: the nearest the camera and microphone can give. */
export function constraintsOf(
  camera: CameraDescription | null,
  request: CameraRequest,
): MediaStreamConstraints {
  const video: MediaTrackConstraints = {};
  if (camera !== null && camera.id !== "") video.deviceId = { exact: camera.id };
  if (request.lines !== undefined) {
    video.height = { ideal: request.lines };
    video.width = { ideal: WIDTH_OF_LINES[request.lines] ?? Math.round((request.lines * 16) / 9) };
  }
  if (request.frameRate !== undefined) video.frameRate = { ideal: request.frameRate };
  const audio = request.audio;
  return {
    video,
    audio:
      audio === undefined || audio === false
        ? false
        : {
            echoCancellation: audio.echoCancellation,
            noiseSuppression: audio.noiseSuppression,
            channelCount: { ideal: audio.channelCount },
            sampleRate: { ideal: audio.sampleRate },
          },
  };
}

export function webCamera(media: MediaAccess | undefined = globalThis.navigator?.mediaDevices): Camera {
  return {
    async availableCameras() {
      if (media === undefined) return [];
      try {
        const devices = await media.enumerateDevices();
        return devices
          .filter((d) => d.kind === "videoinput")
          .map((d, i) => ({ id: d.deviceId, name: d.label || `Camera ${i + 1}`, facing: facingOf(d) }));
      } catch {
        return [];
      }
    },
    async open(camera, request) {
      if (media === undefined) throw new Error("This device gives no camera access");
      return media.getUserMedia(constraintsOf(camera, request));
    },
  };
}
