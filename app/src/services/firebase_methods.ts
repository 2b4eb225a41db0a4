// Builders of document-store and realtime-database references from a root collection, a document id and up
// to three further collection and document levels. The references are plain paths that the ports take.
import { autoId } from "../platform/firebase/document_store";
import { logFailureAs } from "../platform/log/log";

export interface DocumentRef {
  readonly path: string;
  readonly id: string;
}

export interface CollectionRef {
  readonly path: string;
  readonly id: string;
}

export interface DatabaseRef {
  readonly path: string;
  /** The last key of the path; null for the root. */
  readonly id: string | null;
}

type Part = string | null | undefined;

export interface DocumentRefOptions {
  secondaryCollection?: Part;
  secondaryDocumentId?: Part;
  tertiaryCollection?: Part;
  tertiaryDocumentId?: Part;
  quaternaryCollection?: Part;
  quaternaryDocumentId?: Part;
}

export interface CollectionRefOptions {
  secondaryDocumentId?: Part;
  tertiaryCollection?: Part;
}

const present = (part: Part): part is string => part !== null && part !== undefined;

/** A name or id is one path segment: a slash in it would address another document. */
function segment(part: string): string {
  if (part === "" || part === "." || part === ".." || part.includes("/")) {
    throw new Error(`Invalid path segment "${part}"`);
  }
  return part;
}

function required(part: Part, name: string): string {
  if (!present(part)) throw new Error(`${name} is required at this depth`);
  return part;
}

const idOrNew = (id: Part): string => (present(id) ? id : autoId());

function joined(parts: string[]): { path: string; id: string } {
  return { path: parts.map(segment).join("/"), id: parts[parts.length - 1] };
}

export function documentRef(
  rootCollection: string,
  documentId?: Part,
  options: DocumentRefOptions = {},
): DocumentRef {
  const o = options;
  if (present(o.quaternaryCollection) && present(o.quaternaryDocumentId)) {
    return joined([
      rootCollection,
      idOrNew(documentId),
      required(o.secondaryCollection, "secondaryCollection"),
      idOrNew(o.secondaryDocumentId),
      required(o.tertiaryCollection, "tertiaryCollection"),
      idOrNew(o.tertiaryDocumentId),
      o.quaternaryCollection,
      o.quaternaryDocumentId,
    ]);
  }
  if (present(o.tertiaryCollection) && present(o.tertiaryDocumentId)) {
    return joined([
      rootCollection,
      idOrNew(documentId),
      required(o.secondaryCollection, "secondaryCollection"),
      idOrNew(o.secondaryDocumentId),
      o.tertiaryCollection,
      o.tertiaryDocumentId,
    ]);
  }
  if (!present(o.secondaryCollection) || !present(o.secondaryDocumentId)) {
    return joined([rootCollection, idOrNew(documentId)]);
  }
  return joined([rootCollection, idOrNew(documentId), o.secondaryCollection, o.secondaryDocumentId]);
}

export function collectionRef(
  rootCollection: string,
  documentId?: Part,
  subCollection?: Part,
  options: CollectionRefOptions = {},
): CollectionRef {
  if (present(options.secondaryDocumentId) && present(options.tertiaryCollection)) {
    return joined([
      rootCollection,
      idOrNew(documentId),
      required(subCollection, "subCollection"),
      options.secondaryDocumentId,
      options.tertiaryCollection,
    ]);
  }
  if (present(documentId) && present(subCollection))
    return joined([rootCollection, documentId, subCollection]);
  return joined([rootCollection]);
}

/** The root of the realtime database. */
export function databaseReference(): DatabaseRef {
  return { path: "", id: null };
}

export function databaseRef(node: string, child: string): DatabaseRef {
  return joined([node, child]);
}

/** Starts a write without waiting for it: its failure reaches no caller, only the log under `where`. */
export function unawaited(write: Promise<unknown>, where: string): void {
  write.catch(logFailureAs(where));
}
