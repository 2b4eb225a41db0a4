// The composer's photos as a strip of thumbnails under a caption. Its thumbnails are not buttons: the
// counter and the highlighted first one never change.
import { Helpers } from "../../../helpers/helpers";
import { AppBar } from "../../../platform/ui/app_bar";
import { StrutText } from "../../photo_gallery/strut_text";
import styles from "./file_photos.module.css";
import { useObjectUrls } from "./object_urls";

export interface FilePhotoGalleryScreenProps {
  args: { photos: readonly Blob[]; name: string };
}

export function FilePhotoGalleryScreen({ args }: FilePhotoGalleryScreenProps) {
  const photos = useObjectUrls(args.photos);
  const description = args.name;
  return (
    <div className={styles.gallery}>
      <AppBar className={styles.bar} />
      <div className={styles.caption}>
        <StrutText className={styles.name} data={Helpers.truncateWithEllipsis(35, description)} />
        <StrutText data={`1/${photos.length}`} />
      </div>
      <ul className={styles.strip} aria-label="Photos">
        {photos.map((photo, i) => (
          <li key={photo} className={i === 0 ? `${styles.thumb} ${styles.first}` : styles.thumb}>
            <img src={photo} alt={`${i + 1} of ${photos.length}`} />
          </li>
        ))}
      </ul>
    </div>
  );
}
