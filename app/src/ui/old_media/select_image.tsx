// The picture page of the older station chat: a picture from the camera or the gallery, uploaded with its
// moderation label as a message of the chat.
import { arrowBack, cameraOutline, imageOutline } from "ionicons/icons";
import { useState } from "react";
import type { UserRk } from "../../models/authentication/user_rk";
import { LegacyMessageType } from "../../models/old_chat/legacy_message";
import { logFailure } from "../../platform/log/log";
import { inputPicturePicker, type PicturePickerPort } from "../../platform/pickers/picture_picker";
import { AppBar } from "../../platform/ui/app_bar";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { Icon } from "../../platform/ui/icon";
import { IconButton } from "../../platform/ui/icon_button";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { showToast } from "../../platform/ui/toast";
import { FileTypeNotCompatible, FileUploader } from "../../repository/old_chat/upload/file_uploader";
import styles from "./select_image.module.css";

export interface SelectImageProps {
  user: UserRk;
  itemId: string;
  mediaType: string;
  chatCollection: string;
  chatSubCollection: string;
  /**
   * Called once the upload has resolved. A cancelled pick returns before that point and a failed
   * upload jumps to the catch block, so neither reaches it.
   */
  onUploaded?: () => void;
  /**
   * Optional, like `uploader`: a caller may pass its own implementation, otherwise `getImage` uses
   * `inputPicturePicker` and builds a new `FileUploader` for the upload.
   */
  picker?: PicturePickerPort;
  uploader?: FileUploader;
}

export function SelectImage(props: SelectImageProps) {
  const navigator = usePageNavigator();
  const [loading, setLoading] = useState(false);
  // Both buttons run this same path and differ in nothing but the source they pass.
  const getImage = async (source: "camera" | "gallery") => {
    const file = await (props.picker ?? inputPicturePicker).pickImage(source);
    // Null means no picture was picked. Returning before `setLoading(true)` keeps the progress
    // indicator from appearing when there is nothing to upload.
    if (file === null) return;
    setLoading(true);
    try {
      // The arguments are positional, and the sub-collection goes before the collection, the
      // reverse of their order in the props. Both are strings, so the compiler would not notice a
      // swap.
      await (props.uploader ?? new FileUploader()).uploadFile(
        file,
        "image_upload",
        props.chatSubCollection,
        props.chatCollection,
        props.itemId,
        null,
        props.mediaType,
        LegacyMessageType.picture,
        props.user,
      );
      setLoading(false);
      // This call sits inside the try block, so an exception thrown by the callback is logged
      // below like an upload failure. The page does not pop itself here; what follows a successful
      // upload is left to the caller.
      props.onUploaded?.();
    } catch (error) {
      // A failed upload leaves the page as it is, still loading.
      if (error instanceof FileTypeNotCompatible) showToast("The file type is not compatible");
      // Logging covers every caught error, including the incompatible type that has already been
      // shown as a toast.
      logFailure("SelectImage.getImage", error);
    }
  };
  return (
    <div className={styles.page}>
      <AppBar
        leading={<IconButton icon={arrowBack} label="Back" onClick={() => navigator.pop()} />}
        title={<h1 className={styles.title}>Image Upload</h1>}
      />
      <main className={styles.body}>
        {loading ? <CircularProgressIndicator size={15} label="Uploading" /> : null}
        <div className={styles.choices}>
          <button type="button" className={styles.choice} onClick={() => void getImage("camera")}>
            Take a camera picture
            <Icon icon={cameraOutline} size={20} />
          </button>
          <button type="button" className={styles.choice} onClick={() => void getImage("gallery")}>
            Choose Image form Gallery
            <Icon icon={imageOutline} size={20} />
          </button>
        </div>
      </main>
    </div>
  );
}
