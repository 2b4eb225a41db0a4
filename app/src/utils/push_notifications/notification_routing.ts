// What a tapped notification opens. Two ways in: the system notification of a push (the open map that the
// push store gives the landing page) and a row of the inbox. Each is a table from the notification to a
// target, kept pure so that the tables can be read and tested as tables; `openNotificationTarget` opens it.
import { isJsonMap, type JsonMap, optionalTextForm, textForm } from "../../models/json_fields";
import { NotificationData } from "../../models/notifications/notification_data";
import { logFailure } from "../../platform/log/log";
import { screenSize } from "../../platform/ui/media_query";
import type { PageNavigatorState } from "../../platform/ui/page_navigator";
import { static_methods } from "../static_methods";
import type { LocalStorage } from "./local_storage";
import type { NotificationCommons } from "./notification_commons";
import { openedNothing, openNamedPage, ROUTES, wholeIdOf } from "./notification_pages";

export type NotificationTarget =
  | { open: "nothing"; why: string }
  | { open: "page"; route: string; args?: object }
  | { open: "liveStream"; streamId: string; isLiveStreamEvent: boolean }
  | { open: "article"; articleId: number; externalId: string | null; markRead: boolean }
  | { open: "commentThread"; record: NotificationData; isDarkMode: boolean; markRead: boolean }
  | { open: "profile"; record: NotificationData }
  /** The help-desk chat or the sign-in page, after the inbox entry has started to be deleted. */
  | { open: "helpDeskEntry"; route: string };

const nothing = (why: string): NotificationTarget => ({ open: "nothing", why });
const page = (route: string, args?: object): NotificationTarget => ({ open: "page", route, args });

/** The article of an id, when the id is a whole number. */
function articleById(text: string, externalId: string | null, markRead: boolean): NotificationTarget {
  const articleId = wholeIdOf(text);
  return articleId === null
    ? nothing("The article id is not a whole number")
    : { open: "article", articleId, externalId, markRead };
}

/** The tapped system notification: the open map of the push store, and whether the user is signed in. */
export function pushTargetOf(map: JsonMap, signedIn: boolean): NotificationTarget {
  const n = map.LOAD_NOTIFICATION;
  if (typeof n !== "number" || !Number.isSafeInteger(n))
    return nothing("The target id is not a whole number");
  if (n <= 0) return nothing("The target id is not above 0");
  const type = textForm(map.LOAD_NOTIFICATION_TYPE);
  const object = isJsonMap(map.LOAD_NOTIFICATION_OBJECT) ? map.LOAD_NOTIFICATION_OBJECT : {};
  const record = () => NotificationData.fromJson(object);
  switch (type) {
    case "livestream":
    case "livestreamEvents":
      return signedIn
        ? { open: "liveStream", streamId: String(n), isLiveStreamEvent: type === "livestreamEvents" }
        : page(ROUTES.login);
    case "sports":
      return page(ROUTES.matchDetails, {
        fixtureId: String(n),
        title: textForm(map.LOAD_NOTIFICATION_TYPE_TITLE),
      });
    case "need_help":
    case "helpdesk_new_msg":
      return page(signedIn ? ROUTES.helpDesk : ROUTES.login);
    case "billpayment":
      return page(ROUTES.transactionHistory, { screenSize: screenSize() });
    case "account-following":
    case "account-follow-back":
      return { open: "profile", record: record() };
    case "comment-reply":
      // Signed out, the marking finds no inbox and changes nothing.
      return { open: "commentThread", record: record(), isDarkMode: true, markRead: true };
    default:
      return {
        open: "article",
        articleId: n,
        externalId: optionalTextForm(map.LOAD_NOTIFICATION_BY_EXTERNAL_ID),
        markRead: signedIn,
      };
  }
}

