// The app-wide camera publisher. The web build sends to the local back end's ingest (the stand-in of the
// platform's RTMP ingest) on its own origin; a native RTMP publisher would be a second adapter chosen here.
import { config } from "../../config";
import { camera } from "../camera/camera_adapter";
import type { CreateCameraPublisher } from "./camera_publisher";
import { createWebCameraPublisher } from "./web_camera_publisher";

export const createCameraPublisher: CreateCameraPublisher = (audio, video, callbacks) =>
  createWebCameraPublisher(audio, video, callbacks, {
    camera: camera(),
    ingestSocketUrl: `${config.localBackendUrl.replace(/^http/, "ws")}/_outside/youtube/ingest`,
  });
