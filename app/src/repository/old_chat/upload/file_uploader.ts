// The older media chat's uploader (not the core one of the same name): puts a picture or voice note into
// file storage and writes a message whose text is the file's address. A picture is screened first, so a
// picture that gets no label is never stored.
import type { UserRk } from "../../../models/authentication/user_rk";
import { storage } from "../../../platform/firebase/firebase_app";
import type { StoragePort } from "../../../platform/firebase/storage";
import { ML } from "../../../services/ml";
import { OldChatRepository } from "../old_chat_repository";

export type UploadFolder = "image_upload" | "audio_recording";

/** The file was stored but no address can be had for it. */
export class FileTypeNotCompatible extends Error {
  constructor(cause: unknown) {
    super("The file type is not compatible", { cause });
    this.name = "FileTypeNotCompatible";
  }
}

/** The picture got no moderation label (the check failed): nothing was stored. */
export class PictureNotScreened extends Error {
  constructor() {
    super("The picture could not be screened");
    this.name = "PictureNotScreened";
  }
}

/** Where an upload goes: the help desk has folders of its own. */
export function uploadObjectPath(folder: UploadFolder, section: string, itemId: string, now: number): string {
  if (section.toLowerCase() === "helpdesk") {
    const kind = folder === "image_upload" ? "Images" : "Audios";
    const prefix = folder === "image_upload" ? "IMG" : "AUD";
    return `helpdesk/Helpdesk ${kind}/${prefix}-${now}`;
  }
  return `${folder}/${section}/${itemId}/${now}`;
}

function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ""));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

export interface FileUploaderPorts {
  storage?: () => StoragePort;
  imageProcessorBase64?: (images: string[]) => Promise<string | null>;
  repository?: OldChatRepository;
  now?: () => number;
}

export class FileUploader {
  private readonly storage: () => StoragePort;
  private readonly screen: (images: string[]) => Promise<string | null>;
  private readonly repository: OldChatRepository;
  private readonly now: () => number;

  constructor(ports: FileUploaderPorts = {}) {
    this.storage = ports.storage ?? storage;
    this.screen = ports.imageProcessorBase64 ?? ((images) => ML.imageProcessorBase64(images));
    this.repository = ports.repository ?? new OldChatRepository();
    this.now = ports.now ?? Date.now;
  }

  /**
   * Completes once the message is written (or its write failed, which the repository absorbs). Fails with
   * `PictureNotScreened`, with `FileTypeNotCompatible`, or with the storage's own error of the upload.
   */
  async uploadFile(
    file: Blob,
    folder: UploadFolder,
    subCollection: string | null,
    collection: string,
    documentId: string | null,
    mediaIcon: string | null,
    section: string,
    type: number,
    user: UserRk,
  ): Promise<void> {
    let imageNote = "";
    if (folder === "image_upload") {
      const label = await this.screen([await base64Of(file)]);
      if (label === null) throw new PictureNotScreened();
      imageNote = label;
    }
    const path = uploadObjectPath(folder, section, documentId ?? "", this.now());
    await this.storage().upload(path, file, file.type || "application/octet-stream");
    let address: string;
    try {
      address = await this.storage().downloadUrl(path);
    } catch (error) {
      throw new FileTypeNotCompatible(error);
    }
    await this.repository.sendTheChatMessage(address, subCollection, collection, documentId, type, user, {
      imageNote,
      mediaIcon,
    });
  }
}
