// The user's push switches: the master switch and the two kinds of notice, as the settings document
// "NotificationSettings"/<user id> holds them, each change followed by the topics this device joins or leaves.
import { logFailure } from "../../platform/log/log";
import { ChangeNotifier } from "../../platform/state/change_notifier";
import type {
  NotificationCommons,
  NotificationStatuses,
} from "../../utils/push_notifications/notification_commons";

export type NotificationKind = "breakingNews" | "sports";

const FIELDS: Record<NotificationKind, string> = {
  breakingNews: "notifications.breaking_news",
  sports: "notifications.sports",
};

export type SettingsCommons = Pick<
  NotificationCommons,
  | "getNotificationSettings"
  | "updateNotificationSettings"
  | "subscribeBreakingNews"
  | "unsubscribeBreakingNews"
  | "subscribeSports"
  | "unsubscribeSports"
>;

export class NotificationSettingsState extends ChangeNotifier {
  /** Null until read, and for a guest, who has no settings. */
  statuses: NotificationStatuses | null = null;
  loaded = false;

  constructor(private readonly commons: SettingsCommons) {
    super();
  }

  async open(): Promise<void> {
    try {
      this.statuses = await this.commons.getNotificationSettings();
    } catch (error) {
      logFailure("NotificationSettingsState.open", error);
    }
    this.loaded = true;
    this.notifyListeners();
  }

  /** On joins the kinds stored as on; off leaves them all and keeps their own switches as they are. */
  async setAllNotifications(on: boolean): Promise<void> {
    const statuses = this.statuses;
    if (statuses === null) return;
    this.statuses = { ...statuses, allNotifications: on };
    this.notifyListeners();
    const { commons } = this;
    try {
      // The device follows the switch even when the stored copy could not be written.
      await commons
        .updateNotificationSettings({ allNotifications: on })
        .catch((error: unknown) =>
          logFailure("NotificationSettingsState.setAllNotifications", error, { on }),
        );
      if (on) {
        if (statuses.breakingNews) await commons.subscribeBreakingNews();
        if (statuses.sports) await commons.subscribeSports();
      } else {
        await commons.unsubscribeBreakingNews();
        await commons.unsubscribeSports();
      }
    } catch (error) {
      logFailure("NotificationSettingsState.setAllNotifications", error, { on });
    }
  }

  /**
   * One kind on or off while the master switch is on. The master switch stays on while either kind is,
   * as the inbox's "Turn off" items leave it.
   */
  async setKind(kind: NotificationKind, on: boolean): Promise<void> {
    const statuses = this.statuses;
    if (statuses === null || !statuses.allNotifications) return;
    const next = { ...statuses, [kind]: on };
    next.allNotifications = next.breakingNews || next.sports;
    this.statuses = next;
    this.notifyListeners();
    const { commons } = this;
    try {
      // The device follows the switch even when the stored copy could not be written.
      await commons
        .updateNotificationSettings({ [FIELDS[kind]]: on, allNotifications: next.allNotifications })
        .catch((error: unknown) => logFailure("NotificationSettingsState.setKind", error, { kind, on }));
      if (kind === "breakingNews") {
        await (on ? commons.subscribeBreakingNews() : commons.unsubscribeBreakingNews());
      } else {
        await (on ? commons.subscribeSports() : commons.unsubscribeSports());
      }
    } catch (error) {
      logFailure("NotificationSettingsState.setKind", error, { kind, on });
    }
  }
}
