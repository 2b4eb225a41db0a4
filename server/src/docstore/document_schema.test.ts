// The document store's schema step on a file made before it: run twice, it changes the file once.
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrateDocumentStore } from "./document_schema";

describe("document store schema", () => {
  it("adds update times and strips what shared user copies may not carry, once", () => {
    const db = new Database(":memory:");
    // The table is made without update_time, so the first run has to take the ALTER TABLE branch.
    db.exec(
      "CREATE TABLE documents (parent TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (parent, id)) WITHOUT ROWID",
    );
    const insert = db.prepare("INSERT INTO documents (parent, id, data) VALUES (?, ?, ?)");
    insert.run("users", "5", JSON.stringify({ name: "Ann", email: "a@x.ug", deviceId: "d", presence: true }));
    // An email outside `users` stays, because the clean-up only touches rows whose parent is
    // `users`.
    insert.run("onlineChat/5/OneToOneChat", "m", JSON.stringify({ email: "a@x.ug" }));
    // The second run finds update_time present and must skip the ALTER, which SQLite would refuse
    // as a duplicate column.
    for (let run = 0; run < 2; run++) migrateDocumentStore(db);
    const rows = db.prepare("SELECT parent, data, update_time FROM documents ORDER BY parent").all();
    // Both rows predate the column, so they take its default of 0, and `presence` survives the
    // clean-up.
    expect(rows).toEqual([
      { parent: "onlineChat/5/OneToOneChat", data: JSON.stringify({ email: "a@x.ug" }), update_time: 0 },
      { parent: "users", data: JSON.stringify({ name: "Ann", presence: true }), update_time: 0 },
    ]);
    db.close();
  });
});
