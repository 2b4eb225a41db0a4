// The composer's photo box: one photo or a carousel, each with remove, Edit (a filter) and Crop. The box
// keeps no photos of its own; every result goes back through the callbacks.
import { close, colorFilterOutline, cropOutline } from "ionicons/icons";
import { logFailureAs } from "../../../platform/log/log";
import { Carousel } from "../../../platform/ui/carousel";
import { Icon } from "../../../platform/ui/icon";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import { FilePhotoGalleryScreen } from "../previews/file_photo_gallery_screen";
import { FilePhotoViewScreen } from "../previews/file_photo_view_screen";
import { useObjectUrls } from "../previews/object_urls";
import { AppImageFilter } from "./app_image_filter";
import styles from "./cj_photo_edit.module.css";
import { CropImage } from "./crop_image";

export interface CJPhotoEditProps {
  /** The photos as shown and posted. */
  photos: readonly File[];
  /** Each photo without its filter, in the same order. */
  basePhotos: readonly File[];
  /** The caption of the gallery preview. */
  name: string;
  onDelete: (index: number) => void;
  /** `isCrop` true: a new cropped picture, which replaces the base photo too. */
  onUpdate: (file: File, index: number, options: { isCrop: boolean }) => void;
}

export function CJPhotoEdit({ photos, basePhotos, name, onDelete, onUpdate }: CJPhotoEditProps) {
  const navigator = usePageNavigator();
  const urls = useObjectUrls(photos);

  // A filter always starts from the base photo, so a second filter replaces the first.
  const editPhoto = async (index: number) => {
    const base = basePhotos[index] ?? photos[index];
    onUpdate(await AppImageFilter.filterImage(navigator, base), index, { isCrop: false });
  };
  const cropPhoto = async (index: number) => {
    const shown = photos[index];
    const cropped = await CropImage.cropImage(navigator, shown);
    onUpdate(cropped, index, { isCrop: cropped !== shown });
  };
  const preview = () =>
    void navigator.push(
      photos.length === 1 ? (
        <FilePhotoViewScreen args={{ selectedIndex: 0, photos }} />
      ) : (
        <FilePhotoGalleryScreen args={{ photos, name }} />
      ),
    );

  const photoView = (url: string, index: number, isGallery = false) => (
    <div className={isGallery ? `${styles.photo} ${styles.page}` : styles.photo}>
      <button
        type="button"
        className={styles.open}
        aria-label={`Preview photo ${index + 1}`}
        onClick={preview}
      >
        <img src={url} alt="" />
      </button>
      <button
        type="button"
        className={styles.remove}
        aria-label={`Remove photo ${index + 1}`}
        onClick={() => onDelete(index)}
      >
        <Icon icon={close} size={20} />
      </button>
      <button
        type="button"
        className={`${styles.pill} ${styles.edit}`}
        aria-label={`Edit photo ${index + 1}`}
        onClick={() => void editPhoto(index).catch(logFailureAs("CJPhotoEdit.editPhoto"))}
      >
        <Icon icon={colorFilterOutline} size={18} /> Edit
      </button>
      <button
        type="button"
        className={`${styles.pill} ${styles.crop}`}
        aria-label={`Crop photo ${index + 1}`}
        onClick={() => void cropPhoto(index).catch(logFailureAs("CJPhotoEdit.cropPhoto"))}
      >
        <Icon icon={cropOutline} size={18} /> Crop
      </button>
    </div>
  );

  if (urls.length === 0) return null;
  if (urls.length === 1) return <div className={styles.single}>{photoView(urls[0], 0)}</div>;
  return (
    <Carousel
      height={300}
      label="Photos"
      loop={false}
      pageWidth={0.8}
      slides={urls.map((url, index) => photoView(url, index, true))}
    />
  );
}
