/*
 * Builds the settings list, where each switch shows a value held in memory and passes changes on
 * to where they are kept. The dark theme comes from a shared notifier; the other three switches
 * start from a fixed value, are corrected once their stored value has been read, and afterwards
 * change the screen first and the store second. Notifications and help depend on the user, so they
 * ask about the sign-in at the moment of the tap. The small functions inside the page produce the
 * repeated markup, and the spacing unit from the props scales their gaps.
 */
import { Capacitor } from "@capacitor/core";
import { helpCircleOutline, moon, readerOutline, shieldCheckmarkOutline, sunny } from "ionicons/icons";
import { type ReactNode, useEffect, useState } from "react";
import { LocalStorageUtilsScope, ProfileTrackerScope, ThemeScope } from "../../app_providers";
import { logFailure } from "../../platform/log/log";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { useNotifier } from "../../platform/state/hooks";
import { queryClient } from "../../platform/state/query_client";
import { AppBar } from "../../platform/ui/app_bar";
import { Icon } from "../../platform/ui/icon";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { receiveInAppNotificationQuery } from "../../repository/settings/user_notifications_queries";
import { streamErrorCounters } from "../../services/stream_error_counters";
import { AppCommons } from "../../utils/app_commons";
import { static_methods } from "../../utils/static_methods";
import {
  STREAMS_EMAIL_INDICATOR_KEY,
  StreamErrorLogger,
} from "../../utils/stream_issue_reports/stream_error_logger";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";
import { SearchAction } from "../../widgets/search_action";
import type { Size } from "./notification_settings_page";

export type { Size } from "./notification_settings_page";

import styles from "./settings_page.module.css";
import {
  getCensorStatus,
  getShowNetworkIndicatorStatus,
  setCensorStatus,
  setShowNetworkSpeedStatus,
} from "./settings_preferences";
import { VideoAutoPlaySettings } from "./video_auto_play_settings";

export interface SettingsPageProps {
  /** The options menu's spacing unit. */
  spaceSeparator: number;
  /** The drawer's size, for the notification settings page. */
  size: Size;
}

/** Stores the e-mail prompt setting read by the stream issue reports. */
async function setShowEmailPromptStatus(on: boolean): Promise<void> {
  // The first await gets the store and the second the write, so the returned promise settles after
  // setBool has.
  await (await PreferencesStore.getInstance()).setBool(STREAMS_EMAIL_INDICATOR_KEY, on);
}

/** Reads a value once, ignoring answers that arrive after the page has gone. */
function useLoaded(load: () => Promise<boolean>, initial: boolean): [boolean, (v: boolean) => void] {
  // The initial value is what the switch shows until the stored one arrives. The callers pass the
  // defaults of a fresh install, so there the switch does not jump.
  const [value, setValue] = useState(initial);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the page opens
  useEffect(() => {
    // Belongs to this one run of the effect, so the cleanup below silences this read and no other.
    let live = true;
    void load().then((v) => live && setValue(v));
    return () => {
      live = false;
    };
  }, []);
  return [value, setValue];
}

/**
 * Names the one method needed here, so any object that has it will do.
 */
type ProfileTracking = { statusAuthTracker(): Promise<boolean> };

/** The notification choice of a signed-in user, for the notification settings page. */
async function loadNotificationChoice(profileTracker: ProfileTracking): Promise<boolean | null> {
  // A guest gets null, and neither the user id nor the query is asked for.
  if (!(await profileTracker.statusAuthTracker())) return null;
  // A failed id lookup is logged and does not stop the function: 0 takes the id's place and the
  // query is made for "0".
  const userId = await new UniversalAnalyticsMethods().getUserId().catch((error: unknown) => {
    logFailure("loadNotificationChoice", error);
    return 0;
  });
  return queryClient().query(receiveInAppNotificationQuery(String(userId)));
}

