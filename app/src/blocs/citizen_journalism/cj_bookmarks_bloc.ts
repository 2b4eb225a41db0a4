// The saved-posts page's holder: pages of the signed-in user's saved posts.
import { CjApi } from "../../api_providers/citizen_journalism/cj_api";
import type { DocumentSnapshot, QuerySnapshot } from "../../platform/firebase/document_store";

export class CjBookmarksBloc {
  constructor(private readonly api: Pick<CjApi, "getBookmarks"> = new CjApi()) {}

  getBookmarks = ({
    lastDocument,
  }: {
    lastDocument?: DocumentSnapshot | null;
  } = {}): Promise<QuerySnapshot> => this.api.getBookmarks({ lastDocument });
}
