import { type CSSProperties, type ReactNode, startTransition, useEffect, useRef, useState } from "react";
import styles from "./cached_network_image.module.css";
import { whenIdle } from "./deferred_work";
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
export function CachedNetworkImage(props: CachedNetworkImageProps) {
  // A new address starts over, with the placeholder.
  return <CachedPicture key={props.imageUrl} {...props} />;
}

function CachedPicture({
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
  const [address] = useState(() => pictureAddress(imageUrl));
  // The address itself first, which the browser's cache usually answers; the kept copy when that fails.
  const [src, setSrc] = useState<string | null>(address?.href ?? null);
  const [phase, setPhase] = useState<Phase>(address ? "loading" : "failed");
  const copyTried = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    // The copy for offline starts is made when the page is idle.
    const cancel = address ? whenIdle(() => ImageCache.keep(address)) : undefined;
    return () => {
      live.current = false;
      cancel?.();
    };
  }, [address]);
  useEffect(() => () => (src?.startsWith("blob:") ? URL.revokeObjectURL(src) : undefined), [src]);

  const failed = () => {
    if (address === null || copyTried.current) {
      setPhase("failed");
      return;
    }
    copyTried.current = true;
    void ImageCache.keptCopy(address).then((copy) => {
      if (!live.current) {
        if (copy) URL.revokeObjectURL(copy);
      } else if (copy) setSrc(copy);
      else setPhase("failed");
    });
  };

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
      {/* Kept in the page once the picture shows, only hidden: a load then changes two attributes and takes
          out no nodes, the least work for a page that is still being drawn. */}
      {phase !== "failed" && placeholder != null ? (
        <span className={styles.placeholder} hidden={phase === "loaded"}>
          {placeholder}
        </span>
      ) : null}
      {src && phase !== "failed" ? (
        <img
          src={src}
          alt={alt}
          decoding="async"
          className={phase === "loaded" ? styles.image : styles.pending}
          // Its final size from the start: a load changes only the class.
          style={fill}
          // As a transition: not forced through at once, which would also run whatever the page still has
          // pending (a new page's effects, its lazy parts) inside this load task.
          onLoad={() => startTransition(() => setPhase("loaded"))}
          onError={failed}
        />
      ) : null}
    </span>
  );
}
