// The composer for shared content by route name, loaded on first use. A share received from another app
// opens it as the only page; "Post to your timeline" of an article's share menu pushes it over the article.
import { lazy, Suspense } from "react";
import type { SharedMediaFile } from "../../platform/share_intent/share_intent";
import type { PageNavigatorState, RouteTable } from "../../platform/ui/page_navigator";
import { NavigationService } from "../../services/navigation_service";
import { setTimelinePoster } from "../share/post_to_timeline";

export const RECEIVE_SHARED_CONTENT_ROUTE = "receive_shared_content";

export interface ReceiveSharedContentArgs {
  sharedFiles?: readonly SharedMediaFile[] | null;
  sharedText?: string | null;
}

const ReceiveSharedContent = lazy(() =>
  import("./receive_shared_content").then((m) => ({ default: m.ReceiveSharedContent })),
);

function page(args: ReceiveSharedContentArgs | undefined) {
  return (
    <Suspense fallback={null}>
      <ReceiveSharedContent sharedFiles={args?.sharedFiles ?? null} sharedText={args?.sharedText ?? null} />
    </Suspense>
  );
}

export const receiveSharingRoutes: RouteTable = {
  [RECEIVE_SHARED_CONTENT_ROUTE]: (args) => page(args as ReceiveSharedContentArgs | undefined),
};

/** A received share: the composer becomes the only page of the stack. */
export function openReceivedShare(navigator: PageNavigatorState, args: ReceiveSharedContentArgs): void {
  void navigator.pushAndRemoveAll(() => page(args), { name: RECEIVE_SHARED_CONTENT_ROUTE });
}

// The share menu's "Post to your timeline": the article's address as the text, no pictures.
setTimelinePoster(
  (linkText) =>
    void NavigationService.instance.navigationKey.currentState?.pushNamed(RECEIVE_SHARED_CONTENT_ROUTE, {
      sharedText: linkText,
    }),
);
