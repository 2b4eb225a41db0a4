// The kiosk (e-shop) of the REST API server: its public catalogue and its checkout.
import type { FastifyInstance } from "fastify";
import type { Db } from "../../db";
import type { PushService } from "../../push/push_service";
import { registerEshopCatalogue } from "./eshop_catalogue";
import { registerEshopCheckout } from "./eshop_checkout";

/** `push` gives the push service once it is registered; a settled payment is pushed to its buyer. */
export function registerEshopRoutes(app: FastifyInstance, db: Db, push: () => PushService | null): void {
  registerEshopCatalogue(app, db);
  registerEshopCheckout(app, db, push);
}
