// View counters: counters merged into an item's document in its section's collection, and one viewer
// document per device below it that collects every visit. Counters move by the store's increments, so views
// from many devices add up without reads. The writes are awaited: a refused one rejects.
import { PageTracker } from "../models/page_tracker";
import { Timestamp } from "../models/timestamp";
import { type DocumentStorePort, FieldValue } from "../platform/firebase/document_store";
import { publicUserFields } from "./fcm_commons";
import { type LiveTotals, type ViewCollection, viewCounter, viewer } from "./firebase_paths";
import { identityOf, type UserSource } from "./presence_identity";

export interface ViewCounterPorts {
  readonly store: DocumentStorePort;
  readonly users: UserSource;
}

export const VIEW_SOURCE = "Zuna";

export function liveTotalsCollection(section: string): LiveTotals {
  switch (section) {
    case "tv":
      return "LiveTVViews";
    case "radio":
      return "LiveRadioListeners";
    case "LiveVideoStream":
      return "LiveVideoStreamViews";
    default:
      return "LiveStreamViews";
  }
}

/** Joining adds 1 to the live totals, leaving 0; either way the viewer gets a visit. */
export async function addLiveUsersCount(
  ports: ViewCounterPorts,
  itemId: string,
  section: string,
  isLive: boolean,
  item: Record<string, unknown> | null | undefined,
): Promise<void> {
  const increment = isLive ? 1 : 0;
  const data = {
    ...(item ?? {}),
    totalViewsCount: FieldValue.increment(increment),
    totalViewsCountMobile: FieldValue.increment(increment),
  };
  await saveItemViewCount(ports, liveTotalsCollection(section), itemId, data, { incrementValue: increment });
}

export async function saveItemViewCount(
  ports: ViewCounterPorts,
  collection: ViewCollection,
  itemId: string,
  data: Record<string, unknown>,
  options: { incrementValue?: number; isClicked?: boolean; pageTracker?: PageTracker } = {},
): Promise<void> {
  const step = FieldValue.increment(options.incrementValue ?? 1);
  const counters = options.isClicked
    ? { linkVisits: step, mobileAppLinkVisits: step }
    : { views: step, mobileAppViews: step };
  // The visit is recorded though the counters be refused; either refusal reaches the caller.
  await Promise.all([
    ports.store.set(viewCounter(collection, itemId).path, { ...data, ...counters }, { merge: true }),
    trackAveragePageTime(ports, collection, itemId, { pageTracker: options.pageTracker }),
  ]);
}

export async function trackAveragePageTime(
  ports: ViewCounterPorts,
  collection: ViewCollection,
  itemId: string,
  options: { pageAction?: string; pageTracker?: PageTracker } = {},
): Promise<void> {
  const pageAction = options.pageAction ?? "startTime";
  const tracker = options.pageTracker ?? new PageTracker();
  const { user, simpleDeviceId } = await identityOf(ports.users);
  const views = FieldValue.increment(pageAction === "startTime" ? 1 : 0);
  // Visitor records are readable by anyone, so they carry the user's public fields only.
  const visitor = {
    ...publicUserFields(user.sharedCopy()),
    views,
    mobileAppViews: views,
    visits: FieldValue.arrayUnion({
      [pageAction]: Timestamp.now(),
      referralCode: tracker.referralCode,
      usedSharedLink: tracker.usedSharedLink,
      source: VIEW_SOURCE,
    }),
  };
  await ports.store.set(viewer(collection, itemId, simpleDeviceId).path, visitor, { merge: true });
}
