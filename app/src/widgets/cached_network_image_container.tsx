/*
 * Shows a network picture with a shimmer box while it loads and a fallback view when it fails,
 * passing the theme flag to both. The size reaches the picture as given, even when absent, while
 * the shimmer gets numbers of its own.
 */
import { type BoxFit, type BoxShape, CachedNetworkImage } from "../platform/ui/cached_network_image";
import { ImageLoader } from "./image_loader";
import { ImageLoadingError } from "./image_loading_error";

export interface CachedNetworkImageContainerProps {
  imageUrl: string;
  width?: number;
  height?: number;
  boxFit?: BoxFit;
  boxShape?: BoxShape;
  /**
   * False when left out, whereas cachedNetworkImageContainer assumes true.
   */
  darkModeOn?: boolean;
  onErrorAssetRequired?: boolean;
}

/** A cached network picture with the light loader (100 × 50 when no size is given) and the light fallback. */
export function CachedNetworkImageContainer({
  imageUrl,
  width,
  height,
  boxFit = "cover",
  boxShape = "rectangle",
  darkModeOn = false,
  onErrorAssetRequired = true,
}: CachedNetworkImageContainerProps) {
  return (
    <CachedNetworkImage
      imageUrl={imageUrl}
      width={width}
      height={height}
      fit={boxFit}
      placeholder={
        <ImageLoader width={width ?? 100} height={height ?? 50} dark={darkModeOn} shape={boxShape} />
      }
      errorWidget={<ImageLoadingError dark={darkModeOn} onErrorAssetRequired={onErrorAssetRequired} />}
    />
  );
}
