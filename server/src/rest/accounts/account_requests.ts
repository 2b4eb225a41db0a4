// What the account routes share: refusals as plain text (the app shows the raw answer) and the token owner.
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "../../db";
import { userForToken } from "../account_tokens";
import { type AccountRow, accountById } from "./account_records";

export function refuse(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type("text/plain; charset=utf-8").send(text);
}

/** The account whose token the request carries, or null (no token, a bad one, or a deleted account). */
export function tokenOwner(db: Db, request: FastifyRequest): AccountRow | null {
  const owner = userForToken(db, request.headers.authorization ?? "");
  return owner === null ? null : (accountById(db, owner.id) ?? null);
}

/** The fields of a JSON object body; any other body has none. */
export function bodyFields(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === "object" && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}
