// The camera publisher's settings of one Go Live page, with the labels the settings page shows for each
// option. Nothing is saved: every Go Live page starts from these defaults.
import { config } from "../../../config";
import type {
  AudioChannels,
  AudioConfig,
  ResolutionLines,
  VideoConfig,
} from "../../../platform/live_publisher/camera_publisher";

export const RESOLUTIONS: readonly ResolutionLines[] = [240, 360, 480, 720, 1080];
const RESOLUTION_LABELS: Record<ResolutionLines, string> = {
  240: "352x240",
  360: "640x360",
  480: "858x480",
  720: "1280x720",
  1080: "1920x1080",
};

export const CHANNELS: readonly AudioChannels[] = ["stereo", "mono"];
export const SAMPLE_RATES: readonly number[] = [11025, 22050, 44100];
const SAMPLE_RATE_LABELS: Record<number, string> = { 11025: "11 kHz", 22050: "22 kHz", 44100: "44.1 kHz" };

/** The video bitrate slider's range and unit: the slider counts in steps of 1024 bps. */
export const BITRATE_SLIDER = { min: 500, max: 10000, unit: 1024 } as const;

/** A number as a decimal text that always shows its fraction: 32 → "32.0", 44.1 → "44.1". */
function decimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** An audio bitrate as "128.0 Kbps". */
export function bitrateToPrettyString(bitrate: number): string {
  return `${decimal(bitrate / 1000)} Kbps`;
}

/** Each option with its label, in the list's order; the label is the number as text unless transformed. */
export function toMap<T extends number>(
  list: readonly T[],
  valueTransformation: (value: T) => string = String,
): Map<T, string> {
  return new Map(list.map((value) => [value, valueTransformation(value)]));
}

/** Where the slider stands for a bitrate (2000000 bps → 1953.125). */
export function bitrateToSlider(bitrate: number): number {
  return bitrate / BITRATE_SLIDER.unit;
}

/** The bitrate a slider move sets: the nearest whole step, within the slider's range. */
export function sliderToBitrate(value: number): number {
  const steps = Math.min(BITRATE_SLIDER.max, Math.max(BITRATE_SLIDER.min, Math.round(value)));
  return steps * BITRATE_SLIDER.unit;
}

export const ENDPOINT_MASK = "*****.uk";

/** The endpoint with the ingest's host and path hidden wherever they occur. */
export function maskEndpoint(rtmpUrl: string, hidden: string = config.rtmpIngestHidden): string {
  return hidden === "" ? rtmpUrl : rtmpUrl.split(hidden).join(ENDPOINT_MASK);
}

/** The stream key is a secret: shown as a fixed row of dots, which tells nothing of its length either. */
export function maskStreamKey(streamKey: string): string {
  return streamKey === "" ? "" : "••••••••";
}

export class Params {
  video: VideoConfig = { bitrate: 2000000, resolution: 720, fps: 30 };
  audio: AudioConfig = {
    bitrate: 128000,
    channels: "stereo",
    sampleRate: 44100,
    echoCanceler: true,
    noiseSuppressor: true,
  };
  rtmpUrl = "";
  streamKey = "";

  static readonly fpsList: readonly number[] = [24, 25, 30];
  static readonly audioBitrateList: readonly number[] = [32000, 64000, 128000, 192000];

  static getResolutionToString(resolution: ResolutionLines): string {
    return RESOLUTION_LABELS[resolution];
  }

  static getChannelToString(channel: AudioChannels): string {
    return channel;
  }

  static getBitrateToString(bitrate: number): string {
    return bitrateToPrettyString(bitrate);
  }

  static getSampleRateToString(sampleRate: number): string {
    return SAMPLE_RATE_LABELS[sampleRate] ?? `${decimal(sampleRate / 1000)} kHz`;
  }

  static getResolutionsMap(): Map<ResolutionLines, string> {
    return toMap(RESOLUTIONS, Params.getResolutionToString);
  }

  static getChannelsMap(): Map<AudioChannels, string> {
    return new Map(CHANNELS.map((channel) => [channel, Params.getChannelToString(channel)]));
  }

  static getSampleRatesMap(): Map<number, string> {
    return toMap(SAMPLE_RATES, Params.getSampleRateToString);
  }
}
