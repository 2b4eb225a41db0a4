// The recordings of broadcasts: one WebM file per broadcast under the data directory, written as its
// stream's data arrives and cut off at a size limit. A new session of the same broadcast starts the file
// again, so a recording holds one session whole rather than pieces of several that would not play.
// Writes are synchronous (a slice is a few kilobytes), so a file started again never gets a late write of
// the session before.
import { closeSync, mkdirSync, openSync, statSync, writeSync } from "node:fs";
import path from "node:path";

/** Broadcast ids are the stand-in's own (base64url); anything else never names a file. */
const FILE_ID = /^[\w-]{1,64}$/;

export interface RecordingFile {
  readonly broadcastId: string;
  write(bytes: Buffer): void;
  close(): void;
}

export class LiveRecordings {
  constructor(
    readonly dir: string,
    private readonly maxBytes: number,
  ) {
    mkdirSync(dir, { recursive: true });
  }

  fileName(broadcastId: string): string | null {
    return FILE_ID.test(broadcastId) ? `${broadcastId}.webm` : null;
  }

  /** Whether the broadcast has a recording with data. */
  has(broadcastId: string): boolean {
    const name = this.fileName(broadcastId);
    if (name === null) return false;
    try {
      return statSync(path.join(this.dir, name)).size > 0;
    } catch {
      return false;
    }
  }

  /** Starts the broadcast's file again with the given head (the init segment and the current cluster). */
  open(broadcastId: string, head: readonly Buffer[]): RecordingFile | null {
    const name = this.fileName(broadcastId);
    if (name === null) return null;
    let fd: number | null;
    try {
      fd = openSync(path.join(this.dir, name), "w");
    } catch {
      return null;
    }
    let written = 0;
    const write = (bytes: Buffer) => {
      if (fd === null) return;
      // Full: the recording ends here rather than go on with a hole in it.
      if (written + bytes.length > this.maxBytes) {
        this.closeQuietly(fd);
        fd = null;
        return;
      }
      try {
        writeSync(fd, bytes);
        written += bytes.length;
      } catch {
        // A full disk ends this recording; the stream goes on.
        this.closeQuietly(fd);
        fd = null;
      }
    };
    for (const bytes of head) write(bytes);
    return {
      broadcastId,
      write,
      close: () => {
        if (fd !== null) this.closeQuietly(fd);
        fd = null;
      },
    };
  }

  private closeQuietly(fd: number): void {
    try {
      closeSync(fd);
    } catch {
      // already gone
    }
  }
}
