// Journalists who have joined the newsroom but not yet published: they are suggested to readers, and their
// profiles show that they have no stories yet.
import type { Db } from "../src/db";

export const NEW_JOURNALISTS = [
  { id: 521, first_name: "Miriam", last_name: "Atim", company: "Zuna Investigations" },
  { id: 522, first_name: "Samuel", last_name: "Kato", company: "" },
];

export function seedJournalists(db: Db): void {
  const insert = db.prepare(
    "INSERT OR IGNORE INTO news_authors (id, first_name, last_name, email, username, company) VALUES (?, ?, ?, ?, ?, ?)",
  );
  for (const j of NEW_JOURNALISTS) {
    const user = `${j.first_name}.${j.last_name}`.toLowerCase();
    insert.run(j.id, j.first_name, j.last_name, `${user}@zuna.example`, user, j.company);
  }
}
