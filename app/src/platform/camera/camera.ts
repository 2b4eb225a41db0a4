// The camera port: the device's cameras and a picture (with sound when asked) from one of them.

export type CameraFacing = "front" | "back" | "external";

export interface CameraDescription {
  /** The platform's id of the camera; stable while the page lives. */
  readonly id: string;
  readonly name: string;
  readonly facing: CameraFacing;
}

export interface CameraRequest {
  /** Lines of the picture wanted (240, 360, 480, 720, 1080); the camera gives the nearest it can. */
  readonly lines?: number;
  readonly frameRate?: number;
  /** Sound with the picture; the flags shape the microphone. */
  readonly audio?:
    | false
    | {
        readonly echoCancellation: boolean;
        readonly noiseSuppression: boolean;
        readonly channelCount: 1 | 2;
        readonly sampleRate: number;
      };
}

export interface Camera {
  /** The cameras found; empty when there are none or the user refused access. */
  availableCameras(): Promise<readonly CameraDescription[]>;
  /** Opens the camera; throws when it cannot be opened (refused, busy, gone). Stop its tracks to release it. */
  open(camera: CameraDescription | null, request: CameraRequest): Promise<MediaStream>;
}

/** The first camera facing that way, else the first of all; null when there is none. */
export function firstFacing(
  cameras: readonly CameraDescription[],
  facing: CameraFacing,
): CameraDescription | null {
  return cameras.find((c) => c.facing === facing) ?? cameras[0] ?? null;
}
