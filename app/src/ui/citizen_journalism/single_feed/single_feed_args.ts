// How other pages open the single post page: by route name with these arguments.
import type { CJSingleFeedPageProps } from "./cj_single_feed_page";

export const CJ_SINGLE_FEED_ROUTE = "cj_single_feed";

export type CJSingleFeedArgs = CJSingleFeedPageProps;
