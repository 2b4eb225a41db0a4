/*
 * Checks that the composer's pictures and their prepared uploads stay paired by index through
 * preparation and removal, and that failed or unwanted work leaves both lists as they were. The
 * real preparation function runs over a fake codec, so its choice of images is tested too.
 */
import type { SharedMediaFile } from "../../platform/share_intent/share_intent";
import { captureLogs } from "../../testing/capture_logs";
import { getImagesFiles } from "../../utils/picture_preparation";
import { ReceiveSharedContentState } from "./receive_shared_content_state";

const media = (type: SharedMediaFile["type"], name: string): SharedMediaFile => ({
  type,
  file: new Blob([name], { type: `${type}/x` }),
  name,
});

/** The real preparation over a codec that "compresses" a picture to its own bytes. */
const prepare: typeof getImagesFiles = (files) =>
  getImagesFiles(files, {
    // Fixed dimensions and unchanged bytes make each result predictable: the prepared picture is
    // the Base64 of the file's own text.
    size: async () => ({ width: 2000, height: 1500 }),
    compressToJpeg: async (bytes) => bytes,
  });

const base64 = (text: string) => btoa(text);

describe("ReceiveSharedContentState", () => {
  it("keeps the pictures of two pictures and a video, and removing the first tile keeps the second", async () => {
    const state = new ReceiveSharedContentState(prepare);
    // The video sits between the pictures, so a list that kept its place would put the second
    // picture at the wrong index.
    const [first, video, second] = [media("image", "one"), media("video", "clip"), media("image", "two")];
    await state.prepareSharedFiles([first, video, second]);
    expect(state.imageFiles).toEqual([first, second]);
    expect(state.imagesReadyToUpload).toEqual([base64("one"), base64("two")]);

    state.removeAt(0);
    expect(state.imageFiles).toEqual([second]);
    expect(state.imagesReadyToUpload).toEqual([base64("two")]);
  });

  it("leaves the grid empty when a picture does not decode, or when the page has gone", async () => {
    const logs = captureLogs();
    // The rejection is caught and logged inside prepareSharedFiles, so the await below completes
    // normally.
    const broken = new ReceiveSharedContentState(() => Promise.reject(new Error("not a picture")));
    await broken.prepareSharedFiles([media("image", "bad")]);
    expect(broken.imageFiles).toEqual([]);
    expect(logs.wheres()).toEqual(["ReceiveSharedContent.getImagesFiles"]);

    const gone = new ReceiveSharedContentState(prepare);
    // The callback is asked after preparation has finished, so the finished result is discarded.
    await gone.prepareSharedFiles([media("image", "one")], () => false);
    expect(gone.imagesReadyToUpload).toEqual([]);
  });
});
