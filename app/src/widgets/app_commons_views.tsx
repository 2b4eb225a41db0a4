// The view routines of AppCommons: network pictures, their loaders and fallbacks, the comment placeholder.
import type { CSSProperties } from "react";
import notAvailable from "../assets/img_not_available.svg";
import notAvailableDark from "../assets/img_not_available_dark_mode.svg";
import { type BoxFit, type BoxShape, CachedNetworkImage } from "../platform/ui/cached_network_image";
import { Shimmer, ShimmerBone } from "../platform/ui/shimmer";
import styles from "./app_commons_views.module.css";
import { colors } from "./colors";

export function shimmerColours(dark: boolean, darkHighlight: string) {
  return dark
    ? { baseColor: "transparent", highlightColor: darkHighlight }
    : { baseColor: colors.grey300, highlightColor: colors.grey100 };
}

export interface CachedNetworkImageContainerOptions {
  boxFit?: BoxFit;
  boxShape?: BoxShape;
  darkModeOn?: boolean;
  height?: number;
  onErrorAssetRequired?: boolean;
  width?: number;
}

/** A cached picture with the themed shimmer while it loads and the themed fallback when it fails. */
export function cachedNetworkImageContainer(
  url: string | null | undefined,
  {
    boxFit = "cover",
    boxShape = "rectangle",
    darkModeOn = true,
    height,
    onErrorAssetRequired = true,
    width,
  }: CachedNetworkImageContainerOptions = {},
) {
  return (
    <CachedNetworkImage
      imageUrl={url ?? ""}
      width={width}
      height={height}
      fit={boxFit}
      shape={boxShape}
      placeholder={imageLoader(darkModeOn, height, width, { boxShape })}
      errorWidget={imageLoadingError(darkModeOn, onErrorAssetRequired)}
    />
  );
}

export interface ImageLoaderOptions {
  /** Shape styles of the box (corner radius); its colour gives way to the shimmer's. */
  boxDecoration?: CSSProperties;
  boxShape?: BoxShape;
}

/** A shimmering box; a circle is as high as it is wide. An absent size fills the parent. */
export function imageLoader(
  dark: boolean,
  height: number | undefined,
  width: number | undefined,
  { boxDecoration, boxShape = "rectangle" }: ImageLoaderOptions = {},
) {
  const circle = boxShape === "circle";
  const w = width ?? "100%";
  return (
    <Shimmer {...shimmerColours(dark, "rgb(0 0 0 / 70%)")}>
      <ShimmerBone width={w} height={circle ? w : (height ?? "100%")} circle={circle} style={boxDecoration} />
    </Shimmer>
  );
}

/** The dark or light fallback picture, or an invisible one when no fallback is wanted. */
export function imageLoadingError(dark: boolean, onErrorAssetRequired: boolean) {
  if (!onErrorAssetRequired) return <span className={styles.transparent} />;
  return <img className={styles.fallback} src={dark ? notAvailableDark : notAvailable} alt="Not available" />;
}

export interface CommentsLoaderOptions {
  itemsCount?: number;
  paddingHorizontal?: number;
}

/** The placeholder of a comment list: avatar and three bars per row; 100 high when limited. */
export function commentsLoader(
  limitHeight: boolean,
  dark: boolean,
  { itemsCount = 15, paddingHorizontal = 16 }: CommentsLoaderOptions = {},
) {
  const rows = Array.from({ length: Math.max(itemsCount, 0) }, (_, i) => i);
  return (
    <Shimmer
      {...shimmerColours(dark, "rgb(0 0 0 / 20%)")}
      label="Loading comments"
      className={limitHeight ? `${styles.comments} ${styles.limited}` : styles.comments}
    >
      {rows.map((i) => (
        <div key={i} className={styles.comment} style={{ paddingInline: paddingHorizontal }}>
          <ShimmerBone width={48} height={48} circle />
          <div className={styles.lines}>
            <ShimmerBone width={240} height={20} />
            <ShimmerBone width={210} height={10} />
            <ShimmerBone width={40} height={10} />
          </div>
        </div>
      ))}
    </Shimmer>
  );
}
