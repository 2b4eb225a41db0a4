// The saved-posts page's holder: pages of the signed-in user's saved posts, each an entry of the query
// cache. Dispose cancels a page on its way, so its answer is dropped, and refuses new ones.
import type { DocumentSnapshot, QuerySnapshot } from "../../platform/firebase/document_store";
import { bookmarksQuery } from "../../repository/citizen_journalism/cj_queries";
import { HeldReads } from "../../repository/citizen_journalism/held_reads";
import { LocalStorageUtils } from "../../storage/local_storage_utils";

const NO_DOCUMENTS: QuerySnapshot = { docs: [], size: 0, empty: true };

export class CjBookmarksBloc {
  private readonly reads = new HeldReads();

  constructor(private readonly users: Pick<LocalStorageUtils, "getUserDetails"> = new LocalStorageUtils()) {}

  /** Ten saved posts in document-id order, after lastDocument when given; none without a saved user. */
  getBookmarks = async ({
    lastDocument,
  }: {
    lastDocument?: DocumentSnapshot | null;
  } = {}): Promise<QuerySnapshot> => {
    const user = await this.users.getUserDetails();
    // A guest record (id 0) has no saved posts to read.
    if (user === null || !user.id) return NO_DOCUMENTS;
    return this.reads.fetch(bookmarksQuery(user.id, lastDocument ?? null));
  };

  dispose(): void {
    this.reads.stop();
  }
}
