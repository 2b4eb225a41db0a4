// Every e-learning path: the catalogue with its documents, and the study groups.
import type { FastifyInstance } from "fastify";
import type { Db } from "../../db";
import { registerElearningCatalogue } from "./elearning_catalogue";
import { registerElearningGroups } from "./elearning_groups";

export function registerElearningRoutes(app: FastifyInstance, db: Db, dbFile: string): void {
  registerElearningCatalogue(app, db);
  registerElearningGroups(app, db, dbFile);
}
