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
