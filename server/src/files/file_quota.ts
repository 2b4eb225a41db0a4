// What each user has uploaded over the last day, so that no account fills the disk.
import { type Db, prepared } from "../db";
import { HttpError } from "../http_error";

const DAY_MS = 24 * 3600 * 1000;

export class FileQuota {
  constructor(
    private readonly db: Db,
    /** Read at each check, so a changed setting holds at once. */
    private readonly bytesPerDay: () => number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Throws resource-exhausted when `size` more bytes would take the user past the day's quota. */
  check(userId: string, size: number): void {
    const used = prepared<[string, number], { used: number }>(
      this.db,
      "SELECT COALESCE(SUM(size), 0) AS used FROM file_uploads WHERE user_id = ? AND at > ?",
    ).get(userId, this.now() - DAY_MS)?.used;
    const quota = this.bytesPerDay();
    if ((used ?? 0) + size > quota) {
      throw new HttpError(
        429,
        "resource-exhausted",
        `The upload would pass the ${quota / 1024 / 1024} MB a user may upload in a day`,
      );
    }
  }

  /** Counts an upload, forgetting the user's uploads that have left the window. */
  record(userId: string, size: number): void {
    const now = this.now();
    prepared(this.db, "DELETE FROM file_uploads WHERE user_id = ? AND at <= ?").run(userId, now - DAY_MS);
    prepared(this.db, "INSERT INTO file_uploads (user_id, at, size) VALUES (?, ?, ?)").run(userId, now, size);
  }
}
