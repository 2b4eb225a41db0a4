/*
 * Lays out a post's photos as a column of buttons, with a caption and a row of small thumbnails
 * below. The same photo array feeds both lists and the viewer, so the position in the array is
 * what links a tapped picture to the page that opens. The screen holds no state of its own; a tap
 * pushes a full-screen viewer and passes it the index and the whole array.
 */
import { createElement } from "react";
import { Helpers } from "../../helpers/helpers";
import { AppBar } from "../../platform/ui/app_bar";
import { CachedNetworkImage } from "../../platform/ui/cached_network_image";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import styles from "./photo_gallery_screen.module.css";
import { PhotoViewScreen } from "./photo_view_screen";
import { StrutText } from "./strut_text";
import { photoKeys } from "./zoom_gesture";

export interface PhotoGalleryScreenProps {
  arguments: { photos: string[]; name?: string | null };
}

/** All photos of a post, its caption and a strip of thumbnails. */
export function PhotoGalleryScreen({ arguments: args }: PhotoGalleryScreenProps) {
  const navigator = usePageNavigator();
  const { photos } = args;
  // Both lists below share these keys. A plain address would clash when a photo repeats, so each
  // key carries a running count: a, b, a gives 1:a, 1:b, 2:a.
  const keys = photoKeys(photos);
  // The viewer gets the full array, not the tapped photo alone, so the user can swipe on from
  // there to the neighbours.
  const open = (selectedIndex: number) =>
    void navigator.push(createElement(PhotoViewScreen, { arguments: { selectedIndex, photos } }));
  return (
    <div className={styles.page}>
      <AppBar className={styles.bar} />
      <ul className={styles.list}>
        {photos.map((photo, i) => (
          <li key={keys[i]}>
            <button
              type="button"
              className={styles.photo}
              aria-label={`Photo ${i + 1}`}
              onClick={() => open(i)}
            >
              <CachedNetworkImage
                imageUrl={photo}
                fit="contain"
                alt={`Photo ${i + 1}`}
                placeholder={<CircularProgressIndicator />}
                errorWidget={null}
              />
            </button>
          </li>
        ))}
      </ul>
      <div className={styles.caption}>
        <StrutText className={styles.name} data={Helpers.truncateWithEllipsis(35, args.name ?? "")} />
        <StrutText data={`1/${photos.length}`} />
      </div>
      <div className={styles.thumbnails}>
        {photos.map((photo, i) => (
          <span key={keys[i]} className={i === 0 ? `${styles.thumb} ${styles.first}` : styles.thumb}>
            <CachedNetworkImage
              imageUrl={photo}
              width={70}
              height={70}
              fit="cover"
              placeholder={<CircularProgressIndicator size={20} strokeWidth={1} />}
              errorWidget={null}
            />
          </span>
        ))}
      </div>
    </div>
  );
}
