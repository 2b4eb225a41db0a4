// The bookmarks page by route name; it loads on first use.
import { lazy, Suspense } from "react";
import type { RouteTable } from "../../platform/ui/page_navigator";

const BookmarkPage = lazy(() => import("./bookmark_page").then((m) => ({ default: m.BookmarkPage })));

export const bookmarkRoutes: RouteTable = {
  book_marks_page: () => (
    <Suspense fallback={null}>
      <BookmarkPage />
    </Suspense>
  ),
};
