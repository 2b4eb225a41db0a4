// Snapshots are new objects on every delivery; a row redraws only when its own document's content changed.
import type { DocumentSnapshot } from "../../platform/firebase/document_store";

const versions = new WeakMap<DocumentSnapshot, string>();

/** The document's path and content as one text, worked out once per snapshot. */
export function documentVersion(doc: DocumentSnapshot): string {
  let version = versions.get(doc);
  if (version === undefined) {
    version = `${doc.path}\n${JSON.stringify(doc.data() ?? null)}`;
    versions.set(doc, version);
  }
  return version;
}

/** The same document at the same content. */
export function sameDocument(a: DocumentSnapshot | null, b: DocumentSnapshot | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return documentVersion(a) === documentVersion(b);
}

/** Repeated documents (by path) removed, the first kept, order kept. */
export function withoutRepeats<T extends DocumentSnapshot>(docs: readonly T[]): T[] {
  const seen = new Set<string>();
  return docs.filter((doc) => {
    if (seen.has(doc.path)) return false;
    seen.add(doc.path);
    return true;
  });
}
