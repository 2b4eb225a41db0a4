// Pictures and videos leave the device as Base64 text; pictures are first brought to a longer side of at
// most 1000 pixels and re-encoded as JPEG. One picture is prepared at a time.
import { canvasImageCodec, type ImageCodecPort, type PictureSize } from "../platform/image/image_codec";
import { chooseFileSource } from "../platform/pickers/file_source_sheet";
import {
  type ImageSource,
  inputPicturePicker,
  type PicturePickerPort,
} from "../platform/pickers/picture_picker";

/** A file received from another app, with its media type ("image", "video", "file", ...). */
export interface ReceivedMediaFile {
  type: string;
  file: Blob;
}

/** Size and quality both fall as the picture grows: 2000 × 1500 goes out at 1000 × 750, quality 50. */
export function compressionTarget(height: number, width: number): PictureSize & { quality: number } {
  const longer = Math.max(height, width);
  const percent = longer <= 1000 ? 100 : 100_000 / longer;
  const scale = percent / 100;
  // Sizes are positive, so Math.round rounds halves away from zero.
  return {
    width: Math.round(width * scale),
    height: Math.round(height * scale),
    quality: Math.round(percent),
  };
}

/** Reads through FileReader, which every browser and WebView has for every kind of Blob. */
function read<T extends "dataURL" | "arrayBuffer">(
  blob: Blob,
  as: T,
): Promise<T extends "dataURL" ? string : ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as T extends "dataURL" ? string : ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error("The file could not be read"));
    if (as === "dataURL") reader.readAsDataURL(blob);
    else reader.readAsArrayBuffer(blob);
  });
}

/** Standard Base64 by the browser's own encoder, so a large video never builds a huge string by hand. */
export async function base64Of(data: Blob | Uint8Array): Promise<string> {
  const blob = data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]);
  const url = await read(blob, "dataURL");
  return url.slice(url.indexOf(",") + 1);
}

export async function compressImage(
  bytes: Uint8Array,
  height: number,
  width: number,
  codec: ImageCodecPort = canvasImageCodec,
): Promise<string> {
  const { quality, ...target } = compressionTarget(height, width);
  return base64Of(await codec.compressToJpeg(bytes, target, quality));
}

export async function convertImage2Base64(
  file: Blob,
  codec: ImageCodecPort = canvasImageCodec,
): Promise<string> {
  const bytes = new Uint8Array(await read(file, "arrayBuffer"));
  const { width, height } = await codec.size(bytes);
  return compressImage(bytes, height, width, codec);
}

export async function convertImages2Base64(
  files: Blob[],
  codec: ImageCodecPort = canvasImageCodec,
): Promise<string[]> {
  const texts: string[] = [];
  for (const file of files) texts.push(await convertImage2Base64(file, codec));
  return texts;
}

/** Videos go out as they are. */
export const convertVideo2Base64 = (file: Blob): Promise<string> => base64Of(file);

/** The received images (other media are skipped) and their prepared texts, in the same order. */
export async function getImagesFiles(
  received: ReceivedMediaFile[],
  codec: ImageCodecPort = canvasImageCodec,
): Promise<{ imageFiles: ReceivedMediaFile[]; imagesReadyToUpload: string[] }> {
  const imageFiles: ReceivedMediaFile[] = [];
  const imagesReadyToUpload: string[] = [];
  for (const media of received) {
    if (media.type !== "image") continue;
    imageFiles.push(media);
    imagesReadyToUpload.push(await convertImage2Base64(media.file, codec));
  }
  return { imageFiles, imagesReadyToUpload };
}

/** Asks "Camera" or "Gallery"; the action runs only when one is chosen. Completes when the sheet closes. */
export async function selectFileSource(onChoice: (source: ImageSource) => void): Promise<void> {
  const source = await chooseFileSource();
  if (source) onChoice(source);
}

/** One picture from the picker; a cancelled pick fails, so the caller keeps its earlier selection. */
export async function getImage({
  imageSource = "gallery",
  picker = inputPicturePicker,
}: {
  imageSource?: ImageSource;
  picker?: PicturePickerPort;
} = {}): Promise<File> {
  const file = await picker.pickImage(imageSource);
  if (!file) throw new Error("No picture was picked");
  return file;
}
