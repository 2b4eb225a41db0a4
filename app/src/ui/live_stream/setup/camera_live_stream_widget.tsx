// The set-up page's background: the camera's picture, with buttons to switch cameras and to open the
// scheduled broadcasts. The camera is released when the view goes.
import { cameraOutline, timeOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import {
  type Camera,
  type CameraDescription,
  type CameraRequest,
  firstFacing,
} from "../../../platform/camera/camera";
import { camera as deviceCamera } from "../../../platform/camera/camera_adapter";
import { logFailure } from "../../../platform/log/log";
import { CircularProgressIndicator } from "../../../platform/ui/circular_progress_indicator";
import { Icon } from "../../../platform/ui/icon";
import styles from "./youtube_live_main.module.css";

/** The best picture the camera has, with sound. */
const PREVIEW: CameraRequest = {
  lines: 1080,
  audio: { echoCancellation: true, noiseSuppression: true, channelCount: 1, sampleRate: 44100 },
};

const release = (stream: MediaStream | null) => {
  for (const track of stream?.getTracks() ?? []) track.stop();
};

type Preview = { phase: "opening" } | { phase: "ready"; stream: MediaStream } | { phase: "failed" };

/** The picture of the front camera first; `switchCamera` turns to the other side. */
function useCameraPreview(port: Camera) {
  const [preview, setPreview] = useState<Preview>({ phase: "opening" });
  // Set once the first opening has ended; a switch keeps the buttons.
  const [initialised, setInitialised] = useState(false);
  const cameras = useRef<readonly CameraDescription[]>([]);
  const front = useRef(true);
  const current = useRef<MediaStream | null>(null);
  // Each opening is numbered, so a picture that arrives after a newer opening or after the view went is released.
  const opening = useRef(0);

  const open = async (description: CameraDescription | null) => {
    const mine = ++opening.current;
    // The old picture goes at once: some phones cannot keep two cameras open.
    release(current.current);
    current.current = null;
    setPreview({ phase: "opening" });
    try {
      const stream = await port.open(description, PREVIEW);
      if (mine !== opening.current) return release(stream);
      current.current = stream;
      setPreview({ phase: "ready", stream });
      setInitialised(true);
    } catch (error) {
      if (mine !== opening.current) return;
      logFailure("CameraLiveStreamWidget.open", error, { camera: description?.name ?? null });
      setPreview({ phase: "failed" });
      setInitialised(true);
    }
  };
  const openRef = useRef(open);
  openRef.current = open;

  useEffect(() => {
    let live = true;
    void port.availableCameras().then((found) => {
      if (!live) return;
      cameras.current = found;
      void openRef.current(firstFacing(found, "front"));
    });
    return () => {
      live = false;
      opening.current++;
      release(current.current);
      current.current = null;
    };
  }, [port]);

  const switchCamera = () => {
    front.current = !front.current;
    void open(firstFacing(cameras.current, front.current ? "front" : "back"));
  };
  return { preview, initialised, switchCamera };
}

export interface CameraLiveStreamWidgetProps {
  /** The page's schedule dialog. */
  loadScheduledStreams: () => void;
  camera?: Camera;
}

export function CameraLiveStreamWidget({ loadScheduledStreams, camera }: CameraLiveStreamWidgetProps) {
  const [port] = useState(() => camera ?? deviceCamera());
  const { preview, initialised, switchCamera } = useCameraPreview(port);
  const video = useRef<HTMLVideoElement>(null);
  const stream = preview.phase === "ready" ? preview.stream : null;

  useEffect(() => {
    if (video.current) video.current.srcObject = stream;
  }, [stream]);

  return (
    <div className={styles.camera}>
      {preview.phase === "opening" ? (
        <div className={styles.centre}>
          <CircularProgressIndicator label="Opening the camera" />
        </div>
      ) : null}
      {stream ? (
        <video
          ref={video}
          className={styles.preview}
          autoPlay
          muted
          playsInline
          aria-label="Camera preview"
        />
      ) : null}
      {initialised ? (
        <div className={styles.cameraButtons}>
          <button type="button" className={styles.cameraButton} onClick={switchCamera}>
            <Icon icon={cameraOutline} size={22} />
            Switch camera
          </button>
          <button type="button" className={styles.cameraButton} onClick={loadScheduledStreams}>
            <Icon icon={timeOutline} size={22} />
            Scheduled Stream
          </button>
        </div>
      ) : null}
    </div>
  );
}
