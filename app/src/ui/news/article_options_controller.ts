// The "Save to" list's state: the folders offered for the article, the reader's choice and its save. A
// save the server kept enters the device's list of bookmarked ids and is recorded once per article; a
// refused one clears the choice so the reader can try again.
import { BookmarkBloc } from "../../blocs/bookmarks/bookmark_bloc";
import type { BookmarkTracker } from "../../helpers/bookmark_tracker";
import type { Bookmark } from "../../models/news/bookmark";
import type { AnalyticsPort } from "../../platform/firebase/analytics";
import { analytics } from "../../platform/firebase/firebase_app";
import { logFailure } from "../../platform/log/log";
import { ChangeNotifier } from "../../platform/state/change_notifier";
import { BookmarkRepository } from "../../repository/bookmarks/bookmark_repository";
import { rest } from "../../services/rest";

export interface SaveToDeps {
  tracker: Pick<BookmarkTracker, "saveRecentBookmarks">;
  repository?: BookmarkRepository;
  /** The saved sign-in (the app's `LocalStorageUtils`). */
  users: { getUser(): Promise<{ user: { id: number | null } } | null> };
  analytics?: Pick<AnalyticsPort, "logEvent">;
  /** The analytics server's record of a bookmark. */
  postBookmarkRecord?: (body: unknown) => Promise<unknown>;
}

const postToAnalyticsServer = (body: unknown) =>
  rest.request({
    server: "analytics",
    path: "/add-bookmarks",
    method: "POST",
    headers: "contentTypeOnly",
    json: body,
  });

export class SaveToController extends ChangeNotifier {
  /** Null until the server has offered the folders. */
  categories: Bookmark[] | null = null;
  chosenBookmark = -1;
  categoryType = -1;
  private userId: number | null = null;
  private lastLogged = 0;
  private readonly bloc: BookmarkBloc;
  private readonly repository: BookmarkRepository;
  private readonly unsubscribe: () => void;

  constructor(
    readonly articleId: number,
    private readonly deps: SaveToDeps,
  ) {
    super();
    this.repository = deps.repository ?? new BookmarkRepository();
    this.bloc = new BookmarkBloc(this.repository);
    const subscription = this.bloc.bookmarkCategories.subscribe((list) => {
      this.categories = list;
      this.notifyListeners();
    });
    this.unsubscribe = () => subscription.unsubscribe();
  }

  /** Without a saved sign-in, or when the folders cannot be had, the list keeps loading. */
  async start(): Promise<void> {
    const saved = await this.deps.users.getUser();
    const id = saved?.user.id ?? null;
    if (id === null) return;
    this.userId = id;
    await this.bloc.allBookmarkCategories(String(id), this.articleId);
  }

  /** Folders are told apart by id and type together: a reader's folder and a news category share ids. */
  isChosen(bookmark: Bookmark): boolean {
    return this.chosenBookmark === bookmark.categoryId && this.categoryType === bookmark.categoryType;
  }

  /** True once the server kept the article in the folder. */
  async choose(bookmark: Bookmark): Promise<boolean> {
    const userId = this.userId;
    if (userId === null) return false;
    this.chosenBookmark = bookmark.categoryId;
    this.categoryType = bookmark.categoryType;
    this.notifyListeners();
    const saved = await this.repository.bookmarkArticle(
      userId,
      this.articleId,
      bookmark.categoryId,
      bookmark.categoryType,
    );
    if (saved === null) {
      if (this.isChosen(bookmark)) {
        this.chosenBookmark = -1;
        this.categoryType = -1;
        this.notifyListeners();
      }
      return false;
    }
    void this.deps.tracker.saveRecentBookmarks(saved);
    this.runAnalytics(userId, bookmark);
    return true;
  }

  /** Once per article and list; neither record is waited for, and their failures are only logged. */
  private runAnalytics(userId: number, bookmark: Bookmark): void {
    if (this.lastLogged === this.articleId) return;
    const parameters = {
      article_id: this.articleId,
      chosenBookmark: bookmark.categoryId,
      categoryType: bookmark.categoryType,
      user: userId,
      time: Date.now(),
    };
    (this.deps.analytics ?? analytics()).logEvent("bookmark_article", parameters).then(
      () => {
        this.lastLogged = this.articleId;
      },
      (error) => logFailure("SaveToController.runAnalytics", error),
    );
    (this.deps.postBookmarkRecord ?? postToAnalyticsServer)({
      event_name: "bookmark_article",
      parameters,
    }).catch((error) => logFailure("SaveToController.runAnalytics", error));
  }

  close(): void {
    this.unsubscribe();
    this.bloc.dispose();
    this.dispose();
  }
}
