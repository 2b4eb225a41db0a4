// The picture decoder and compressor, on the browser's own image decoding and a canvas.
export interface PictureSize {
  width: number;
  height: number;
}

export interface ImageCodecPort {
  /** Fails for bytes that are not a decodable picture. */
  size(bytes: Uint8Array): Promise<PictureSize>;
  /** The picture drawn at the given size (upright, without its metadata) and encoded as JPEG. */
  compressToJpeg(bytes: Uint8Array, target: PictureSize, quality: number): Promise<Uint8Array>;
}

const decode = (bytes: Uint8Array) =>
  createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: "from-image" });

export const canvasImageCodec: ImageCodecPort = {
  async size(bytes) {
    const bitmap = await decode(bytes);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
  async compressToJpeg(bytes, { width, height }, quality) {
    const bitmap = await decode(bytes);
    try {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("This browser cannot draw pictures");
      context.drawImage(bitmap, 0, 0, width, height);
      const jpeg = await canvas.convertToBlob({ type: "image/jpeg", quality: quality / 100 });
      return new Uint8Array(await jpeg.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
};
