// The saved posts of the signed-in user, read ten at a time on refresh and load; no live query, so a
// bookmark removed on a card stays until the next refresh. Closing stops the reads: the cache drops what
// was still on its way.
import { CjBookmarksBloc } from "../../../blocs/citizen_journalism/cj_bookmarks_bloc";
import type { UserRk } from "../../../models/authentication/user_rk";
import { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { isJsonMap } from "../../../models/json_fields";
import type { QueryDocumentSnapshot } from "../../../platform/firebase/document_store";
import { logFailure } from "../../../platform/log/log";
import { ChangeNotifier } from "../../../platform/state/change_notifier";
import { isCancelledError } from "../../../repository/citizen_journalism/held_reads";
import type { ListLoadState } from "../cj_list_footer";

/** The post a saved-post document holds, or null when its "data" is not a post. */
export function savedPostOf(document: QueryDocumentSnapshot): CJFeed | null {
  const data = document.data().data;
  if (!isJsonMap(data)) return null;
  try {
    return CJFeed.fromJson(data);
  } catch (error) {
    logFailure("savedPostOf", error, { path: document.path });
    return null;
  }
}

export class CjBookmarksController extends ChangeNotifier {
  documents: QueryDocumentSnapshot[] = [];
  loaded = false;
  noMore = false;
  refreshing = false;
  footer: ListLoadState = "idle";
  currentUser: UserRk | null = null;

  constructor(
    private readonly readUser: () => Promise<UserRk | null>,
    private readonly bloc: Pick<CjBookmarksBloc, "getBookmarks" | "dispose"> = new CjBookmarksBloc(),
  ) {
    super();
  }

  // Nothing is drawn once closed (the notifier is disposed then).
  private redraw(): void {
    this.notifyListeners();
  }

  async open(): Promise<void> {
    this.currentUser = await this.readUser();
    await this.refresh();
  }

  /** At opening and on pull-down: the first page again. */
  async refresh(): Promise<void> {
    this.refreshing = true;
    this.redraw();
    try {
      const page = await this.bloc.getBookmarks();
      this.documents = page.docs;
      this.loaded = true;
    } catch (error) {
      if (!isCancelledError(error)) logFailure("CjBookmarksController.refresh", error);
    } finally {
      this.refreshing = false;
      this.redraw();
    }
  }

  /** Pull-up: the page after the last document. */
  async loadMore(): Promise<void> {
    const last = this.documents.at(-1);
    if (last === undefined || this.footer === "loading") return;
    this.noMore = false;
    this.footer = "loading";
    this.redraw();
    try {
      const page = await this.bloc.getBookmarks({ lastDocument: last });
      if (page.docs.length === 0) this.noMore = true;
      this.documents = [...this.documents, ...page.docs];
      this.footer = "idle";
    } catch (error) {
      if (!isCancelledError(error)) logFailure("CjBookmarksController.loadMore", error);
      this.footer = "failed";
    } finally {
      this.redraw();
    }
  }

  close(): void {
    this.bloc.dispose();
    this.dispose();
  }
}
