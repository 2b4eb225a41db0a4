/*
 * Lets the user take or choose a picture, previews it and uploads it as the profile photo. Picking
 * prepares two forms of the same file, an object URL for the preview and base64 text for the
 * upload, and keeps them together in one state value. Nothing is sent until the user confirms;
 * then the server's reply goes to storage and the profile page takes this page's place. A
 * cancelled or failed pick leaves the earlier choice standing.
 */
import { cameraOutline, imageOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useState } from "react";
import { LocalStorageUtilsScope } from "../../app_providers";
import type { ImageSource } from "../../platform/pickers/picture_picker";
import { AppBar } from "../../platform/ui/app_bar";
import { Icon } from "../../platform/ui/icon";
import { JumpingDots } from "../../platform/ui/jumping_dots";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { ChangeProfilePictureRepository } from "../../repository/profile/change_profile_picture_repository";
import { AppCommons } from "../../utils/app_commons";
import { convertImage2Base64, getImage } from "../../utils/picture_preparation";
import styles from "./change_profile_picture.module.css";
import { useProfileChange } from "./profile_change";
import pageStyles from "./profile_change.module.css";

/**
 * Both fields must come from the same file, so that what is previewed is what gets uploaded.
 */
interface Picked {
  preview: string;
  base64: string;
}

export interface ChangeProfilePictureProps {
  id: number | null;
  /** The profile page that takes this page's place once the photo is saved. */
  editProfile: ReactNode;
}

export function ChangeProfilePicture({ id, editProfile }: ChangeProfilePictureProps) {
  const navigator = usePageNavigator();
  const storage = LocalStorageUtilsScope.use();
  const [picked, setPicked] = useState<Picked | null>(null);
  const [repository] = useState(() => new ChangeProfilePictureRepository());
  const change = useProfileChange();

  // An object URL keeps its file in memory until it is revoked. The cleanup runs with the old
  // value when another picture is picked and again on unmount, so the preview on show is not
  // revoked early.
  useEffect(() => () => void (picked && URL.revokeObjectURL(picked.preview)), [picked]);

  const pick = async (imageSource: ImageSource) => {
    let file: File;
    // Kept apart from the conversion below because the two failures are treated differently: one
    // here ends quietly, one there shows a message.
    try {
      file = await getImage({ imageSource });
    } catch {
      return; // cancelled: the earlier picture stays
    }
    try {
      // Converted before the object URL is made, so a failed conversion leaves no URL behind to
      // revoke.
      const base64 = await convertImage2Base64(file);
      setPicked({ preview: URL.createObjectURL(file), base64 });
    } catch (error) {
      AppCommons.showToast(error instanceof Error ? error.message : String(error));
    }
  };

  const setPhoto = async () => {
    // Without a picture or an account id there is nothing to upload, and the tap does nothing.
    if (!picked || id === null) return;
    const saved = await change.save(async () => {
      // The upload finishes first and its reply is what gets stored, so a failed upload leaves the
      // stored profile as it was.
      await storage.editProfileDetails(await repository.editProfilePicture(picked.base64, id));
    });
    // After a failure the picked picture remains, so the user can press the button again without
    // choosing it anew.
    if (!saved) return;
    AppCommons.showToast("photo updated successfully,it will take sometime to reflect");
    // Replaces this page instead of going back, so the profile page is built from the element
    // supplied by the caller and Back does not return to the picker.
    void navigator.pushReplacement(editProfile);
  };

  return (
    <div className={pageStyles.page}>
      <AppBar title="Change Profile Photo" className={pageStyles.bar} />
      <div className={styles.column}>
        {picked ? (
          <img className={styles.preview} src={picked.preview} alt="Chosen avatar" />
        ) : (
          <p className={styles.prompt}>Attach your image please</p>
        )}
        <div className={styles.sources}>
          <button type="button" className={styles.source} onClick={() => void pick("camera")}>
            <Icon icon={cameraOutline} size={16} />
            Take a camera picture
          </button>
          <button type="button" className={styles.source} onClick={() => void pick("gallery")}>
            <Icon icon={imageOutline} size={16} />
            Choose Image from Gallery
          </button>
        </div>
        {change.saving ? (
          <JumpingDots color="#f44336" size={20} label="Saving" />
        ) : (
          <button type="button" className={styles.set} onClick={() => void setPhoto()}>
            SET PROFILE PHOTO
          </button>
        )}
      </div>
    </div>
  );
}
