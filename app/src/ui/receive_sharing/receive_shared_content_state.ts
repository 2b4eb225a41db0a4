// The composer's pictures for shared content: the received images, each with its picture prepared for
// upload at the same place, so that removing a tile removes both.
import { logFailure } from "../../platform/log/log";
import type { SharedMediaFile } from "../../platform/share_intent/share_intent";
import { ChangeNotifier } from "../../platform/state/change_notifier";
import { getImagesFiles } from "../../utils/picture_preparation";

export type PreparePictures = typeof getImagesFiles;

export class ReceiveSharedContentState extends ChangeNotifier {
  /** The kept image files, in their order. */
  imageFiles: SharedMediaFile[] = [];
  /** The Base64 JPEG of each kept file, at the same index. */
  imagesReadyToUpload: string[] = [];

  constructor(private readonly prepare: PreparePictures = getImagesFiles) {
    super();
  }

  /** Keeps the images among the files (other media are dropped) once they are prepared, if still wanted. */
  async prepareSharedFiles(files: readonly SharedMediaFile[], stillWanted = () => true): Promise<void> {
    if (files.length === 0) return;
    try {
      const { imageFiles, imagesReadyToUpload } = await this.prepare([...files]);
      if (!stillWanted()) return;
      this.imageFiles = imageFiles as SharedMediaFile[];
      this.imagesReadyToUpload = imagesReadyToUpload;
      this.notifyListeners();
    } catch (error) {
      // A file that does not decode as a picture: the grid stays empty.
      logFailure("ReceiveSharedContent.getImagesFiles", error);
    }
  }

  removeAt(index: number): void {
    if (index < 0 || index >= this.imageFiles.length) return;
    this.imageFiles = this.imageFiles.filter((_, i) => i !== index);
    this.imagesReadyToUpload = this.imagesReadyToUpload.filter((_, i) => i !== index);
    this.notifyListeners();
  }
}
