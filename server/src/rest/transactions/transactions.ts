// The local stand-in of the transactions API server under /transactions: bill payments, orders and the
// older product catalogue, with the payment providers' pages.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import type { Db } from "../../db";
import type { PushService } from "../../push/push_service";
import { registerBillPayments } from "./bill_payments";
import { OrderStore } from "./order_store";
import { registerOrders } from "./orders";
import { registerPaymentPages } from "./payment_pages";

const ICONS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../../seed/buy_icons");

/** `push` gives the push service once it is registered; settled payments are pushed to their buyers. */
export function registerTransactions(
  app: FastifyInstance,
  db: Db,
  push: () => PushService | null,
): OrderStore {
  const orders = new OrderStore(db, push);
  // Read once: a name is looked up, never joined to a path, so no request can reach another file.
  const icons = new Map(
    readdirSync(ICONS_DIR)
      .filter((file) => file.endsWith(".svg"))
      .map((file) => [file, readFileSync(path.join(ICONS_DIR, file))]),
  );
  registerBillPayments(app, db, orders, icons);
  registerOrders(app, db, orders);
  registerPaymentPages(app, orders);
  return orders;
}
