// The picture picker: one picture from the camera or the gallery, through the browser's file input
// (which a phone's WebView turns into its own camera and gallery choosers).
export type ImageSource = "camera" | "gallery";

export interface PicturePickerPort {
  /** Null when the user cancels. */
  pickImage(source: ImageSource): Promise<File | null>;
}

export const inputPicturePicker: PicturePickerPort = {
  pickImage(source) {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (source === "camera") input.capture = "environment";
      input.addEventListener("change", () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener("cancel", () => resolve(null), { once: true });
      input.click();
    });
  },
};
