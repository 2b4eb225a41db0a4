// What a file is, read from its first bytes rather than from the type its uploader claims. Each media type
// the storage accepts has its signature here; a type without one is never the answer.

type Signature = (bytes: Buffer) => boolean;

const textAt = (bytes: Buffer, at: number, text: string) =>
  bytes.length >= at + text.length && bytes.toString("latin1", at, at + text.length) === text;

const bytesAt = (bytes: Buffer, at: number, expected: number[]) =>
  bytes.length >= at + expected.length && expected.every((b, i) => bytes[at + i] === b);

/** The major brand of an ISO media file ("isom", "heic", "qt  "), or null when the file has no "ftyp". */
function isoBrand(bytes: Buffer): string | null {
  return textAt(bytes, 4, "ftyp") && bytes.length >= 12 ? bytes.toString("latin1", 8, 12) : null;
}

const HEIC_BRANDS = ["heic", "heix", "heim", "heis", "hevc", "hevx", "hevm", "hevs"];
const HEIF_BRANDS = ["mif1", "msf1"];

/** An ISO media file of sound or moving pictures: not a still picture, a QuickTime or a 3GPP file. */
const isMp4: Signature = (bytes) => {
  const brand = isoBrand(bytes);
  return (
    brand !== null && ![...HEIC_BRANDS, ...HEIF_BRANDS, "qt  "].includes(brand) && !brand.startsWith("3g")
  );
};

/** A length of the EBML variable-size form: its value and how many bytes it takes, or null. */
function vint(bytes: Buffer, at: number): { value: number; length: number } | null {
  const first = bytes[at];
  if (first === undefined || first === 0) return null;
  const length = Math.clz32(first) - 23;
  if (at + length > bytes.length) return null;
  let value = first & (0xff >> length);
  for (let i = 1; i < length; i++) value = value * 256 + bytes[at + i];
  return { value, length };
}

/** The DocType of an EBML header ("webm", "matroska"), or null. */
function ebmlDocType(bytes: Buffer): string | null {
  if (!bytesAt(bytes, 0, [0x1a, 0x45, 0xdf, 0xa3])) return null;
  const header = vint(bytes, 4);
  if (header === null) return null;
  const end = Math.min(bytes.length, 4 + header.length + header.value);
  for (let at = 4 + header.length; at + 2 < end; ) {
    const isDocType = bytes[at] === 0x42 && bytes[at + 1] === 0x82;
    const id = bytes[at] >= 0x80 ? 1 : bytes[at] >= 0x40 ? 2 : bytes[at] >= 0x20 ? 3 : 4;
    const size = vint(bytes, at + id);
    if (size === null) return null;
    const body = at + id + size.length;
    if (isDocType) return bytes.toString("latin1", body, Math.min(end, body + size.value));
    at = body + size.value;
  }
  return null;
}

const isWebm: Signature = (bytes) => ebmlDocType(bytes) === "webm";

/** An MPEG audio frame header: sync bits, a real version, layer, bit rate and sample rate. */
function isMpegAudioFrame(bytes: Buffer): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || (bytes[1] & 0xe0) !== 0xe0) return false;
  const version = (bytes[1] >> 3) & 3;
  const layer = (bytes[1] >> 1) & 3;
  const bitRate = bytes[2] >> 4;
  const sampleRate = (bytes[2] >> 2) & 3;
  return version !== 1 && layer !== 0 && bitRate !== 15 && sampleRate !== 3;
}

// The DIB header sizes of the known bitmap versions.
const BMP_HEADER_SIZES = [12, 40, 52, 56, 64, 108, 124];

const SIGNATURES: Record<string, Signature> = {
  "image/jpeg": (b) => bytesAt(b, 0, [0xff, 0xd8, 0xff]),
  "image/png": (b) => bytesAt(b, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  "image/gif": (b) => textAt(b, 0, "GIF87a") || textAt(b, 0, "GIF89a"),
  "image/webp": (b) => textAt(b, 0, "RIFF") && textAt(b, 8, "WEBP"),
  "image/heic": (b) => HEIC_BRANDS.includes(isoBrand(b) ?? ""),
  "image/heif": (b) => HEIF_BRANDS.includes(isoBrand(b) ?? ""),
  "image/bmp": (b) => textAt(b, 0, "BM") && b.length >= 18 && BMP_HEADER_SIZES.includes(b.readUInt32LE(14)),
  "video/mp4": isMp4,
  "video/quicktime": (b) =>
    isoBrand(b) === "qt  " || ["moov", "mdat", "wide"].some((box) => textAt(b, 4, box)),
  "video/webm": isWebm,
  "video/3gpp": (b) => isoBrand(b)?.startsWith("3g") ?? false,
  "audio/webm": isWebm,
  "audio/mp4": isMp4,
  // ADTS: the sync bits and layer 0.
  "audio/aac": (b) => b.length >= 2 && b[0] === 0xff && (b[1] & 0xf6) === 0xf0,
  "audio/ogg": (b) => textAt(b, 0, "OggS"),
  "audio/mpeg": (b) => textAt(b, 0, "ID3") || isMpegAudioFrame(b),
  "audio/wav": (b) => textAt(b, 0, "RIFF") && textAt(b, 8, "WAVE"),
};

/** How many leading bytes the signatures read. */
export const SIGNATURE_BYTES = 64;

/** The media types that have a signature: every type the storage may serve as what it is. */
export const KNOWN_TYPES: readonly string[] = Object.keys(SIGNATURES);

/** The first of the types whose signature the bytes carry, or null when they carry none of them. */
export function checkedType(bytes: Buffer, types: readonly string[]): string | null {
  const head = bytes.subarray(0, SIGNATURE_BYTES);
  return types.find((type) => SIGNATURES[type]?.(head) ?? false) ?? null;
}
