// The single post page's pure rules: which link ids it fetches, and its view record.
import type { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { Commons } from "../../../utils/commons";

/**
 * The post id of a link or a notification, or null when it is no plain decimal id: the page then shows
 * "Content not found" instead of asking the server for something it made up.
 */
export function feedIdOf(text: string | null | undefined): number | null {
  if (text == null || !/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The fields of the post's view record. */
export function feedViewRecord(feed: CJFeed): Record<string, string> {
  return {
    id: String(feed.id),
    author: Commons.getAuthorFullName(feed.author.firstName, feed.author.lastName),
    approval: feed.approval,
    status: feed.status,
    post_type: feed.postType,
    created_on: feed.createdOn,
    modified_on: feed.modifiedOn,
  };
}
