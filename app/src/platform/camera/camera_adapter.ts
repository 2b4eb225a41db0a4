// The app-wide camera. Browsers and the Android shell's WebView both give getUserMedia, so one adapter
// serves every build; a native camera would be a second adapter chosen here.
import type { Camera } from "./camera";
import { webCamera } from "./web_camera";

let instance: Camera | null = null;

export function camera(): Camera {
  instance ??= webCamera();
  return instance;
}