/** A tapped row of the inbox, with the inbox page's theme and whether the user is signed in. */
export function inboxTargetOf(
  record: NotificationData,
  { isDarkMode, signedIn }: { isDarkMode: boolean; signedIn: boolean },
): NotificationTarget {
  const externalId = record.externalId === "null" ? null : record.externalId;
  switch (record.notification_type) {
    case "livestream":
    case "livestreamEvents": {
      const streamId = wholeIdOf(record.streamId);
      return streamId === null
        ? nothing("The stream id is not a whole number")
        : {
            open: "liveStream",
            streamId: String(streamId),
            isLiveStreamEvent: record.notification_type === "livestreamEvents",
          };
    }
    case "sports":
      return wholeIdOf(record.matchId) === null
        ? nothing("The match id is not a whole number")
        : page(ROUTES.matchDetails, { fixtureId: record.matchId.trim(), title: record.title });
    case "comment-reply":
      return { open: "commentThread", record, isDarkMode, markRead: false };
    case "account-following":
    case "account-follow-back":
      return { open: "profile", record };
    case "need_help":
    case "helpdesk_new_msg":
      return { open: "helpDeskEntry", route: signedIn ? ROUTES.helpDesk : ROUTES.login };
    case "billpayment":
      return page(ROUTES.transactionHistory, { screenSize: screenSize() });
    default:
      // The empty kind, "null", "article" and every kind not listed.
      return articleById(record.article_id, externalId, false);
  }
}

export interface RoutingParts {
  /** The navigator of the page the tap came to; the app's own when null. */
  navigator: PageNavigatorState | null;
  commons: NotificationCommons;
  /** Marks the inbox entries of what was opened as seen (the system notification's way in). */
  store?: Pick<LocalStorage, "resetTrayBreaking" | "resetTrayNotifications">;
  /** Starts deleting the tapped inbox entry (help-desk rows). */
  deleteEntry?: () => Promise<void> | void;
}

/** Opens the target; completes once it has started to open (not when its page is closed). */
export async function openNotificationTarget(target: NotificationTarget, parts: RoutingParts): Promise<void> {
  const { navigator, commons, store } = parts;
  switch (target.open) {
    case "nothing":
      return openedNothing(target.why, {});
    case "page":
      void openNamedPage(navigator, target.route, target.args);
      return;
    case "liveStream":
      await static_methods.goToLiveVideoStreamPage(navigator, target.streamId, {
        isLiveStreamEvent: target.isLiveStreamEvent,
      });
      return;
    case "article":
      if (target.markRead && store) await markedRead(store.resetTrayBreaking(String(target.articleId)));
      void openNamedPage(navigator, ROUTES.article, {
        articleId: target.articleId,
        externalId: target.externalId,
      });
      return;
    case "commentThread":
      await commons.handleCommentReply(navigator, target.isDarkMode, target.record);
      if (target.markRead && store) await markedRead(store.resetTrayNotifications(target.record));
      return;
    case "profile":
      return commons.loadProfilePage(navigator, target.record);
    case "helpDeskEntry":
      void Promise.resolve(parts.deleteEntry?.()).catch((error: unknown) =>
        logFailure("notifications.deleteEntry", error),
      );
      void openNamedPage(navigator, target.route);
      return;
  }
}

/** A failed marking leaves the entries as they were; the page opens all the same. */
const markedRead = (marking: Promise<void>) =>
  marking.catch((error: unknown) => logFailure("notifications.markRead", error));

/** Routes a tapped system notification (the landing page's way in). */
export function routePushTap(
  map: JsonMap,
  signedIn: boolean,
  parts: Omit<RoutingParts, "deleteEntry">,
): Promise<void> {
  return openNotificationTarget(pushTargetOf(map, signedIn), parts);
}

export interface InboxRowOptions {
  navigator: PageNavigatorState | null;
  /** The inbox page's own; give it the media list bloc, which the station pages' openers need. */
  commons: NotificationCommons;
  isDarkMode: boolean;
  /** The app-wide sign-in flag, read when the row is tapped. */
  signedIn: boolean;
  /** Starts deleting the tapped entry; called for help-desk rows only, before their page opens. */
  deleteEntry: () => Promise<void> | void;
}

/** Opens what a tapped inbox row concerns (the inbox page's way in). */
export function openInboxNotification(record: NotificationData, options: InboxRowOptions): Promise<void> {
  const { navigator, commons, isDarkMode, signedIn, deleteEntry } = options;
  // The inbox marks its rows itself, so no store is given to mark them here.
  return openNotificationTarget(inboxTargetOf(record, { isDarkMode, signedIn }), {
    navigator,
    commons,
    deleteEntry,
  });
}
