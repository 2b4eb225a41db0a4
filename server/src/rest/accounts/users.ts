// A user's own record by id: the photo (PUT /rest/v1/Users/<id>) and the account's deletion. Only the
// token's owner may change or delete a record.
import type { FastifyInstance } from "fastify";
import { type Db, prepared } from "../../db";
import type { DocumentStore } from "../../docstore/document_store";
import { deleteAccountEverywhere } from "./account_deletion";
import { type AccountRow, accountById, updateAccount, userJson } from "./account_records";
import { bodyFields, refuse, tokenOwner } from "./account_requests";

type IdRequest = { Params: { id: string } };

/** The picture kinds accepted, by their first bytes; anything else (HTML, SVG, ...) is refused. */
const PICTURE_KINDS: [string, number[]][] = [
  ["image/jpeg", [0xff, 0xd8, 0xff]],
  ["image/png", [0x89, 0x50, 0x4e, 0x47]],
  ["image/gif", [0x47, 0x49, 0x46, 0x38]],
];

/**
 * Decides the kind from the content alone, never from a declared type. WebP is tested apart
 * because its mark is in two places: "RIFF" at bytes 0 to 3 and "WEBP" at 8 to 11, with a length
 * between them. A buffer that is too short reads as undefined past its end and matches nothing, so
 * an empty one gives null.
 */
export function pictureKind(bytes: Buffer): string | null {
  const webp =
    bytes.subarray(0, 4).toString("latin1") === "RIFF" && bytes.subarray(8, 12).toString("latin1") === "WEBP";
  if (webp) return "image/webp";
  return PICTURE_KINDS.find(([, magic]) => magic.every((b, i) => bytes[i] === b))?.[0] ?? null;
}

export function registerUsers(app: FastifyInstance, db: Db, docs: DocumentStore): void {
  /** The token's owner when it is the record named in the path; else the refusal already sent. */
  const ownRecord = (request: Parameters<typeof tokenOwner>[1], id: string): AccountRow | 401 | 403 => {
    const owner = tokenOwner(db, request);
    if (!owner) return 401;
    // Compared as text, so the path must spell the id exactly: for owner 7, "7" matches and "07"
    // gives 403.
    return String(owner.id) === id ? owner : 403;
  };
  const refusal = (status: 401 | 403) =>
    status === 401 ? "Please sign in again" : "You may change only your own account";

  app.put<IdRequest>("/rest/v1/Users/:id", async (request, reply) => {
    const owner = ownRecord(request, request.params.id);
    // ownRecord sends nothing itself. A number is the status to refuse with; otherwise the value
    // is the account row.
    if (typeof owner === "number") return refuse(reply, owner, refusal(owner));
    const avatar = bodyFields(request.body).avatar;
    // Buffer.from skips characters that are not Base64 instead of throwing, so bad input is caught
    // by the signature check below. A missing or non-text avatar becomes an empty buffer and is
    // refused the same way.
    const bytes = typeof avatar === "string" ? Buffer.from(avatar, "base64") : Buffer.alloc(0);
    const kind = pictureKind(bytes);
    if (kind === null) return refuse(reply, 400, "avatar must be a JPEG, PNG, GIF or WebP picture in Base64");
    // One value goes into both the row and the address. A new upload thus changes avatar_url, and
    // a client that cached the old address loads the new photo; the GET route itself does not read
    // v.
    const version = Date.now();
    // Each account has one photo row, so a later upload overwrites the earlier one.
    prepared(
      db,
      `INSERT INTO account_avatars (account_id, content_type, data, version) VALUES (?, ?, ?, ?)
       ON CONFLICT (account_id) DO UPDATE SET content_type = excluded.content_type, data = excluded.data,
         version = excluded.version`,
    ).run(owner.id, kind, bytes, version);
    const url = `${request.protocol}://${request.host}/rest/v1/Users/${owner.id}/avatar?v=${version}`;
    updateAccount(db, owner.id, { avatar_url: url });
    return userJson(accountById(db, owner.id) ?? owner);
  });

  app.get<IdRequest>("/rest/v1/Users/:id/avatar", async (request, reply) => {
    const row = prepared<[string], { content_type: string; data: Buffer }>(
      db,
      "SELECT content_type, data FROM account_avatars WHERE account_id = ?",
    ).get(request.params.id);
    if (!row) return refuse(reply, 404, "No photo");
    // The stored type came from pictureKind, and nosniff keeps a browser from guessing another one
    // from the bytes.
    return reply.type(row.content_type).header("X-Content-Type-Options", "nosniff").send(row.data);
  });

  app.delete<IdRequest>("/rest/v1/Users/:id", async (request, reply) => {
    const owner = ownRecord(request, request.params.id);
    if (typeof owner === "number") return refuse(reply, owner, refusal(owner));
    deleteAccountEverywhere(db, docs, owner);
    return reply.code(204).send();
  });
}
