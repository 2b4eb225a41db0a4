// What the test server's database holds for a document, read straight from the file: a refused write
// must leave it as it was.
import Database from "better-sqlite3";
import type { TestServer } from "./test_server";

/** The stored JSON text of the document, or null when there is none. */
export function storedDocument(s: TestServer, path: string): string | null {
  const db = new Database(s.dbFile, { readonly: true });
  try {
    const cut = path.lastIndexOf("/");
    return (
      db
        .prepare<[string, string], { data: string }>("SELECT data FROM documents WHERE parent = ? AND id = ?")
        .get(path.slice(0, cut), path.slice(cut + 1))?.data ?? null
    );
  } finally {
    db.close();
  }
}
