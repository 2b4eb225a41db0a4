/*
 * Drives PendingPaging by hand, with no server or page: a request method gives the offset and
 * limit, and merge is then fed a made-up answer. The expectations cover the offsets, the list
 * after merging, and the flag that asks for the automatic second load. Since the object keeps its
 * page between calls, the order of calls in a test matters.
 */
import { describe, expect, it } from "vitest";
import { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { PendingPaging } from "./pending_paging";

const post = (id: number) => CJFeed.fromJson({ id, author: { user_id: 9001 } });
const posts = (...ids: number[]) => ids.map(post);
const ids = (p: PendingPaging) => p.recentData.map((f) => f.id);

describe("the pending posts' paging", () => {
  it("opens with 4, asks for 10 more at once even after an empty answer, then 10 a pull", () => {
    const p = new PendingPaging();
    expect(p.open()).toEqual({ offset: 0, limit: 4 });
    // True although the answer is empty: merge looks at the page, still 0, and not at the number
    // of posts.
    expect(p.merge([])).toBe(true);
    expect(p.loadMore()).toEqual({ offset: 4, limit: 10 });
    expect(p.merge([])).toBe(false);
    const pulls = [p.loadMore(), p.loadMore(), p.loadMore()];
    expect(pulls).toEqual([
      { offset: 14, limit: 10 },
      { offset: 24, limit: 10 },
      { offset: 34, limit: 10 },
    ]);
  });

  it("appends further pages as they come, twice for a post given twice", () => {
    const p = new PendingPaging();
    p.open();
    p.merge(posts(1, 2, 3, 4));
    p.loadMore();
    p.merge(posts(4, 5));
    expect(ids(p)).toEqual([1, 2, 3, 4, 4, 5]);
  });

  it("replaces the list with a refresh's answer and goes on from offset 14", () => {
    const p = new PendingPaging();
    p.open();
    p.merge(posts(1, 2, 3, 4));
    p.loadMore();
    p.merge(posts(5, 6));
    p.loadMore();
    p.merge(posts(7));
    // Two further pages were loaded, but refresh sets the page back to 1. The next loadMore makes
    // it 2, hence 4 + 10 * (2 - 1) = 14.
    expect(p.refresh()).toEqual({ offset: 0, limit: 14 });
    expect(p.merge(posts(2, 3))).toBe(false);
    expect(ids(p)).toEqual([2, 3]);
    expect(p.loadMore()).toEqual({ offset: 14, limit: 10 });
    p.merge(posts(20));
    expect(ids(p)).toEqual([2, 3, 20]);
  });

  it("shows the first answer as the list, however early a refresh came", () => {
    const p = new PendingPaging();
    p.open();
    p.refresh();
    p.merge(posts(9));
    expect(ids(p)).toEqual([9]);
    expect(p.isWaiting).toBe(false);
  });
});
