// Topics and the per-user settings document "NotificationSettings"/<analytics user id>; and the openers of
// the pages that tapped notifications concern.
import { config } from "../../config";
import { CJFeed } from "../../models/citizen_journalism/cj_feed";
import { isJsonMap, type JsonMap, textForm } from "../../models/json_fields";
import type { RadioData } from "../../models/media/radio_data";
import type { TVData } from "../../models/media/tv_data";
import type { NotificationData } from "../../models/notifications/notification_data";
import type { DocumentStorePort } from "../../platform/firebase/document_store";
import {
  documentStore as defaultDocumentStore,
  messaging as defaultMessaging,
} from "../../platform/firebase/firebase_app";
import type { MessagingPort } from "../../platform/firebase/messaging";
import { logFailure } from "../../platform/log/log";
import type { PageNavigatorState } from "../../platform/ui/page_navigator";
import { BaseUrl } from "../../services/base_url";
import { notificationSettings } from "../../services/firebase_paths";
import { LocalStorage } from "../../storage/local_storage";
import { AppCommons } from "../app_commons";
import { JSON_CONTENT_TYPE } from "../static_methods";
import { UniversalAnalyticsMethods } from "../universal_analytics_methods";
import { openedNothing, openNamedPage, ROUTES, wholeIdOf } from "./notification_pages";

const SPORTS_TOPIC = "sports";
const OLD_PUBLISHER_TOPICS = Array.from({ length: 20 }, (_, i) => `publisher_v${i}`);

/** Where the broadcast topic's name comes from: the notifications bloc, handed in from the page above. */
export interface BroadcastTopicSource {
  getBroadcastTopic(): Promise<string>;
}

/** The station lists of the media catalogue (its media list bloc), handed in from the page above. */
export interface StationLists {
  getTVList(): Promise<readonly TVData[]>;
  getRadioList(): Promise<readonly RadioData[]>;
}

export interface NotificationCommonsParts {
  notificationsBloc: BroadcastTopicSource;
  /** Needed by the openers of a station's comments; without it they open nothing. */
  allMediaListBloc?: StationLists;
  universalAnalyticsMethods?: UniversalAnalyticsMethods;
  messaging?: MessagingPort;
  documentStore?: DocumentStorePort;
}

/** The switches of "NotificationSettings"/<user id>. */
export interface NotificationStatuses {
  allNotifications: boolean;
  breakingNews: boolean;
  sports: boolean;
}

/** The "notifications" of the settings with the sports result's entries after (and over) their own. */
export function mergeSettings(settings: JsonMap, sports: { notifications: { sports: boolean } }): JsonMap {
  const own = isJsonMap(settings.notifications) ? settings.notifications : {};
  return { ...settings, notifications: { ...own, ...sports.notifications } };
}

// The device's topic calls run one after another, in the order asked, across every page's commons: a
// renewal still leaving the older topics when a switch is turned off would otherwise join the broadcast
// topic after the switch had left it.
let topicTurns: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const turn = topicTurns.then(work, work);
  topicTurns = turn.catch(() => undefined);
  return turn;
}

export class NotificationCommons {
  readonly notificationsBloc: BroadcastTopicSource;
  readonly universalAnalyticsMethods: UniversalAnalyticsMethods;
  private readonly parts: NotificationCommonsParts;

  constructor(parts: NotificationCommonsParts) {
    this.parts = parts;
    this.notificationsBloc = parts.notificationsBloc;
    this.universalAnalyticsMethods = parts.universalAnalyticsMethods ?? new UniversalAnalyticsMethods();
  }

  // Chosen at first use, so making this object never loads a back end.
  private get messaging(): MessagingPort {
    return this.parts.messaging ?? defaultMessaging();
  }

  private get store(): DocumentStorePort {
    return this.parts.documentStore ?? defaultDocumentStore();
  }

  subscribeBreakingNews(): Promise<void> {
    return inTurn(async () =>
      this.messaging.subscribeToTopic(await this.notificationsBloc.getBroadcastTopic()),
    );
  }

  /** Breaking news off: the older publisher topics, and the broadcast topic, which carries breaking news now. */
  unsubscribeBreakingNews(): Promise<void> {
    return inTurn(async () => {
      await this.leaveOldPublisherTopics();
      await this.messaging.unsubscribeFromTopic(await this.notificationsBloc.getBroadcastTopic());
    });
  }

  /** The twenty per-publisher topics of older versions, left one after another. */
  unsubscribeOldPublisherTopics(): Promise<void> {
    return inTurn(() => this.leaveOldPublisherTopics());
  }

  private async leaveOldPublisherTopics(): Promise<void> {
    for (const topic of OLD_PUBLISHER_TOPICS) await this.messaging.unsubscribeFromTopic(topic);
  }

