// The paging of the pending posts: 4 posts at first and 10 more at once, then 10 a pull; a refresh asks for
// the first 14 in one request and replaces the list. Answers are merged in the order they arrive.
import type { CJFeed } from "../../../models/citizen_journalism/cj_feed";

export interface PageRequest {
  offset: number;
  limit: number;
}

const FIRST = 4;
const FURTHER = 10;

export class PendingPaging {
  page = 0;
  limit = FIRST;
  isRefreshed = false;
  recentData: readonly CJFeed[] = [];
  /** No answer has come yet (the loader shows). */
  isWaiting = true;

  /** The first request, when the page is created. */
  open(): PageRequest {
    this.page = 0;
    this.limit = FIRST;
    this.isRefreshed = false;
    return { offset: 0, limit: FIRST };
  }

  /** The next page: offsets 4, 14, 24, … */
  loadMore(): PageRequest {
    this.page += 1;
    this.limit = FURTHER;
    return { offset: FIRST + FURTHER * (this.page - 1), limit: FURTHER };
  }

  /** Pull-down: the first four and the first further page in one request. */
  refresh(): PageRequest {
    this.page = 1;
    this.limit = FIRST + FURTHER;
    this.isRefreshed = true;
    return { offset: 0, limit: FIRST + FURTHER };
  }

  /**
   * Takes an answer in. A refresh's answer, and the first one, replace the list; a further page is appended
   * as it came (a post the server gives again shows twice). True when the automatic second load is due.
   */
  merge(answer: readonly CJFeed[]): boolean {
    this.isWaiting = false;
    if (this.isRefreshed) {
      this.recentData = answer;
      this.isRefreshed = false;
    } else if (this.page > 0) {
      this.recentData = [...this.recentData, ...answer];
    } else {
      this.recentData = answer;
    }
    return this.page === 0;
  }
}
