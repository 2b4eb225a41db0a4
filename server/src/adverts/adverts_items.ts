// Collections of the adverts server's items API under /ads/adverts/items/, answered as {"data": [...]}.
import type { FastifyInstance } from "fastify";
import type { Db } from "../db";

export function createChatBlockTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS cb_chat_blocks (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL
  )`);
}

export function registerAdvertsItems(app: FastifyInstance, db: Db): void {
  createChatBlockTable(db);
  const blocks = db.prepare<[], { id: number; email: string }>(
    "SELECT id, email FROM cb_chat_blocks ORDER BY id",
  );
  // The e-mail addresses that may not use the chat assistant.
  app.get("/ads/adverts/items/cb_chat_blocks", async () => ({ data: blocks.all() }));
}