  /**
   * The start's topic step: the older topics are left, and the broadcast topic is joined again only while
   * the user's settings let breaking news through (left otherwise, as another device may have turned it off).
   * The settings are read in the renewal's turn, so a switch turned while an earlier call ran is seen.
   */
  renewBreakingNews(): Promise<void> {
    return inTurn(async () => {
      await this.leaveOldPublisherTopics();
      const settings = await this.getNotificationSettings().catch((error: unknown) => {
        logFailure("NotificationCommons.renewBreakingNews", error);
        return null;
      });
      const topic = await this.notificationsBloc.getBroadcastTopic();
      if (settings === null || (settings.allNotifications && settings.breakingNews)) {
        await this.messaging.subscribeToTopic(topic);
      } else {
        await this.messaging.unsubscribeFromTopic(topic);
      }
    });
  }

  subscribeSports(): Promise<void> {
    return inTurn(() => this.messaging.subscribeToTopic(SPORTS_TOPIC));
  }

  unsubscribeSports(): Promise<void> {
    return inTurn(() => this.messaging.unsubscribeFromTopic(SPORTS_TOPIC));
  }

  /**
   * The three switches of the user's settings document; null for a guest, who has none. A missing document
   * or field reads as the start-up would write it: breaking news on, sports off, all on while either is.
   */
  async getNotificationSettings(): Promise<NotificationStatuses | null> {
    if ((await LocalStorage.getUserData()) === null) return null;
    const userId = String(await this.universalAnalyticsMethods.getUserId());
    const stored = await this.store.get(notificationSettings(userId).path);
    const flag = (field: string, absent: boolean) => {
      const value = stored.get(field);
      return typeof value === "boolean" ? value : absent;
    };
    const breakingNews = flag("notifications.breaking_news", true);
    const sports = flag("notifications.sports", false);
    return { allNotifications: flag("allNotifications", breakingNews || sports), breakingNews, sports };
  }

  async getSportsTopic(): Promise<{ notifications: { sports: boolean } }> {
    const result = { notifications: { sports: false } };
    const saved = await LocalStorage.getUserData();
    if (saved === null) return result;
    const response = await BaseUrl.httpGet(`${config.restApiUrl}/api/UserPreference/subscribe`, {
      headers: { "Content-Type": JSON_CONTENT_TYPE, Authorization: `bearer ${saved.token}` },
    });
    if (response.statusCode !== 200) return result;
    const entries: unknown = JSON.parse(response.body);
    for (const entry of Array.isArray(entries) ? entries : []) {
      if (!isJsonMap(entry) || !isJsonMap(entry.category)) continue;
      if (entry.category.name === "Sports") {
        result.notifications.sports = true;
        await this.subscribeSports();
        break;
      }
    }
    return result;
  }

  /** Creates the settings at the first start; an existing document only gains a missing sports switch. A
   * refused write rejects. */
  async addNotificationSettings(settings: JsonMap): Promise<void> {
    // A guest has no settings document of their own (the store refuses one), so nothing is read or written.
    if ((await LocalStorage.getUserData()) === null) return;
    const userId = String(await this.universalAnalyticsMethods.getUserId());
    const settingsPath = notificationSettings(userId).path;
    const existing = await this.store.get(settingsPath);
    const merged = mergeSettings(settings, await this.getSportsTopic());
    if (existing.exists) {
      if (existing.get("notifications.sports") === undefined) {
        const sports = (merged.notifications as JsonMap).sports;
        await this.store.update(settingsPath, { "notifications.sports": sports });
      }
      return;
    }
    // The device joins breaking news as the new settings say, even when they could not be stored.
    try {
      await this.store.set(settingsPath, merged, { merge: true });
    } finally {
      await this.subscribeBreakingNews();
    }
  }

  /** Keys are field paths ("notifications.sports"); a refused write rejects. */
  async updateNotificationSettings(changes: JsonMap): Promise<void> {
    const userId = String(await this.universalAnalyticsMethods.getUserId());
    await this.store.update(notificationSettings(userId).path, changes);
  }

  /**
   * Opens the thread that a comment, reply or reaction notice concerns, by the section of its item. Outside
   * the articles every item id is a whole number; any other id, and a section not listed, open nothing.
   */
  async handleCommentReply(
    navigator: PageNavigatorState | null,
    isDarkMode: boolean,
    record: NotificationData,
  ): Promise<void> {
    const source = record.messageSource;
    if (source === "article" || source === "malundeArticle")
      return this.openCommentedArticle(navigator, record);
    const itemId = wholeIdOf(record.messageSourceID);
    if (itemId === null) {
      return openedNothing("The notice's item id is not a whole number", {
        source,
        id: record.messageSourceID,
      });
    }
    const id = String(itemId);
    switch (source) {
      case "tv":
        return this.navigateToTVPage(navigator, id);
      case "radio":
        return this.navigateToRadioPage(navigator, id);
      case "e-learning":
        return this.navigateToElearningPage(navigator, id);
      case "cj_feed":
      case "CJFeeds":
      case "cj_feeds":
        return this.navigateToCJFeedPage(navigator, id, record);
      case "contentDiscussions":
        return this.openLessonChat(navigator, id, isDarkMode, record);
      case "subjectDiscussions":
      case "groupDiscussions":
        return this.openSubjectChat(navigator, id, source, record);
      default:
        return openedNothing("The notice's section opens no page", { source, id });
    }
  }

