// What the cast rooms let through. Senders and receivers are anyone on the network, so each message is
// read field by field and passed on rebuilt from the known fields only: a sender may launch the default
// media receiver and load one http(s) address into it; a receiver may only report its status.

export const RECEIVER_NAMESPACE = "urn:x-cast:com.google.cast.receiver";
export const MEDIA_NAMESPACE = "urn:x-cast:com.google.cast.media";
/** The default media receiver, the one app a receiver of ours runs. */
export const DEFAULT_MEDIA_RECEIVER = "CC1AD845";

export interface CastMessage {
  namespace: string;
  data: Record<string, unknown>;
}

export type Checked = { ok: true; message: CastMessage } | { ok: false; error: string };

const STREAM_TYPES = new Set(["LIVE", "BUFFERED", "NONE"]);
const STATUS_TYPES = new Set(["RECEIVER_STATUS", "MEDIA_STATUS"]);
const MAX_URL = 2048;
const MAX_TITLE = 200;
const MAX_IMAGES = 4;
const MAX_STATUS = 100;
const CONTENT_TYPE = /^[a-z]+\/[a-z0-9][a-z0-9.+-]{0,80}$/i;
// Control characters (line breaks included) have no place in a name or a title.
const CONTROL = /\p{Cc}/u;

class Refusal extends Error {}

function refuse(message: string): never {
  throw new Refusal(message);
}

function object(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value))
    refuse(`${what} must be an object`);
  return value as Record<string, unknown>;
}

/** A short text without control characters, or a refusal. */
export function plainText(value: unknown, what: string, max: number): string {
  if (typeof value !== "string" || value.trim() === "" || value.length > max || CONTROL.test(value)) {
    refuse(`${what} must be a text of 1 to ${max} characters`);
  }
  return (value as string).trim();
}

/** An absolute http(s) address without credentials, as the URL parser writes it. */
function webAddress(value: unknown, what: string): string {
  if (typeof value !== "string" || value.length > MAX_URL) refuse(`${what} must be an http(s) address`);
  let url: URL | null = null;
  try {
    url = new URL(value as string);
  } catch {
    refuse(`${what} must be an http(s) address`);
  }
  if (!url || !/^https?:$/.test(url.protocol)) return refuse(`${what} must be an http(s) address`);
  if (url.username !== "" || url.password !== "") refuse(`${what} must not carry credentials`);
  return url.href;
}

function smallInteger(value: unknown, what: string, fallback: number): number {
  if (value === undefined) return fallback;
  if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > 4) {
    refuse(`${what} must be an integer from 0 to 4`);
  }
  return value as number;
}

function metadata(value: unknown): Record<string, unknown> {
  const fields = object(value, "media.metadata");
  const images = fields.images ?? [];
  if (!Array.isArray(images) || images.length > MAX_IMAGES) {
    refuse(`media.metadata.images must be a list of at most ${MAX_IMAGES}`);
  }
  return {
    type: smallInteger(fields.type, "media.metadata.type", 0),
    metadataType: smallInteger(fields.metadataType, "media.metadata.metadataType", 0),
    title: fields.title === undefined ? "" : plainText(fields.title, "media.metadata.title", MAX_TITLE),
    images: (images as unknown[]).map((image) => ({
      url: webAddress(object(image, "an image").url, "an image's url"),
    })),
  };
}

function load(data: Record<string, unknown>): Record<string, unknown> {
  const media = object(data.media, "media");
  const autoPlay = data.autoPlay ?? true;
  const currentTime = data.currentTime ?? 0;
  if (typeof autoPlay !== "boolean") refuse("autoPlay must be true or false");
  if (typeof currentTime !== "number" || !Number.isFinite(currentTime) || currentTime < 0) {
    refuse("currentTime must be a number of seconds");
  }
  if (typeof media.contentType !== "string" || !CONTENT_TYPE.test(media.contentType)) {
    refuse("media.contentType must be a MIME type");
  }
  if (typeof media.streamType !== "string" || !STREAM_TYPES.has(media.streamType)) {
    refuse("media.streamType must be LIVE, BUFFERED or NONE");
  }
  return {
    type: "LOAD",
    autoPlay,
    currentTime,
    media: {
      contentId: webAddress(media.contentId, "media.contentId"),
      contentType: (media.contentType as string).toLowerCase(),
      streamType: media.streamType,
      ...(media.metadata === undefined ? {} : { metadata: metadata(media.metadata) }),
    },
  };
}

function checked(read: () => CastMessage): Checked {
  try {
    return { ok: true, message: read() };
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, error: error.message };
    throw error;
  }
}

/** A sender's message: LAUNCH of the default media receiver, or LOAD of a web address. */
export function checkSenderMessage(raw: unknown): Checked {
  return checked(() => {
    const { namespace, data: given } = object(raw, "The message");
    const data = object(given, "data");
    if (namespace === RECEIVER_NAMESPACE && data.type === "LAUNCH") {
      if (data.appId !== DEFAULT_MEDIA_RECEIVER) refuse("Only the default media receiver can be launched");
      return { namespace, data: { type: "LAUNCH", appId: DEFAULT_MEDIA_RECEIVER } };
    }
    if (namespace === MEDIA_NAMESPACE && data.type === "LOAD") return { namespace, data: load(data) };
    return refuse("Only LAUNCH on the receiver namespace and LOAD on the media namespace are accepted");
  });
}

/** A receiver's message: its status on either namespace, as a short text. */
export function checkReceiverStatus(raw: unknown): Checked {
  return checked(() => {
    const { namespace, data: given } = object(raw, "The message");
    if (namespace !== RECEIVER_NAMESPACE && namespace !== MEDIA_NAMESPACE) refuse("Unknown namespace");
    const data = object(given, "data");
    if (typeof data.type !== "string" || !STATUS_TYPES.has(data.type)) {
      refuse("data.type must be RECEIVER_STATUS or MEDIA_STATUS");
    }
    return {
      namespace: namespace as string,
      data: { type: data.type, status: plainText(data.status, "data.status", MAX_STATUS) },
    };
  });
}
