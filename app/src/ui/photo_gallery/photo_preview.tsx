import { createElement, useState } from "react";
import { pictureAddress } from "../../platform/ui/image_cache";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { CachedNetworkImageContainer } from "../../widgets/cached_network_image_container";
import { PhotoGalleryScreen } from "./photo_gallery_screen";
import styles from "./photo_preview.module.css";
import { PhotoViewScreen } from "./photo_view_screen";
import { photoKeys } from "./zoom_gesture";

export interface PhotoPreviewProps {
  photos: string[];
  name?: string | null;
}

/** The photos of a post or comment in its content: one picture, or a carousel; a tap opens them. */
export function PhotoPreview({ photos, name = null }: PhotoPreviewProps) {
  const navigator = usePageNavigator();
  const [current, setCurrent] = useState(0);
  const keys = photoKeys(photos);
  const open = () =>
    void navigator.push(
      photos.length === 1
        ? createElement(PhotoViewScreen, { arguments: { selectedIndex: 0, photos } })
        : createElement(PhotoGalleryScreen, { arguments: { photos, name } }),
    );
  if (photos.length === 1) {
    return (
      <button type="button" className={styles.preview} aria-label="Open photos" onClick={open}>
        <CachedNetworkImageContainer imageUrl={photos[0] ?? ""} width={1000} height={300} boxFit="cover" />
      </button>
    );
  }
  // The strip scrolls, so it takes the focus itself (a strip inside a <button> could not be reached by keys).
  return (
    // biome-ignore lint/a11y/useSemanticElements: a <button> cannot hold a strip that scrolls on its own
    <div
      role="button"
      tabIndex={0}
      aria-label="Open photos"
      className={styles.carousel}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key !== "Enter" && e.key !== " ") return;
        e.preventDefault();
        open();
      }}
      onScroll={(e) => {
        const el = e.currentTarget;
        setCurrent(Math.round(el.scrollLeft / (el.clientWidth * 0.8)));
      }}
    >
      {photos.map((photo, i) => (
        <span key={keys[i]} className={i === current ? `${styles.page} ${styles.current}` : styles.page}>
          {/* Straight from the network; anything but http(s) is not loaded. */}
          <img src={pictureAddress(photo)?.href ?? ""} alt="" className={styles.photo} />
        </span>
      ))}
    </div>
  );
}
