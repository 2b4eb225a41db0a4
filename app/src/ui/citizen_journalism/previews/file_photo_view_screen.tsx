// The composer's photos full screen: the photo viewer over local files.
import { PhotoViewScreen } from "../../photo_gallery/photo_view_screen";
import styles from "./file_photos.module.css";
import { useObjectUrls } from "./object_urls";

export interface FilePhotoViewScreenProps {
  args: { selectedIndex: number; photos: readonly Blob[] };
}

const localPhoto = (photo: string, alt: string) => (
  <span className={styles.photo}>
    <img src={photo} alt={alt} />
  </span>
);

export function FilePhotoViewScreen({ args }: FilePhotoViewScreenProps) {
  const photos = useObjectUrls(args.photos);
  // The viewer takes its first page once, so it waits for the addresses.
  if (photos.length !== args.photos.length) return null;
  return (
    <PhotoViewScreen arguments={{ selectedIndex: args.selectedIndex, photos }} renderPhoto={localPhoto} />
  );
}
