// Bookmark folders, saves and the saved articles, on streams without replay. The folders and the saved
// articles are entries of the query cache that the bloc observes, so once disposed a read on its way is
// dropped there; nothing new is sent after dispose. A failed request emits nothing, so views keep their
// loading state. Saves and removals show in every list before the server answers (see BookmarkRepository).
import { type Observable, Subject } from "rxjs";
import type { Bookmark } from "../../models/news/bookmark";
import type { BookmarkedArticle } from "../../models/news/bookmarked_article";
import { logFailure } from "../../platform/log/log";
import { ObservedRead } from "../../platform/state/observed_read";
import { BookmarkRepository } from "../../repository/bookmarks/bookmark_repository";
import { bookmarkedArticlesQuery, bookmarkFoldersQuery } from "../../repository/bookmarks/bookmarks_queries";

export interface BookmarkDeletion {
  deletedBookmarkId: string;
  deletedBookmarkArticleId: string;
}

export class BookmarkBloc {
  /** Disposed: the bloc sends nothing more. */
  private closed = false;
  private readonly folders = new ObservedRead<Bookmark[] | null>();
  private readonly saved = new ObservedRead<BookmarkedArticle[] | null>();
  private readonly categories = new Subject<Bookmark[]>();
  private readonly bookmarked = new Subject<string>();
  private readonly allBookmarked = new Subject<BookmarkedArticle[]>();
  private readonly deletions = new Subject<BookmarkDeletion>();

  constructor(private readonly repository = new BookmarkRepository()) {}

  get bookmarkCategories(): Observable<Bookmark[]> {
    return this.categories.asObservable();
  }

  /** The id of each article this holder saved. */
  get bookmarkedArticleStream(): Observable<string> {
    return this.bookmarked.asObservable();
  }

  get allBookmarkedArticles(): Observable<BookmarkedArticle[]> {
    return this.allBookmarked.asObservable();
  }

  get deletedBookmarks(): Observable<BookmarkDeletion> {
    return this.deletions.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private async run<T>(
    where: string,
    request: () => Promise<T | null | undefined>,
    deliver: (value: T) => void,
  ): Promise<void> {
    if (this.closed) return;
    let value: T | null | undefined;
    try {
      value = await request();
    } catch (error) {
      logFailure(`BookmarkBloc.${where}`, error);
      return;
    }
    // A completed stream takes nothing more: an answer to a change after dispose is not delivered.
    if (value !== null && value !== undefined) deliver(value);
  }

  allBookmarkCategories(userId: string, articleId: number): Promise<void> {
    return this.run(
      "allBookmarkCategories",
      () => this.folders.answer(bookmarkFoldersQuery(userId, articleId)),
      (list) => this.categories.next(list),
    );
  }

  bookmarkArticle(
    userId: number,
    articleId: number,
    categoryId: number,
    categoryType: number,
  ): Promise<void> {
    return this.run(
      "bookmarkArticle",
      () => this.repository.bookmarkArticle(userId, articleId, categoryId, categoryType),
      (id) => this.bookmarked.next(id),
    );
  }

  getAllBookmarkedArticles(userId: number): Promise<void> {
    return this.run(
      "getAllBookmarkedArticles",
      () => this.saved.answer(bookmarkedArticlesQuery(userId)),
      (list) => this.allBookmarked.next(list),
    );
  }

  /** Announces the removal on the deletion notices once the server confirmed it. */
  deleteBookmark(bookmarkId: number, articleId: number): Promise<void> {
    return this.run(
      "deleteBookmark",
      async () => ((await this.repository.deleteBookmark(bookmarkId, articleId)) ? true : null),
      () =>
        this.deletions.next({
          deletedBookmarkId: String(bookmarkId),
          deletedBookmarkArticleId: String(articleId),
        }),
    );
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.folders.stop();
    this.saved.stop();
    for (const subject of [this.categories, this.bookmarked, this.allBookmarked, this.deletions])
      subject.complete();
  }
}

let appWide: BookmarkBloc | null = null;

/** The app-wide holder of the search results and journalist profiles; never disposed. */
export function bookmarkBloc(): BookmarkBloc {
  appWide ??= new BookmarkBloc();
  return appWide;
}
