// The shared user copies of the demo's accounts, so that mentions find them before they ever sign in: the
// house's own account. Readers get theirs when they first sign in.
import type { Db } from "../src/db";
import { DocumentStore } from "../src/docstore/document_store";
import { decodeData } from "../src/docstore/values";
import { STAFF_ACCOUNT } from "../src/rest/accounts/staff_account";

/** Every prefix of every word of the names and of the address's local part, in small letters, as the app
 * writes it at sign-in. */
export function searchIndexOf(...texts: string[]): string[] {
  const prefixes = new Set<string>();
  for (const word of texts.flatMap((t) => t.split(" "))) {
    for (let n = 1; n <= word.length; n++) prefixes.add(word.slice(0, n).toLowerCase());
  }
  return [...prefixes];
}

export function seedUsers(db: Db): void {
  const { id, firstName, lastName, email, role } = STAFF_ACCOUNT;
  const data = {
    id,
    first_name: firstName,
    last_name: lastName,
    name: firstName,
    role,
    status: "",
    photoUrl: null,
    presence: false,
    searchIndex: searchIndexOf(firstName, lastName, email.split("@")[0]),
  };
  new DocumentStore(db).commit([
    { op: "set", path: `users/${id}`, data: decodeData(data, false), merge: true },
  ]);
}
