// The view routines of Commons: person pictures with initials, the circle picture and the loaders.
import { type ReactNode, useEffect, useState } from "react";
import { CachedNetworkImage } from "../platform/ui/cached_network_image";
import { JumpingDots } from "../platform/ui/jumping_dots";
import { AppCommons } from "../utils/app_commons";
import { imageLoader } from "./app_commons_views";
import styles from "./commons_views.module.css";
import { LoadingArticlesList } from "./loading_articles_list";

/** A 100 × 100 circle picture; the given view stands in when it fails. */
export function showNetworkCachedImage(url: string, fallback: ReactNode) {
  return (
    <CachedNetworkImage
      imageUrl={url}
      width={100}
      height={100}
      shape="circle"
      placeholder={imageLoader(false, 100, 100, { boxShape: "circle" })}
      errorWidget={fallback}
    />
  );
}

export interface SizeOptions {
  height?: number;
  width?: number;
}

/** A person's round picture; the initials circle when there is none, while it loads and when it fails. */
export function showCachedPic(url: string, initials: string, { height = 45, width = 45 }: SizeOptions = {}) {
  const initialsPic = tempPersonPic(height, initials, width);
  if (url === "" || url === "null") return initialsPic;
  return (
    <CachedNetworkImage
      imageUrl={url}
      width={width}
      height={height}
      shape="circle"
      placeholder={initialsPic}
      errorWidget={initialsPic}
    />
  );
}

/** A brand-yellow circle with the initials. */
export function tempPersonPic(height: number, initials: string, width: number) {
  return (
    <span className={styles.initials} style={{ width, height }}>
      {initials}
    </span>
  );
}

/** A round avatar: the initials, covered by the picture once it has loaded. */
export function profilePic(
  avatarUrl: string | null | undefined,
  initials: string,
  { radius = 24 }: { radius?: number } = {},
) {
  const size = radius * 2;
  const url = avatarUrl ?? "";
  // Always drawn beside the name it pictures: hidden from assistive technology, so that a button around it is
  // named by its label alone and the initials are not read out as a second name.
  return (
    <span className={styles.avatar} style={{ width: size, height: size }} aria-hidden="true">
      <span className={styles.avatarInitials}>{initials.toUpperCase()}</span>
      {url !== "" ? (
        <span className={styles.avatarPicture}>
          <CachedNetworkImage
            imageUrl={url}
            width={size}
            height={size}
            shape="circle"
            placeholder={null}
            errorWidget={null}
          />
        </span>
      ) : null}
    </span>
  );
}

/** Jumping dots until the older dark flag is known, then the article list placeholder in that theme. */
function ShowLoader() {
  const [dark, setDark] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    void AppCommons.getThemeStatus().then((flag) => {
      if (live) setDark(flag);
    });
    return () => {
      live = false;
    };
  }, []);
  if (dark === null) {
    return (
      <div className={styles.centre}>
        <JumpingDots color="#ffffff" size={40} />
      </div>
    );
  }
  return <LoadingArticlesList dark={dark} />;
}

export function showLoader() {
  return <ShowLoader />;
}

export function jumpingDots(colour: string) {
  return <JumpingDots color={colour} size={20} />;
}