  /**
   * An article's comment rooms are keyed by its external id, which is then the notice's item id; the
   * article's own id is in the notice's copy of the article.
   */
  private async openCommentedArticle(
    navigator: PageNavigatorState | null,
    record: NotificationData,
  ): Promise<void> {
    const byItemId = wholeIdOf(record.messageSourceID);
    const articleId = byItemId ?? wholeIdOf(textForm(record.dataObject.id));
    if (articleId === null) {
      return openedNothing("The notice names no article id", { id: record.messageSourceID });
    }
    const given = record.externalId === "null" ? null : record.externalId;
    void openNamedPage(navigator, ROUTES.article, {
      articleId,
      externalId: given ?? (byItemId === null ? record.messageSourceID : null),
    });
  }

  /** The sender's community profile, as someone else's; a record without a sender opens nothing. */
  async loadProfilePage(navigator: PageNavigatorState | null, record: NotificationData): Promise<void> {
    if (record.sender === null) {
      return openedNothing("The notice names no sender", { type: record.notification_type });
    }
    void openNamedPage(navigator, ROUTES.profile, {
      authorData: record.sender.toAuthor,
      isProfile: false,
      darkTheme: false,
    });
  }

  /** The older station page in its TV layout, in the stored theme, for each station of that id. */
  async navigateToTVPage(navigator: PageNavigatorState | null, id: string): Promise<void> {
    const stations = await this.stationsOf("tv", (lists) => lists.getTVList());
    for (const media of stations.filter((s) => String(s.id) === id)) {
      const isDarkMode = await AppCommons.getThemeStatus();
      void openNamedPage(navigator, ROUTES.stationPage, { media, isRadio: false, isTv: true, isDarkMode });
    }
  }

  /** The older station page in its radio layout, for each station of that id. */
  async navigateToRadioPage(navigator: PageNavigatorState | null, id: string): Promise<void> {
    const stations = await this.stationsOf("radio", (lists) => lists.getRadioList());
    for (const media of stations.filter((s) => String(s.id) === id)) {
      void openNamedPage(navigator, ROUTES.stationPage, {
        media,
        isRadio: true,
        isTv: false,
        isDarkMode: false,
      });
    }
  }

  async navigateToElearningPage(navigator: PageNavigatorState | null, id: string): Promise<void> {
    const contentId = wholeIdOf(id);
    if (contentId === null) return openedNothing("The content id is not a whole number", { id });
    void openNamedPage(navigator, ROUTES.elearningContent, {
      contentId,
      isDarkTheme: false,
      showAnswers: false,
    });
  }

  /** The post as the notice describes it, shown without loading it first; the post page loads it by id
   * when the notice's copy cannot be read. */
  async navigateToCJFeedPage(
    navigator: PageNavigatorState | null,
    id: string,
    record: NotificationData,
  ): Promise<void> {
    let feed: CJFeed | null = null;
    try {
      feed = CJFeed.fromJson(record.dataObject);
    } catch (error) {
      logFailure("NotificationCommons.navigateToCJFeedPage", error, { id });
    }
    void openNamedPage(navigator, ROUTES.singlePost, {
      feed,
      feedId: id,
      messageId: record.messageId,
      autoFocusCommentInput: false,
    });
  }

  async openLessonChat(
    navigator: PageNavigatorState | null,
    id: string,
    isDarkMode: boolean,
    record: NotificationData,
  ): Promise<void> {
    const contentId = wholeIdOf(id);
    if (contentId === null) return openedNothing("The content id is not a whole number", { id });
    void openNamedPage(navigator, ROUTES.contentDiscussion, {
      contentId,
      title: textForm(record.dataObject.title),
      isDarkTheme: isDarkMode,
      item: record.dataObject,
    });
  }

  async openSubjectChat(
    navigator: PageNavigatorState | null,
    id: string,
    section: string,
    record: NotificationData,
  ): Promise<void> {
    void openNamedPage(navigator, ROUTES.subjectDiscussion, {
      id,
      title: textForm(record.dataObject.name),
      sectionName: section,
      item: record.dataObject,
    });
  }

  /** A list fetched at each tap; a failed or missing list is empty. */
  private async stationsOf<T>(
    kind: string,
    read: (lists: StationLists) => Promise<readonly T[]>,
  ): Promise<readonly T[]> {
    const lists = this.parts.allMediaListBloc;
    if (lists === undefined) {
      openedNothing("No station lists were handed in", { kind });
      return [];
    }
    try {
      return await read(lists);
    } catch (error) {
      logFailure("NotificationCommons.stations", error, { kind });
      return [];
    }
  }
}
