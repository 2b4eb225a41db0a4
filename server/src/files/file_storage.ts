// Uploaded files: the bytes under one folder next to the database file, the content type and owner in SQLite.
import { randomUUID } from "node:crypto";
import { mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { type Db, prepared } from "../db";
import { badRequest, HttpError } from "../http_error";

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
  /** The REST user id of the uploader; null for a file stored before owners were recorded. */
  owner: string | null;
}

/** A stored file's record, without its bytes. */
export type StoredFileInfo = Omit<StoredFile, "bytes">;

/**
 * The segments of a storage path, each decoded from its URL form. A path is relative and plain: no empty,
 * "." or ".." segment, no backslash or NUL, so it can only name a place inside the folder; no segment
 * longer than a file name may be.
 */
// What file systems allow for one name.
const MAX_NAME_BYTES = 255;

export function storagePath(encoded: string): string[] {
  const segments = encoded.split("/").map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      throw badRequest("The file path is not valid URL text");
    }
  });
  for (const s of segments) {
    if (s === "" || s === "." || s === ".." || /[/\\\0]/.test(s)) {
      throw badRequest("The file path must be relative, without empty, '.' or '..' parts");
    }
    if (Buffer.byteLength(s) > MAX_NAME_BYTES) {
      throw badRequest(`A file or folder name may be at most ${MAX_NAME_BYTES} bytes long`);
    }
  }
  return segments;
}

function removeIfThere(file: string): void {
  try {
    rmSync(file, { force: true });
  } catch {
    // Its folder could not be made, so the file never was.
  }
}

export class FileStorage {
  private readonly root: string;

  constructor(
    private readonly db: Db,
    root: string,
  ) {
    this.root = path.resolve(root);
    mkdirSync(this.root, { recursive: true });
  }

  /** Writes the file, replacing one at the same path. */
  save(segments: string[], bytes: Buffer, contentType: string, owner: string | null): void {
    const file = this.fileFor(segments);
    // Written aside and renamed, so a reader never gets half a file. The short name of its own keeps a
    // long file name from growing past the limit.
    const partial = path.join(path.dirname(file), `.${randomUUID()}.partial`);
    try {
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(partial, bytes);
      renameSync(partial, file);
    } catch (error) {
      removeIfThere(partial);
      const code = (error as NodeJS.ErrnoException).code;
      if (code === "ENOTDIR" || code === "EISDIR" || code === "EEXIST") {
        throw new HttpError(409, "conflict", "A file and a folder cannot share a path");
      }
      throw error;
    }
    prepared(
      this.db,
      `INSERT INTO stored_files (path, content_type, size, updated_at, owner) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
         updated_at = excluded.updated_at, owner = excluded.owner`,
    ).run(segments.join("/"), contentType, bytes.length, Date.now(), owner);
  }

  /** The record of the file at the path, whether or not its bytes are still there. */
  describe(segments: string[]): StoredFileInfo | null {
    const row = prepared<[string], { content_type: string; owner: string | null }>(
      this.db,
      "SELECT content_type, owner FROM stored_files WHERE path = ?",
    ).get(segments.join("/"));
    return row ? { contentType: row.content_type, owner: row.owner } : null;
  }

  read(segments: string[]): StoredFile | null {
    const info = this.describe(segments);
    if (!info) return null;
    const file = this.fileFor(segments);
    if (!statSync(file, { throwIfNoEntry: false })?.isFile()) return null;
    return { ...info, bytes: readFileSync(file) };
  }

  remove(segments: string[]): void {
    const file = this.fileFor(segments);
    prepared(this.db, "DELETE FROM stored_files WHERE path = ?").run(segments.join("/"));
    removeIfThere(file);
  }

  private fileFor(segments: string[]): string {
    const file = path.resolve(this.root, ...segments);
    // Second wall behind storagePath: whatever the segments, the file stays inside the folder.
    if (!file.startsWith(this.root + path.sep)) throw badRequest("The file path leaves the storage folder");
    return file;
  }
}
