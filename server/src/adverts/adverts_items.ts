// Collections of the adverts server's items API under /ads/adverts/items/, answered as {"data": [...]}.
import type { FastifyInstance } from "fastify";
import type { Db } from "../db";

export function registerAdvertsItems(app: FastifyInstance, db: Db): void {
  const blocks = db.prepare<[], { id: number; email: string }>(
    "SELECT id, email FROM cb_chat_blocks ORDER BY id",
  );
  // The e-mail addresses that may not use the chat assistant.
  app.get("/ads/adverts/items/cb_chat_blocks", async () => ({ data: blocks.all() }));
}
