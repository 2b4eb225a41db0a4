// The community's reads of the REST API server and the document store, each an entry of the query cache:
// the timeline's pages and the timeline itself, an account's post pages and the signed-in user's own list,
// the posts awaiting review, one post, one article, an author's followers and the saved posts. The
// timeline and the own list are kept in the page cache "rk_main.db" (rows 2001 and 4006 of
// "CJFeedsData"), shown at once when a page opens and written by the lists' own rules.
import { CJArticleApiProvider } from "../../api_providers/citizen_journalism/cj_article_api_provider";
import {
  guestBearerHeaders,
  postList,
  withoutLinks,
} from "../../api_providers/citizen_journalism/cj_requests";
import { CjArticle } from "../../models/citizen_journalism/cj_article";
import { CJFeed } from "../../models/citizen_journalism/cj_feed";
import { CJFeedsData } from "../../models/citizen_journalism/cj_feeds_data";
import { CJFollower } from "../../models/citizen_journalism/cj_follower";
import { recordListDroppingBad, requiredMap, requiredRecordList } from "../../models/json_fields";
import {
  cursorAfter,
  type DocumentSnapshot,
  type QuerySnapshot,
} from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { RestError, type RestResult } from "../../platform/http/rest_client";
import { logFailure } from "../../platform/log/log";
import { copyFirst } from "../../platform/state/offline_copy";
import { queryClient, Staleness } from "../../platform/state/query_client";
import { savedPosts } from "../../services/firebase_paths";
import { rest } from "../../services/rest";
import { cjFeedRows } from "../../storage/offline_copies";
import { savedToken } from "../../storage/profile_tracker_new";

export const TIMELINE_ROW = 2001;
export const OWN_POSTS_ROW = 4006;
/** A timeline row is shown as it stands while younger than 48 hours. */
export const FRESH_FOR_S = 172_800;
/** The most posts the timeline writes after merging or refreshing. */
export const STORED_POSTS_CAP = 400;
export const POSTS_PER_PAGE = 10;
const BOOKMARKS_PAGE = 10;
export const FOLLOWERS_FAILED = "Failed to load Citizen Journalism articles from API";

const FEEDS = "/api/CitizenJournalismFeeds";

export type FeedDirection = "next" | "prev";
/** Whose posts a page holds: the signed-in user's own, or an author's public ones by user id. */
export type Whose = "own" | number;

export const cjKeys = {
  timeline: ["cj", "timeline"] as const,
  timelinePage: (direction: FeedDirection, start: number) =>
    ["cj", "timelinePage", direction, start] as const,
  ownPosts: ["cj", "ownPosts"] as const,
  postsPage: (whose: Whose, offset: number) => ["cj", "posts", whose, offset] as const,
  pending: (offset: number, limit: number) => ["cj", "pending", offset, limit] as const,
  post: (id: number | string) => ["cj", "post", String(id)] as const,
  article: (id: number | string) => ["cj", "article", String(id)] as const,
  followers: (authorId: number, offset: number) => ["cj", "followers", authorId, offset] as const,
  bookmarks: (userId: number, after: string | null) => ["cj", "bookmarks", userId, after] as const,
  picture: (url: string) => ["cj", "picture", url] as const,
  /** The ids of a user's saved posts, which the cards draw and their toggles change. */
  savedIds: (userId: number) => ["cj", "savedIds", userId] as const,
};

type Signal = { signal: AbortSignal };

/** The list, or an empty one on a refusing status; no answer or an unreadable one raises. */
function listOrEmpty(result: RestResult<CJFeed[]>): CJFeed[] {
  if (result.ok) return result.value;
  if (result.failure.kind === "status") return [];
  throw new RestError(result.failure);
}

// ---- The timeline

/** Ten public posts newer ("next") or older ("prev") than the post id start (0: the newest). */
export function timelinePageQuery(direction: FeedDirection, start: number) {
  return {
    queryKey: cjKeys.timelinePage(direction, start),
    queryFn: async ({ signal }: Signal): Promise<CJFeed[]> =>
      listOrEmpty(
        await rest.request(
          {
            path: `${FEEDS}?direction=${direction}&start=${start}&limit=10&category=public&exclude=article`,
            headers: await guestBearerHeaders(),
            signal,
          },
          postList,
        ),
      ),
    staleTime: Staleness.liveList,
  };
}

/** The timeline as held: its posts, its page counter and where it was scrolled to. */
export interface Timeline {
  posts: CJFeed[];
  pageNumber: number;
  scrollPosition: number;
  /** Where the posts came from: the row as it was left (younger than 48 hours), an old or empty row (shown
   * as cache data while the newest page is asked), or the server. */
  from: "row" | "oldRow" | "server";
}

/** A row's posts; a post this app can no longer read is left out, a row that is no list raises. */
function postsOf(row: CJFeedsData): CJFeed[] {
  return recordListDroppingBad(JSON.parse(row.feedsDataJson ?? "null"), "feedsDataJson", CJFeed.fromJson);
}

