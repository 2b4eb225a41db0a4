// Small files for the storage tests: the first bytes of each kind the app uploads, and what an attacker
// names as a picture.
const bytes = (...parts: (number[] | string)[]) =>
  Buffer.concat(parts.map((p) => (typeof p === "string" ? Buffer.from(p, "latin1") : Buffer.from(p))));

/** An ISO media file's "ftyp" box with the major brand. */
const ftyp = (brand: string) => bytes([0, 0, 0, 0x18], "ftyp", brand, [0, 0, 0, 0], "isomiso2");

/** An EBML header as a browser's recorder writes it, with the DocType. */
const ebml = (docType: string) =>
  bytes(
    [0x1a, 0x45, 0xdf, 0xa3, 0x80 | (19 + docType.length)],
    [0x42, 0x86, 0x81, 0x01, 0x42, 0xf7, 0x81, 0x01, 0x42, 0xf2, 0x81, 0x04, 0x42, 0xf3, 0x81, 0x08],
    [0x42, 0x82, 0x80 | docType.length],
    docType,
    [0x42, 0x87, 0x81, 0x04],
    [0x18, 0x53, 0x80, 0x67],
  );

/** A whole 1×1 PNG, which a browser draws. */
export const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
export const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], "JFIF", [0], "rest of a photo");

export const SAMPLES = {
  jpeg: JPEG,
  png: PNG,
  gif: bytes("GIF89a", [1, 0, 1, 0, 0x80, 0, 0]),
  webp: bytes("RIFF", [0x24, 0, 0, 0], "WEBPVP8 "),
  heic: ftyp("heic"),
  heif: ftyp("mif1"),
  bmp: bytes("BM", [0x3a, 0, 0, 0, 0, 0, 0, 0, 0x36, 0, 0, 0, 40, 0, 0, 0, 1, 0, 0, 0]),
  mp4: ftyp("isom"),
  mov: ftyp("qt  "),
  threeGp: ftyp("3gp4"),
  webm: ebml("webm"),
  matroska: ebml("matroska"),
  ogg: bytes("OggS", [0, 2, 0, 0, 0, 0, 0, 0, 0, 0], "OpusHead"),
  id3: bytes("ID3", [4, 0, 0, 0, 0, 0, 0]),
  mp3Frame: bytes([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0]),
  adts: bytes([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc]),
  wav: bytes("RIFF", [0x24, 0, 0, 0], "WAVEfmt "),
  html: bytes("<!DOCTYPE html><html><body><script>alert(document.cookie)</script></body></html>"),
  htmlWithBom: bytes([0xef, 0xbb, 0xbf], "<html><script>alert(1)</script></html>"),
  svg: bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><circle r="4"/></svg>'),
  xmlSvg: bytes(
    '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
  ),
  // Two letters of a bitmap's mark before a page.
  bmpLookalike: bytes("BM<html><script>alert(1)</script></html>"),
  empty: Buffer.alloc(0),
};
