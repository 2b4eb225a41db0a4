// The filter step: a copy of the photo 600 pixels wide, eleven previews of it, and the chosen filter saved
// as a new JPEG under the photo's own name. The full-size photo is never filtered.
import { checkmark } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { AppBar } from "../../../platform/ui/app_bar";
import { CircularProgressIndicator } from "../../../platform/ui/circular_progress_indicator";
import { IconButton } from "../../../platform/ui/icon_button";
import { type PageNavigatorState, usePageNavigator } from "../../../platform/ui/page_navigator";
import { PageScaffold } from "../../../platform/ui/page_scaffold";
import styles from "./app_image_filter.module.css";
import { applyFilter, filterCopySize, filterList, type ImageFilter } from "./image_filters";

/**
 * Half the largest side of a preview square: squareOf doubles it to 192 pixels.
 */
const PREVIEW = 96;

/** The photo drawn upright at 600 pixels wide; fails for a file that is not a picture. */
export async function filterCopy(file: Blob): Promise<ImageData> {
  // The orientation stored in the file is applied while decoding, so the width and height read
  // below are those of the upright picture.
  const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  try {
    const { width, height } = filterCopySize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("This browser cannot draw pictures");
    context.drawImage(bitmap, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  } finally {
    // Releases the decoded full-size picture at once, also when drawing throws. The returned
    // ImageData holds its own pixels and is not affected.
    bitmap.close();
  }
}

function filtered(copy: ImageData, filter: ImageFilter): ImageData {
  // applyFilter changes the array it is given, so it gets a duplicate. Without this, each choice
  // would be laid over the one before and the unfiltered copy would be lost.
  const data = new Uint8ClampedArray(copy.data);
  applyFilter(data, filter.steps);
  return new ImageData(data, copy.width, copy.height);
}

/** A square from the middle of the copy, for the previews. */
function squareOf(copy: ImageData): ImageData {
  // Never larger than the copy itself: 600 by 400 gives a side of 192, 600 by 100 gives 100.
  const side = Math.min(copy.width, copy.height, PREVIEW * 2);
  // putImageData cannot scale, so the copy first goes onto a canvas of its own size, from which
  // drawImage can crop and shrink.
  const source = new OffscreenCanvas(copy.width, copy.height);
  source.getContext("2d")?.putImageData(copy, 0, 0);
  const square = new OffscreenCanvas(side, side);
  const context = square.getContext("2d");
  if (!context) throw new Error("This browser cannot draw pictures");
  const crop = Math.min(copy.width, copy.height);
  // For a copy of 600 by 400 the crop is 400, taken from x = 100 and y = 0, then drawn at 192 by
  // 192.
  context.drawImage(source, (copy.width - crop) / 2, (copy.height - crop) / 2, crop, crop, 0, 0, side, side);
  return context.getImageData(0, 0, side, side);
}

function Pixels({ image, className, label }: { image: ImageData; className: string; label: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    // The canvas must have the image's size before the pixels are put, or they would be cut off at
    // its edges. Setting the size also clears the previous picture.
    canvas.width = image.width;
    canvas.height = image.height;
    canvas.getContext("2d")?.putImageData(image, 0, 0);
  }, [image]);
  return <canvas ref={ref} className={className} role="img" aria-label={label} />;
}

interface FilterPageProps {
  copy: ImageData;
  fileName: string;
}

/**
 * Shows the chosen filter on the whole copy and the previews below it. The page hands its result
 * back through the navigator's pop, which filterImage is waiting for.
 */
function FilterPage({ copy, fileName }: FilterPageProps) {
  const navigator = usePageNavigator();
  const [chosen, setChosen] = useState(0);
  // Starts as the copy itself; filterList[0] is not run until its preview is tapped.
  const [shown, setShown] = useState(copy);
  // Null until the last preview is finished, and the progress indicator is shown meanwhile.
  const [previews, setPreviews] = useState<ImageData[] | null>(null);
  useEffect(() => {
    let live = true;
    // One preview per task, so the page stays answerable while they are made.
    const square = squareOf(copy);
    const made: ImageData[] = [];
    const next = () => {
      if (!live) return;
      // The number of previews made so far is also the index of the next filter, which keeps
      // previews and filterList in the same order.
      made.push(filtered(square, filterList[made.length]));
      if (made.length < filterList.length) setTimeout(next, 0);
      else setPreviews(made);
    };
    setTimeout(next, 0);
    return () => {
      // The timers are not cancelled. A pending one finds the flag down and stops, so no state is
      // set after the page closes or gets another copy.
      live = false;
    };
  }, [copy]);
  const choose = (index: number) => {
    setChosen(index);
    // Computed from the unfiltered copy, so a new choice replaces the last one.
    setShown(filtered(copy, filterList[index]));
  };
  const save = async () => {
    const canvas = new OffscreenCanvas(shown.width, shown.height);
    canvas.getContext("2d")?.putImageData(shown, 0, 0);
    // Encodes the pixels on screen, so the saved picture has the copy's reduced size, not that of
    // the original photo.
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
    navigator.pop({ image_filtered: new File([blob], fileName, { type: "image/jpeg" }) });
  };
  return (
    <PageScaffold
      className={styles.page}
      appBar={
        <AppBar
          className={styles.bar}
          title={<span className={styles.title}>Apply filter</span>}
          actions={<IconButton icon={checkmark} label="Save filter" onClick={() => void save()} />}
        />
      }
      bodyClassName={styles.body}
    >
      <div className={styles.picture}>
        <Pixels image={shown} className={styles.shown} label={`Photo with ${filterList[chosen].name}`} />
      </div>
      {previews ? (
        <ul className={styles.previews} aria-label="Filters">
          {filterList.map((filter, index) => (
            <li key={filter.name}>
              <button
                type="button"
                className={styles.preview}
                aria-pressed={index === chosen}
                onClick={() => choose(index)}
              >
                <Pixels image={previews[index]} className={styles.square} label="" />
                <span>{filter.name}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <div className={styles.making}>
          <CircularProgressIndicator size={36} strokeWidth={2} color="orange" label="Making previews" />
        </div>
      )}
    </PageScaffold>
  );
}

export const AppImageFilter = {
  /** The filtered file, or the same file when the user leaves without choosing. Fails for a file that
   * cannot be decoded as a picture. */
  async filterImage(navigator: PageNavigatorState, file: File): Promise<File> {
    // Keeps what follows the last slash: "a/b.jpg" gives "b.jpg". Without a slash, lastIndexOf
    // gives -1 and the whole name stays; an empty rest becomes "photo.jpg".
    const fileName = file.name.slice(file.name.lastIndexOf("/") + 1) || "photo.jpg";
    // Decoding comes before the push, so an unreadable file rejects here and no page opens.
    const copy = await filterCopy(file);
    const result = await navigator.push<{ image_filtered?: File }>(() => (
      <FilterPage copy={copy} fileName={fileName} />
    ));
    // Leaving without the save button gives back the very same File object, even if a filter had
    // been tapped.
    return result?.image_filtered instanceof File ? result.image_filtered : file;
  },
};