const rowOf = (id: number, posts: readonly CJFeed[], pageNumber: number, scrollPosition = 0) =>
  new CJFeedsData(id, Date.now(), pageNumber, JSON.stringify(posts.map((p) => p.toJson())), scrollPosition);

/**
 * The timeline. Opened with nothing held, it shows its row at once: a row younger than 48 hours as it was
 * left (the page asks for newer posts itself), an older or empty one as cache data while the newest page
 * is asked, which then becomes the list. The newest page is written while it holds fewer than 400 posts.
 */
export function timelineQuery() {
  return {
    queryKey: cjKeys.timeline,
    queryFn: async ({ signal }: Signal): Promise<Timeline> => ({
      posts: await timelinePageQuery("next", 0).queryFn({ signal }),
      pageNumber: 1,
      scrollPosition: 0,
      from: "server",
    }),
    // The row's own rule: what it holds counts as it stands for 48 hours.
    staleTime: FRESH_FOR_S * 1000,
    // The list is held as it was given, so that a holder knows its own changes.
    structuralSharing: false,
    persister: copyFirst<Timeline, CJFeedsData>({
      store: cjFeedRows,
      name: String(TIMELINE_ROW),
      encode: ({ posts, pageNumber }) =>
        posts.length < STORED_POSTS_CAP ? rowOf(TIMELINE_ROW, posts, pageNumber) : null,
      decode: (row) => {
        const posts = postsOf(row);
        const fresh = Math.round((Date.now() - row.timeStamp) / 1000) < FRESH_FOR_S && posts.length > 0;
        const value: Timeline = {
          posts,
          pageNumber: row.pageNumber,
          scrollPosition: row.scrollPosition,
          from: fresh ? "row" : "oldRow",
        };
        // An old row counts as asked long ago, so the newest page is asked at once.
        return { value, updatedAt: fresh ? row.timeStamp : 1 };
      },
    }),
  };
}

/** How a changed timeline goes into its row. */
export type TimelineWrite =
  /** the whole list (a post removed) */
  | "whole"
  /** the whole list while it holds fewer than 400 posts, else nothing (a page merged) */
  | "belowCap"
  /** the first 400 posts (newer posts came) */
  | "firstCap"
  /** the whole list and its scroll position, only over a row that exists (the page closing) */
  | "position";

/** The timeline held from now on, and its row written as `write` says. */
export async function saveTimeline(timeline: Timeline, write: TimelineWrite): Promise<void> {
  queryClient().setQueryData<Timeline>(cjKeys.timeline, timeline);
  const { posts, pageNumber, scrollPosition } = timeline;
  const name = String(TIMELINE_ROW);
  if (write === "belowCap" && posts.length >= STORED_POSTS_CAP) return;
  if (write === "position") {
    if ((await cjFeedRows.read(name)) === null) return;
    await cjFeedRows.write(name, rowOf(TIMELINE_ROW, posts, pageNumber, scrollPosition));
    return;
  }
  const kept = write === "firstCap" ? posts.slice(0, STORED_POSTS_CAP) : posts;
  await cjFeedRows.write(name, rowOf(TIMELINE_ROW, kept, pageNumber));
}

// ---- An account's posts

/** Ten of the signed-in user's own posts, or of an author's public ones, without links; a refusal is none. */
export function postsPageQuery(whose: Whose, offset: number) {
  const path =
    whose === "own"
      ? `${FEEDS}?offset=${offset}&limit=10&category=citizen`
      : `${FEEDS}/journalist/${whose}?offset=${offset}&limit=10`;
  return {
    queryKey: cjKeys.postsPage(whose, offset),
    queryFn: async ({ signal }: Signal): Promise<CJFeed[]> =>
      withoutLinks(
        listOrEmpty(await rest.request({ path, headers: await guestBearerHeaders(), signal }, postList)),
      ),
    staleTime: Staleness.liveList,
  };
}

/** The signed-in user's own list as its tab opens: its row's posts first, then the server's first page. */
export interface OwnPosts {
  posts: CJFeed[];
  pageNumber: number;
  /** False for the row's posts, true once the server answered (an answer may hold none). */
  fetched: boolean;
}

/**
 * The own list: its row (of any age) shown at once, then the first page asked. No answer counts as an
 * empty one here. The tab writes the row itself (`saveOwnPosts`), at the times its rules say.
 */
