// Document and collection paths ("users/42", "rooms/9/chats") and dotted field paths ("stats.likes").
import { badRequest } from "../http_error";
import { checkName } from "./values";

function segments(path: unknown): string[] {
  if (typeof path !== "string") throw badRequest("A path must be a text");
  const parts = path.split("/");
  // Splitting an empty text gives one empty segment, so it's refused here, as are leading,
  // trailing and doubled slashes.
  if (parts.some((s) => s === "" || s === "." || s === "..")) throw badRequest(`Invalid path "${path}"`);
  for (const part of parts) checkName(part, "a path segment");
  return parts;
}

export function parseDocumentPath(path: unknown): { path: string; parent: string; id: string } {
  const parts = segments(path);
  // Collections and documents alternate, so a document has an even number of segments: "users/42"
  // gives parent "users" and id "42".
  if (parts.length % 2 !== 0) throw badRequest(`"${path}" is not a document path`);
  return { path: parts.join("/"), parent: parts.slice(0, -1).join("/"), id: parts[parts.length - 1] };
}

export function parseCollectionPath(path: unknown): string {
  const parts = segments(path);
  // An odd number marks a collection, as in "rooms/9/chats" with three.
  if (parts.length % 2 !== 1) throw badRequest(`"${path}" is not a collection path`);
  return parts.join("/");
}

export function parseFieldPath(field: unknown): string[] {
  if (typeof field !== "string") throw badRequest("A field path must be a text");
  const parts = field.split(".");
  // "stats.likes" becomes two keys, while "stats..likes" is refused. A key that itself contains a
  // dot can't be addressed this way.
  if (parts.some((s) => s === "")) throw badRequest(`Invalid field path "${field}"`);
  for (const part of parts) checkName(part, "a field name");
  return parts;
}
