// The crop step: a 4:3 frame over the photo (react-easy-crop: drag to move, pinch or wheel to zoom) and
// the chosen part saved as a JPEG at quality 90.
import { useEffect, useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import { AppBar } from "../../../platform/ui/app_bar";
import { type PageNavigatorState, usePageNavigator } from "../../../platform/ui/page_navigator";
import { PageScaffold } from "../../../platform/ui/page_scaffold";
import styles from "./crop_image.module.css";

/**
 * Width over height, held fixed by the cropper. The "4x3" label under the photo is written out
 * separately and has to change with it.
 */
const RATIO = 4 / 3;

/** The part of the upright photo within the area, as a JPEG. */
export async function cropToJpeg(file: Blob, area: Area): Promise<Blob> {
  // The orientation stored in the photo is applied here, so that the bitmap's pixels match the
  // upright picture in which the area was measured.
  const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  try {
    // A canvas has whole pixels and cannot be encoded when empty, so the sides are rounded and
    // kept to at least 1: a width of 0.3 gives 1.
    const width = Math.max(1, Math.round(area.width));
    const height = Math.max(1, Math.round(area.height));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("This browser cannot draw pictures");
    // The source rectangle keeps its fractions; drawing scales it into the rounded canvas.
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
    return await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
  } finally {
    // Decoded pixels are freed at once, also when drawing or encoding throws.
    bitmap.close();
  }
}

function CropPage({ file }: { file: File }) {
  const navigator = usePageNavigator();
  // The initialiser function keeps one object URL across renders. It must outlive every render
  // that shows the photo, so it is revoked in the effect's cleanup.
  const [url] = useState(() => URL.createObjectURL(file));
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports an area in source pixels; DONE stays disabled until then.
  const [area, setArea] = useState<Area | null>(null);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const done = async () => {
    if (!area) return;
    const blob = await cropToJpeg(file, area);
    // Just the last extension goes: "a.b.png" becomes "a.b_crop.jpg". A name that is nothing but
    // an extension, such as ".png", leaves an empty string and falls back to "photo_crop.jpg".
    const name = file.name.replace(/\.[^.]*$/, "");
    navigator.pop(new File([blob], `${name || "photo"}_crop.jpg`, { type: "image/jpeg" }));
  };
  return (
    <PageScaffold
      className={styles.page}
      bodyClassName={styles.body}
      appBar={
        <AppBar
          className={styles.bar}
          title="Crop"
          actions={
            <button type="button" className={styles.done} disabled={!area} onClick={() => void done()}>
              DONE
            </button>
          }
        />
      }
    >
      <div className={styles.area}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={RATIO}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      <p className={styles.preset}>4x3</p>
    </PageScaffold>
  );
}

export const CropImage = {
  /** The cropped file, or the same file when the user leaves without cropping. */
  async cropImage(navigator: PageNavigatorState, file: File): Promise<File> {
    const result = await navigator.push<File>(() => <CropPage file={file} />);
    // DONE pops a File. Any result that is not one means no crop was made, so the caller gets its
    // own file back.
    return result instanceof File ? result : file;
  },
};
