// Uploaded files: the bytes under one folder next to the database file, the content type in SQLite.
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Db } from "../db";
import { badRequest, HttpError } from "../http_error";

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

/**
 * The segments of a storage path, each decoded from its URL form. A path is relative and plain: no empty,
 * "." or ".." segment, no backslash or NUL, so it can only name a place inside the folder.
 */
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
  }
  return segments;
}

export class FileStorage {
  private readonly root: string;

  constructor(
    private readonly db: Db,
    root: string,
  ) {
    this.root = path.resolve(root);
    mkdirSync(this.root, { recursive: true });
    db.exec(`CREATE TABLE IF NOT EXISTS stored_files (
      path TEXT PRIMARY KEY,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    )`);
  }

  /** Writes the file, replacing one at the same path. */
  save(segments: string[], bytes: Buffer, contentType: string): void {
    const file = this.fileFor(segments);
    try {
      mkdirSync(path.dirname(file), { recursive: true });
      // Written aside and renamed, so a reader never gets half a file.
      const partial = `${file}.${process.pid}.${Date.now()}.partial`;
      writeFileSync(partial, bytes);
      renameSync(partial, file);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === "ENOTDIR" || code === "EISDIR" || code === "EEXIST") {
        throw new HttpError(409, "conflict", "A file and a folder cannot share a path");
      }
      throw error;
    }
    this.db
      .prepare(
        `INSERT INTO stored_files (path, content_type, size, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
         updated_at = excluded.updated_at`,
      )
      .run(segments.join("/"), contentType, bytes.length, Date.now());
  }

  read(segments: string[]): StoredFile | null {
    const row = this.db
      .prepare("SELECT content_type FROM stored_files WHERE path = ?")
      .get(segments.join("/")) as { content_type: string } | undefined;
    if (!row) return null;
    const file = this.fileFor(segments);
    if (!statSync(file, { throwIfNoEntry: false })?.isFile()) return null;
    return { bytes: readFileSync(file), contentType: row.content_type };
  }

  private fileFor(segments: string[]): string {
    const file = path.resolve(this.root, ...segments);
    // Second wall behind storagePath: whatever the segments, the file stays inside the folder.
    if (!file.startsWith(this.root + path.sep)) throw badRequest("The file path leaves the storage folder");
    return file;
  }
}
