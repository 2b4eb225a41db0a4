// The composer's gallery and camera intake. A failed pick is logged for the developer, never shown.
import { type MediaSource, pickMedia } from "../../../platform/pickers/media_picker";

const logPickFailure = (error: unknown) => console.debug(`---=---> ${String(error)}`);

export const CJImagePicker = {
  /** The current files followed by the newly picked ones; the current files alone when nothing came. */
  async loadAssets(current: readonly File[]): Promise<File[]> {
    try {
      const picked = await pickMedia({ accept: "image/*", multiple: true });
      return [...current, ...picked];
    } catch (error) {
      logPickFailure(error);
      return [...current];
    }
  },

  /** One photo from the camera; null when cancelled. */
  async takePick(): Promise<File | null> {
    try {
      return (await pickMedia({ accept: "image/*", source: "camera" }))[0] ?? null;
    } catch (error) {
      logPickFailure(error);
      return null;
    }
  },

  /** One video from the gallery or the rear camera; null when cancelled. */
  async recordOrChooseVideo(source: MediaSource): Promise<File | null> {
    try {
      return (await pickMedia({ accept: "video/*", source }))[0] ?? null;
    } catch (error) {
      logPickFailure(error);
      return null;
    }
  },
};
