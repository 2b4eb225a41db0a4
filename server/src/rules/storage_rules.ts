// Who may read and write which files, written once as data. The local back end judges every file request
// by this table; storage.rules says the same to the Firebase project (a test holds the two together). A
// request is allowed when any row whose path matches allows it; a path no row allows is refused.
//
// The file's type is the one its first bytes show (the back end reads them; the Firebase project sees the
// type the SDK sends), its owner the user who first wrote it.
import { serverConfig } from "../config";
import { HttpError } from "../http_error";
import type { Caller } from "./caller";
import { all, type Condition, condition } from "./condition";
import { COMMENT_ROOMS } from "./document_rules";
import { type Params, pathPattern } from "./path_pattern";

export interface FileKind {
  readonly name: "picture" | "audio" | "video";
  /** The folder the app keeps this kind in, below the upload folder: "<folder> Images". */
  readonly folder: string;
  /** The types accepted; the file is stored and served as the one its bytes show. Never HTML or SVG. */
  readonly types: readonly string[];
  readonly maxMb: number;
}

const MB = 1024 * 1024;

export const FILE_KINDS: readonly FileKind[] = [
  {
    name: "picture",
    folder: "Images",
    types: ["image/jpeg", "image/png", "image/gif", "image/webp", "image/heic", "image/heif", "image/bmp"],
    maxMb: serverConfig.fileLimitMb.picture,
  },
  {
    name: "audio",
    folder: "Audios",
    types: ["audio/webm", "audio/mp4", "audio/aac", "audio/ogg", "audio/mpeg", "audio/wav"],
    maxMb: serverConfig.fileLimitMb.audio,
  },
  {
    name: "video",
    folder: "Videos",
    types: ["video/mp4", "video/quicktime", "video/webm", "video/3gpp"],
    maxMb: serverConfig.fileLimitMb.video,
  },
];

/** The largest file any path takes. */
export const MAX_FILE_BYTES = Math.max(...FILE_KINDS.map((k) => k.maxMb * MB));

/** Comment and reply attachments go to a folder named after their room. */
export const ATTACHMENT_FOLDERS: readonly string[] = COMMENT_ROOMS.flatMap((room) => [
  `${room}Comments`,
  `${room}Replies`,
]);

/** The file already at the path, for a write that replaces or deletes it. */
export interface StoredFileRecord {
  /** The REST user id of its uploader; null for a file kept from before owners were recorded. */
  readonly owner: string | null;
}

/** What a create or update leaves at the path. */
export interface Upload {
  /** The type its bytes show among the path's types; null: none of them. */
  readonly contentType: string | null;
  readonly size: number;
  /** The back end records the caller itself. */
  readonly owner: string | null;
  /** Asked before the body has come (its size as announced): the type is taken to be one of the path's. */
  readonly beforeBody?: boolean;
}

export interface StorageContext {
  caller: Caller;
  params: Params;
  stored: StoredFileRecord | null;
  upload: Upload | null;
}

type Rule = Condition<StorageContext>;

export interface StorageRule {
  path: string;
  read?: Rule;
  create?: Rule;
  update?: Rule;
  delete?: Rule;
}

const anyone: Rule = condition("true", () => true);

const isSignedIn: Rule = condition("isSignedIn()", ({ caller }) => caller.userId !== null);

const isAttachmentFolder: Rule = condition("isAttachmentFolder(folder)", ({ params }) =>
  ATTACHMENT_FOLDERS.includes(params.folder),
);

const kindOf = (folder: string, kindFolder: string) =>
  FILE_KINDS.find((kind) => kindFolder === `${folder} ${kind.folder}`) ?? null;

/** The older media chat's uploads: its folder names the kind. */
export const LEGACY_UPLOAD_FOLDERS: Readonly<Record<string, FileKind["name"]>> = {
  image_upload: "picture",
  audio_recording: "audio",
};

