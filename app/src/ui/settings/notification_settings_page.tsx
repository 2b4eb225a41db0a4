// The "Notifications" entry of the settings page: which pushes reach this user, and all of them at once.
import { useEffect, useId, useState } from "react";
import { NotificationsBloc } from "../../blocs/notifications/notifications_bloc";
import { useNotifier } from "../../platform/state/hooks";
import { AppBar } from "../../platform/ui/app_bar";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { NotificationCommons } from "../../utils/push_notifications/notification_commons";
import styles from "./notification_settings_page.module.css";
import { type NotificationKind, NotificationSettingsState } from "./notification_settings_state";

/** The drawer's size, which the page takes as its own. */
export interface Size {
  width: number;
  height: number;
}

export interface NotificationSettingsPageProps {
  /** The options menu's spacing unit. */
  spaceSeparator: number;
  /** The drawer's size. */
  size: Size;
}

/**
 * Order here is the order of the rows. The first item of each pair is also the field read from the
 * statuses and the argument of setKind, so it has to be a NotificationKind.
 */
const KINDS: ReadonlyArray<[NotificationKind, string]> = [
  ["breakingNews", "Breaking news"],
  ["sports", "Sports"],
];

/**
 * Shows one of three bodies: a spinner until the read has ended, an empty page when it ended
 * without statuses (a guest, or a failed read), and otherwise the switches. The rows hold no
 * values of their own. With only Sports on, turning it off makes the master value false || false,
 * so one tap turns the master switch off and disables both kinds.
 */
export function NotificationSettingsPage({ spaceSeparator: s }: NotificationSettingsPageProps) {
  // The function form builds the state object and its bloc at mount and keeps them for later
  // renders. Passing a new object directly would construct another pair on each render.
  const [state] = useState(
    () =>
      new NotificationSettingsState(new NotificationCommons({ notificationsBloc: new NotificationsBloc() })),
  );
  useNotifier(state);
  // Reading starts after the first render, which therefore shows the spinner. The promise can be
  // dropped because open() logs a failed read itself and still sets loaded.
  useEffect(() => {
    void state.open();
  }, [state]);
  const statuses = state.statuses;

  return (
    <PageScaffold appBar={<AppBar title="Notification settings" />} bodyClassName={styles.list}>
      {!state.loaded ? (
        <div className={styles.loading}>
          <CircularProgressIndicator size={28} label="Loading your settings" />
        </div>
      ) : statuses === null ? null : (
        <div style={{ paddingInline: 2 * s }}>
          <SwitchRow
            label="Allow notifications"
            checked={statuses.allNotifications}
            onChange={(on) => void state.setAllNotifications(on)}
          />
          <hr className={styles.divider} />
          {KINDS.map(([kind, label]) => (
            <SwitchRow
              key={kind}
              label={label}
              // Each kind follows the master switch: while it is off, nothing is let through.
              checked={statuses.allNotifications && statuses[kind]}
              disabled={!statuses.allNotifications}
              onChange={(on) => void state.setKind(kind, on)}
            />
          ))}
        </div>
      )}
    </PageScaffold>
  );
}

/**
 * A controlled row: the box shows what the parent passes in, not what was tapped. The tap still
 * appears at once, since the state object replaces its statuses and notifies before it waits for
 * the store.
 */
function SwitchRow({
  label,
  checked,
  disabled = false,
  onChange,
}: {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
}) {
  // Several rows share the page, so each needs its own id to tie its label to its input.
  const id = useId();
  return (
    <div className={disabled ? `${styles.row} ${styles.disabled}` : styles.row}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={checked}
        aria-checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
    </div>
  );
}
