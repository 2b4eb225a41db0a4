import type { CSSProperties } from "react";
import { TempImageProfile } from "./temp_image_profile";
import styles from "./temporary_profile_picture.module.css";

export interface TemporaryProfilePictureProps {
  /** Absent sizes take the space the parent gives. */
  height?: number | null;
  width?: number | null;
  fontSize: number;
  initials?: string | null;
  backgroundColor: string;
  textColor: string;
}

/** A coloured circle with the person's initials, where no photo is at hand. */
export function TemporaryProfilePicture({
  height,
  width,
  fontSize,
  initials,
  backgroundColor,
  textColor,
}: TemporaryProfilePictureProps) {
  const style: CSSProperties = {
    height: height ?? "100%",
    width: width ?? "100%",
    background: backgroundColor,
    color: textColor,
    fontSize,
  };
  return (
    <span className={styles.circle} style={style}>
      {TempImageProfile.setTemporaryProfilePicture(initials)}
    </span>
  );
}
