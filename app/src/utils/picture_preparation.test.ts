/*
 * Covers the way from picked or received files to the Base64 text that is sent. The size rule is
 * checked on its own with numbers; the conversions then run against a fake codec whose output
 * names the size and quality it was given, so a decoded result shows what was asked of it. Picking
 * is tested with a stub picker.
 */
import type { ImageCodecPort, PictureSize } from "../platform/image/image_codec";
import {
  compressImage,
  compressionTarget,
  convertImages2Base64,
  convertVideo2Base64,
  getImage,
  getImagesFiles,
} from "./picture_preparation";

it.each([
  // [width, height] in, [width, height, quality] out
  [
    [2000, 1500],
    [1000, 750, 50],
  ],
  [
    [4000, 3000],
    [1000, 750, 25],
  ],
  [
    [800, 600],
    [800, 600, 100],
  ],
  [
    [1000, 1000],
    [1000, 1000, 100],
  ],
  [
    [1001, 1001],
    [1000, 1000, 100],
  ],
  [
    [1500, 3000],
    [500, 1000, 33],
  ],
  [
    [3, 3001],
    [1, 1000, 33],
  ],
])("a picture of %j goes out at %j", ([width, height], [w, h, q]) => {
  // The function takes the height first, the table the width. At 1001 × 1001 the scale is 99.9
  // percent: the sides round to 1000 and the quality to 100.
  expect(compressionTarget(height, width)).toEqual({ width: w, height: h, quality: q });
});

/** Pictures are "W×H" text; the compressed form records what it was asked for. */
const picture = (width: number, height: number) => new Blob([`${width}×${height}`]);
const fakeCodec: ImageCodecPort = {
  async size(bytes) {
    const match = /^(\d+)×(\d+)$/.exec(new TextDecoder().decode(bytes));
    if (!match) throw new Error("not a picture");
    return { width: Number(match[1]), height: Number(match[2]) };
  },
  async compressToJpeg(_bytes, { width, height }: PictureSize, quality) {
    return new TextEncoder().encode(`jpeg ${width}×${height} q${quality}`);
  },
};
const decoded = (base64: string) =>
  new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));

it("compresses with the target size and quality and answers in Base64", async () => {
  // The height comes first here: 3000 high and 1500 wide scale by a third, to 500 × 1000.
  expect(decoded(await compressImage(new Uint8Array(), 3000, 1500, fakeCodec))).toBe("jpeg 500×1000 q33");
});

describe("lists", () => {
  it("converts pictures one by one, in order; an empty list gives an empty list", async () => {
    const texts = await convertImages2Base64([picture(2000, 1500), picture(10, 20)], fakeCodec);
    expect(texts.map(decoded)).toEqual(["jpeg 1000×750 q50", "jpeg 10×20 q100"]);
    expect(await convertImages2Base64([], fakeCodec)).toEqual([]);
  });

  it("fails for a file that is not a picture", async () => {
    // The second file makes size() throw, which rejects the whole call; the text already made for
    // the first is not returned.
    await expect(convertImages2Base64([picture(1, 1), new Blob(["%PDF"])], fakeCodec)).rejects.toThrow(
      "not a picture",
    );
  });

  it("takes only the images of received media, both lists in the same order", async () => {
    const a = { type: "image", file: picture(4000, 3000) };
    const b = { type: "image", file: picture(5, 5) };
    // The fake codec would throw on these bytes, so the call succeeds only if the video is skipped
    // before decoding.
    const video = { type: "video", file: new Blob(["not decoded"]) };
    const result = await getImagesFiles([a, video, b], fakeCodec);
    expect(result.imageFiles).toEqual([a, b]);
    expect(result.imagesReadyToUpload.map(decoded)).toEqual(["jpeg 1000×750 q25", "jpeg 5×5 q100"]);
  });
});

it("sends a video's bytes unchanged as standard Base64", async () => {
  // These bytes encode to "AP/7Pj8K", whose slash would be an underscore in the URL-safe alphabet.
  const bytes = new Uint8Array([0, 255, 251, 62, 63, 10]);
  expect(await convertVideo2Base64(new Blob([bytes]))).toBe(btoa(String.fromCharCode(...bytes)));
});

describe("getImage", () => {
  it("asks the picker for the gallery by default and returns its file", async () => {
    const file = new File(["x"], "p.jpg");
    const pickImage = vi.fn(async () => file);
    expect(await getImage({ picker: { pickImage } })).toBe(file);
    await getImage({ imageSource: "camera", picker: { pickImage } });
    expect(pickImage.mock.calls).toEqual([["gallery"], ["camera"]]);
  });

  it("fails when the pick is cancelled", async () => {
    await expect(getImage({ picker: { pickImage: async () => null } })).rejects.toThrow();
  });
});
