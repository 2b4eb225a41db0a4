// Topics and the per-user settings document "NotificationSettings"/<analytics user id>.
import { config } from "../../config";
import { isJsonMap, type JsonMap } from "../../models/json_fields";
import { messaging as defaultMessaging } from "../../platform/firebase/firebase_app";
import type { MessagingPort } from "../../platform/firebase/messaging";
import { BaseUrl } from "../../services/base_url";
import { type FirebaseService, firebaseService } from "../../services/firebase_service";
import { LocalStorage } from "../../storage/local_storage";
import { JSON_CONTENT_TYPE } from "../static_methods";
import { UniversalAnalyticsMethods } from "../universal_analytics_methods";

const SETTINGS = "NotificationSettings";
const SPORTS_TOPIC = "sports";
const OLD_PUBLISHER_TOPICS = Array.from({ length: 20 }, (_, i) => `publisher_v${i}`);

/** Where the broadcast topic's name comes from: the notifications bloc, handed in from the page above. */
export interface BroadcastTopicSource {
  getBroadcastTopic(): Promise<string>;
}

export interface NotificationCommonsParts {
  notificationsBloc: BroadcastTopicSource;
  universalAnalyticsMethods?: UniversalAnalyticsMethods;
  messaging?: MessagingPort;
  firebaseService?: FirebaseService;
}

/** The "notifications" of the settings with the sports result's entries after (and over) their own. */
export function mergeSettings(settings: JsonMap, sports: { notifications: { sports: boolean } }): JsonMap {
  const own = isJsonMap(settings.notifications) ? settings.notifications : {};
  return { ...settings, notifications: { ...own, ...sports.notifications } };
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

  private get firebaseService(): FirebaseService {
    return this.parts.firebaseService ?? firebaseService();
  }

  async subscribeBreakingNews(): Promise<void> {
    await this.messaging.subscribeToTopic(await this.notificationsBloc.getBroadcastTopic());
  }

  async unsubscribeBreakingNews(): Promise<void> {
    for (const topic of OLD_PUBLISHER_TOPICS) await this.messaging.unsubscribeFromTopic(topic);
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
        await this.messaging.subscribeToTopic(SPORTS_TOPIC);
        break;
      }
    }
    return result;
  }

  /** Creates the settings at the first start; an existing document only gains a missing sports switch. */
  async addNotificationSettings(settings: JsonMap): Promise<void> {
    // A guest has no settings document of their own (the store refuses one), so nothing is read or written.
    if ((await LocalStorage.getUserData()) === null) return;
    const userId = String(await this.universalAnalyticsMethods.getUserId());
    const existing = await this.firebaseService.getFirestoreDocument(SETTINGS, userId);
    const merged = mergeSettings(settings, await this.getSportsTopic());
    if (existing.exists) {
      if (existing.get("notifications.sports") === undefined) {
        const sports = (merged.notifications as JsonMap).sports;
        this.firebaseService.updateFirestoreDocument(SETTINGS, userId, { "notifications.sports": sports });
      }
      return;
    }
    this.firebaseService.setFirestoreDocumentFields(SETTINGS, userId, merged);
    await this.subscribeBreakingNews();
  }

  /** Keys are field paths ("notifications.sports"); started and not awaited. */
  async updateNotificationSettings(changes: JsonMap): Promise<void> {
    const userId = String(await this.universalAnalyticsMethods.getUserId());
    this.firebaseService.updateFirestoreDocument(SETTINGS, userId, changes);
  }
}
