/// <reference path="./hls_light.d.ts" />
// hls.js for the app's media elements, loaded on first use (the light build: no subtitles, alternate audio
// or DRM, which the house's streams do not carry). Chromium's own HLS playback claims support but fails
// to parse a live stream resumed after a pause, so hls.js runs wherever media source extensions exist.
import type { HlsConfig } from "hls.js";

/** A stream engine attached to the element for one address. */
export interface StreamEngine {
  destroy(): void;
}

/** The buffering settings a player may give hls.js. */
export type HlsSettings = Partial<
  Pick<HlsConfig, "maxBufferLength" | "maxMaxBufferLength" | "backBufferLength" | "lowLatencyMode">
>;

/** Attaches an HLS engine, or answers null where none can run; `onFatal` reports a lost stream. */
export type HlsAttacher = (
  element: HTMLMediaElement,
  address: string,
  onFatal: () => void,
  settings?: HlsSettings,
) => Promise<StreamEngine | null>;

export function isHlsAddress(address: string): boolean {
  try {
    return new URL(address, "http://localhost/").pathname.toLowerCase().endsWith(".m3u8");
  } catch {
    return false;
  }
}

/** Whether hls.js could run here. */
export const browserHasMediaSource = (): boolean =>
  typeof window !== "undefined" && ("MediaSource" in window || "ManagedMediaSource" in window);

/**
 * Nothing in the app reads timed metadata, and hls.js would hold it in a text track whose source is a
 * "data:" address, which the page's content policy refuses for media: no metadata track is made.
 */
const NO_METADATA_TRACK: Partial<HlsConfig> = {
  enableID3MetadataCues: false,
  enableEmsgMetadataCues: false,
  enableDateRangeMetadataCues: false,
};

export const attachHlsJs: HlsAttacher = async (element, address, onFatal, settings = {}) => {
  const { default: Hls } = await import("hls.js/light");
  if (!Hls.isSupported()) return null;
  const hls = new Hls({ ...settings, ...NO_METADATA_TRACK });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onFatal();
  });
  hls.attachMedia(element);
  hls.loadSource(address);
  return hls;
};