/** The kind a path below an upload folder takes, or null. */
export function fileKindAt(segments: readonly string[]): FileKind | null {
  if (segments.length === 3 && segments[0] === "helpdesk") return kindOf("Helpdesk", segments[1]);
  if (segments.length === 4 && segments[0] in LEGACY_UPLOAD_FOLDERS)
    return FILE_KINDS.find((k) => k.name === LEGACY_UPLOAD_FOLDERS[segments[0]]) ?? null;
  return segments.length === 3 ? kindOf(segments[0], segments[1]) : null;
}

/** The upload is of the kind its folder names, within that kind's size. */
const isAttachment: Rule = condition("isAttachment(folder, kindFolder)", ({ params, upload }) => {
  const kind = kindOf(params.folder, params.kindFolder);
  if (kind === null || upload === null) return false;
  const typeFits = upload.beforeBody === true || kind.types.includes(upload.contentType ?? "");
  return typeFits && upload.size <= kind.maxMb * MB;
});

const recordsOwner: Rule = condition(
  "recordsOwner()",
  ({ caller, upload }) => caller.userId !== null && upload?.owner === caller.userId,
);

/** A file with no recorded owner is nobody's to replace or delete. */
const isOwner: Rule = condition(
  "isOwner()",
  ({ caller, stored }) => caller.userId !== null && stored?.owner != null && stored.owner === caller.userId,
);

const keepsOwner: Rule = condition(
  "keepsOwner()",
  ({ stored, upload }) => stored !== null && upload !== null && upload.owner === stored.owner,
);

/** The upload is of the kind the older chat's folder names, within that kind's size. */
const isLegacyUpload: Rule = condition("isLegacyUpload(legacyFolder)", ({ params, upload }) => {
  const kind = fileKindAt([params.legacyFolder, "", "", ""]);
  if (kind === null || upload === null) return false;
  const typeFits = upload.beforeBody === true || kind.types.includes(upload.contentType ?? "");
  return typeFits && upload.size <= kind.maxMb * MB;
});

/** The help desk's pictures and voice notes: "Helpdesk Images" or "Helpdesk Audios". */
const isHelpdeskUpload: Rule = condition("isHelpdeskUpload(kindFolder)", ({ params, upload }) => {
  const kind = fileKindAt(["helpdesk", params.kindFolder, ""]);
  if (kind === null || kind.name === "video" || upload === null) return false;
  const typeFits = upload.beforeBody === true || kind.types.includes(upload.contentType ?? "");
  return typeFits && upload.size <= kind.maxMb * MB;
});

export const STORAGE_RULES: StorageRule[] = [
  // Files are read by their address, which the comment that shows them carries.
  { path: "{allPaths=**}", read: anyone },
  {
    path: "{folder}/{kindFolder}/{fileName}",
    create: all(isSignedIn, isAttachmentFolder, isAttachment, recordsOwner),
    update: all(isSignedIn, isOwner, keepsOwner, isAttachmentFolder, isAttachment),
    delete: all(isSignedIn, isOwner),
  },
  // The older chat's help-desk pictures and voice notes, written once.
  {
    path: "helpdesk/{kindFolder}/{fileName}",
    create: all(isSignedIn, isHelpdeskUpload, recordsOwner),
    delete: all(isSignedIn, isOwner),
  },
  // A picture or voice note of the older chat is written once, under <folder>/<section>/<item id>.
  {
    path: "{legacyFolder}/{section}/{itemId}/{fileName}",
    create: all(isSignedIn, isLegacyUpload, recordsOwner),
    delete: all(isSignedIn, isOwner),
  },
];

const compiled = STORAGE_RULES.map((rule) => ({ rule, pattern: pathPattern(rule.path) }));

export type FileOperation = "read" | "create" | "update" | "delete";

/** Throws permission-denied unless a row lets the caller do the operation at the path. */
export function checkFileAccess(
  operation: FileOperation,
  segments: string[],
  context: Omit<StorageContext, "params">,
): void {
  const allowed = compiled.some(({ rule, pattern }) => {
    const condition = rule[operation];
    const params = condition ? pattern.match(segments) : null;
    return condition !== undefined && params !== null && condition.allows({ ...context, params });
  });
  if (!allowed) {
    throw new HttpError(
      403,
      "permission-denied",
      `Missing or insufficient permissions to ${operation} the file ${segments.join("/")}`,
    );
  }
}