export function ownPostsQuery() {
  const first = postsPageQuery("own", 0);
  return {
    queryKey: cjKeys.ownPosts,
    queryFn: async ({ signal }: Signal): Promise<OwnPosts> => {
      let posts: CJFeed[] = [];
      try {
        posts = await first.queryFn({ signal });
      } catch (error) {
        if (signal.aborted) throw error;
        logFailure("cjQueries.ownPosts", error);
      }
      return { posts, pageNumber: 1, fetched: true };
    },
    staleTime: Staleness.liveList,
    persister: copyFirst<OwnPosts, CJFeedsData>({
      store: cjFeedRows,
      name: String(OWN_POSTS_ROW),
      encode: () => null,
      decode: (row) => ({
        value: { posts: postsOf(row), pageNumber: row.pageNumber, fetched: false },
        updatedAt: 0,
      }),
    }),
  };
}

/** Writes the own list as its row (scroll position 0), replacing the row there. */
export function saveOwnPosts(posts: readonly CJFeed[], pageNumber: number): Promise<unknown> {
  return cjFeedRows.write(String(OWN_POSTS_ROW), rowOf(OWN_POSTS_ROW, posts, pageNumber));
}

/** Forgets the signed-in user's own list, held and kept, so that the next user never sees it. */
export async function clearOwnPosts(): Promise<void> {
  queryClient().removeQueries({ queryKey: cjKeys.ownPosts, exact: true });
  await cjFeedRows.remove(String(OWN_POSTS_ROW));
}

/** The posts awaiting review, without links; nothing is asked without a sign-in. */
export function pendingPostsQuery(offset: number, limit: number) {
  return {
    queryKey: cjKeys.pending(offset, limit),
    queryFn: async ({ signal }: Signal): Promise<CJFeed[]> => {
      const token = await savedToken();
      if (token === null) return [];
      const path = `${FEEDS}?offset=${offset}&limit=${limit}&category=admin&approval=pending`;
      return withoutLinks(listOrEmpty(await rest.request({ path, token, signal }, postList)));
    },
    staleTime: Staleness.liveList,
  };
}

/** One public post (the author and moderators also get their others), or the empty post on a refusal. */
export function singlePostQuery(id: number | string) {
  return {
    queryKey: cjKeys.post(id),
    queryFn: async ({ signal }: Signal): Promise<CJFeed> => {
      const result = await rest.request(
        { path: `${FEEDS}/${id}?category=public`, headers: "standard", signal },
        (json) => CJFeed.fromJson(requiredMap(json, "post")),
      );
      if (result.ok) return result.value;
      if (result.failure.kind === "status") return CJFeed.empty();
      throw new RestError(result.failure);
    },
    staleTime: Staleness.liveList,
  };
}

/** One community article, or the placeholder article on a refusal. A guest (a link opened without a
 * sign-in) asks without a token: published articles are public. */
export function cjArticleQuery(id: number | string) {
  return {
    queryKey: cjKeys.article(id),
    queryFn: async ({ signal }: Signal): Promise<CjArticle> => {
      const result = await rest.request(
        { path: `/v1/CitizenJournalism/${id}?category=public`, signal },
        (json) => CjArticle.fromJson(requiredMap(json, "article")),
      );
      if (result.ok) return result.value;
      if (result.failure.kind === "status") return CjArticle.placeholder();
      throw new RestError(result.failure);
    },
    staleTime: Staleness.liveList,
  };
}

/** Five of an author's followers; any failure raises FOLLOWERS_FAILED. The token goes along, so the
 * author sees the e-mails. */
export function cjFollowersQuery(authorId: number, offset: number) {
  return {
    queryKey: cjKeys.followers(authorId, offset),
    queryFn: async ({ signal }: Signal): Promise<CJFollower[]> => {
      const result = await rest.request(
        { path: `${FEEDS}/journalist/followers/${authorId}?Offset=${offset}&Limit=5`, signal },
        (json) => requiredRecordList(json, "followers", CJFollower.fromJson),
      );
      if (result.ok) return result.value;
      throw new Error(FOLLOWERS_FAILED, { cause: result.failure });
    },
    staleTime: Staleness.liveList,
  };
}

/** Ten saved posts of a user ("bookmarks"/<user id>/"cj") in document-id order, after lastDocument when given. */
export function bookmarksQuery(userId: number, lastDocument: DocumentSnapshot | null = null) {
  return {
    queryKey: cjKeys.bookmarks(userId, lastDocument?.id ?? null),
    queryFn: ({ signal }: Signal): Promise<QuerySnapshot> =>
      documentStore().query(
        {
          collection: savedPosts(String(userId)).path,
          limit: BOOKMARKS_PAGE,
          ...(lastDocument ? { startAfter: cursorAfter(lastDocument) } : {}),
        },
        { signal },
      ),
    staleTime: Staleness.liveList,
  };
}

/** An article's featured picture as the editor starts from it: its bytes, or null when the answer is no
 * picture. */
export function featuredPictureQuery(url: string) {
  return {
    queryKey: cjKeys.picture(url),
    queryFn: ({ signal }: Signal): Promise<Uint8Array | null> =>
      new CJArticleApiProvider().fetchImageBytes(url, signal),
    staleTime: Staleness.liveList,
  };
}