export function SettingsPage({ spaceSeparator: s, size }: SettingsPageProps) {
  // Subscribes the page to the theme, so a change made by the switch below, or elsewhere, draws it
  // again.
  const theme = useNotifier(ThemeScope.use());
  const profileTracker = ProfileTrackerScope.use();
  const navigator = usePageNavigator();
  const users = LocalStorageUtilsScope.use();
  const [censorOn, setCensorOn] = useLoaded(getCensorStatus, false);
  // The arrow is a new function on each render, but the effect in useLoaded runs with an empty
  // dependency list and calls the one from the first render.
  const [emailPrompt, setEmailPrompt] = useLoaded(
    () => new StreamErrorLogger(streamErrorCounters()).getShowEmailPromptIndicatorStatus(),
    true,
  );
  const [networkIndicator, setNetworkIndicator] = useLoaded(getShowNetworkIndicatorStatus, true);
  useEffect(() => {
    void loadNotificationChoice(profileTracker);
  }, [profileTracker]);

  // Taken from the theme on each render and not copied into local state, so the switch, its icon
  // and its style agree with the theme in force.
  const dark = theme.isDarkTheme;
  // With a spacing unit of 10 this gives 12px above and below and 20px at the sides, in line with
  // the rows' side margin of 20px.
  const separator = (
    <div style={{ padding: `${1.2 * s}px ${2 * s}px` }}>
      <hr className={styles.divider} />
    </div>
  );
  // A plain function and not a component: a component declared in here would be a new type on each
  // render, and React would remount the inputs and lose their focus.
  const row = (label: ReactNode, control: ReactNode) => (
    <div className={styles.row} style={{ marginInline: 2 * s }}>
      {label}
      {control}
    </div>
  );
  // The visible text beside the switch is a span with no tie to the input, so the aria-label is
  // what gives the switch its name for screen readers.
  const redSwitch = (label: string, checked: boolean, onChange: (v: boolean) => void) => (
    <input
      type="checkbox"
      role="switch"
      className={styles.switch}
      aria-label={label}
      aria-checked={checked}
      checked={checked}
      onChange={(e) => onChange(e.target.checked)}
    />
  );

  // A guest has no notification settings of their own: signing in comes first.
  const openNotifications = async () => {
    // Asked on each tap and not when the page opens, so a sign-in made in the meantime counts.
    // After the login prompt the function ends, and the user taps again to reach the settings.
    if (!(await profileTracker.statusAuthTracker())) {
      await AppCommons.promptUserToLogin(navigator);
      return;
    }
    // The page's code is loaded at the tap. The imports from that module at the top are types,
    // which vanish when compiled; a value import there would load it together with this page.
    const { NotificationSettingsPage } = await import("./notification_settings_page");
    void navigator.push(<NotificationSettingsPage spaceSeparator={s} size={size} />);
  };

  const needHelp = async () => {
    // Help opens the chat for a user with stored details; without them a message asks for a
    // sign-in and no page is pushed.
    const user = await users.getUserDetails();
    if (user === null) {
      // The theme is read before the toast is shown, since the argument object is awaited first.
      AppCommons.showToast("SignUp/SignIn to get help with an online chat", {
        isDarkThemeEnable: await AppCommons.getThemeStatus(),
      });
    } else void navigator.pushNamed("online_chat");
  };
  // The three share the page's width between their gaps: the page fills the screen, not the drawer.
  const tile = (label: string, colour: string, icon: string, action: () => void) => (
    <button type="button" className={styles.tile} style={{ background: colour }} onClick={action}>
      <Icon icon={icon} size={19} />
      <span>{label}</span>
    </button>
  );

  // On Android a separator also stands above the first row; elsewhere the list begins with the row
  // itself.
  return (
    <PageScaffold appBar={<AppBar title="Settings" actions={<SearchAction />} />} bodyClassName={styles.list}>
      {Capacitor.getPlatform() === "android" ? separator : null}
      {row(
        <span className={styles.label}>Dark Theme</span>,
        <label className={dark ? `${styles.dayNight} ${styles.night}` : styles.dayNight}>
          <input
            type="checkbox"
            role="switch"
            aria-label="Dark Theme"
            aria-checked={dark}
            checked={dark}
            onChange={(e) => theme.saveTheme(e.target.checked, { isSystemAuto: false })}
          />
          <Icon icon={dark ? moon : sunny} size={20} />
        </label>,
      )}
      {separator}
      {row(
        <button
          type="button"
          className={`${styles.title} ${styles.entry}`}
          onClick={() => void openNotifications()}
        >
          Notifications
        </button>,
        null,
      )}
      {separator}
      {row(
        <span className={styles.label}>Chats profanity censor</span>,
        redSwitch("Chats profanity censor", censorOn, (v) => {
          // Moves the switch at once; the input is controlled, so without this it would spring
          // back to the old value.
          setCensorOn(v);
          // Not awaited, so the tap does not wait for the store.
          void setCensorStatus(v);
        }),
      )}
      {separator}
      {row(<span className={styles.label}>Auto play videos</span>, <VideoAutoPlaySettings />)}
      {separator}
      {row(
        <span className={`${styles.label} ${styles.grow}`}>Show network speed indicators on media</span>,
        redSwitch("Show network speed indicators on media", networkIndicator, (v) => {
          // The same order as the censor switch: the screen first, then the stored value, which
          // here goes through PlayerFunctions.
          setNetworkIndicator(v);
          void setShowNetworkSpeedStatus(v);
        }),
      )}
      {separator}
      {row(
        <span className={styles.label} style={{ width: "70vw" }}>
          Enable e-mail prompt to notify stream technicians
        </span>,
        redSwitch("Enable e-mail prompt to notify stream technicians", emailPrompt, (v) => {
          // Writes straight to the preference key, while the value shown at opening was read
          // through StreamErrorLogger; both sides have to mean the same key.
          setEmailPrompt(v);
          void setShowEmailPromptStatus(v);
        }),
      )}
      {separator}
      <div className={styles.tiles} style={{ paddingInline: 2 * s, gap: s }}>
        {tile("Need Help", "#8a0000", helpCircleOutline, () => void needHelp())}
        {tile(
          "Terms Of Service",
          "#b00222",
          readerOutline,
          () => void static_methods.openTerms("terms_of_service"),
        )}
        {tile(
          "Privacy Policy",
          "#d2232a",
          shieldCheckmarkOutline,
          () => void static_methods.openTerms("privacy_policy"),
        )}
      </div>
    </PageScaffold>
  );
}
