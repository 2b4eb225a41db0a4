import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import styles from "./cached_network_image.module.css";
import { ImageCache, pictureAddress } from "./image_cache";

export type BoxFit = "cover" | "contain" | "fill" | "none" | "scale-down";
export type BoxShape = "rectangle" | "circle";

export interface CachedNetworkImageProps {
  imageUrl: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  shape?: BoxShape;
  /** Shown while the picture loads. */
  placeholder: ReactNode;
  /** Shown when the address is empty or unusable, or the picture fails. */
  errorWidget: ReactNode;
  alt?: string;
  className?: string;
}

type Phase = "loading" | "loaded" | "failed";

/** A network picture through the disk cache, with its own loading and failure views. */
export function CachedNetworkImage({
  imageUrl,
  width,
  height,
  fit = "cover",
  shape = "rectangle",
  placeholder,
  errorWidget,
  alt = "",
  className,
}: CachedNetworkImageProps) {
  const [src, setSrc] = useState<string | null>(null);
  const [phase, setPhase] = useState<Phase>("loading");

  useEffect(() => {
    setSrc(null);
    const address = pictureAddress(imageUrl);
    if (!address) {
      setPhase("failed");
      return;
    }
    setPhase("loading");
    let live = true;
    let objectUrl: string | null = null;
    void ImageCache.load(address).then((loaded) => {
      if (loaded.startsWith("blob:")) objectUrl = loaded;
      if (live) setSrc(loaded);
      else if (objectUrl) URL.revokeObjectURL(objectUrl);
    });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [imageUrl]);

  const frame = { width, height } as CSSProperties;
  const fill: CSSProperties = {
    width: width === undefined ? undefined : "100%",
    height: height === undefined ? undefined : "100%",
    objectFit: fit,
  };
  const classes = [styles.frame, shape === "circle" ? styles.circle : "", className ?? ""].join(" ").trim();
  return (
    <span className={classes} style={frame}>
      {phase === "failed" ? errorWidget : null}
      {phase === "loading" ? placeholder : null}
      {src && phase !== "failed" ? (
        <img
          src={src}
          alt={alt}
          decoding="async"
          className={phase === "loaded" ? styles.image : styles.pending}
          style={phase === "loaded" ? fill : undefined}
          onLoad={() => setPhase("loaded")}
          onError={() => setPhase("failed")}
        />
      ) : null}
    </span>
  );
}
