import { launchOutside } from "../../../platform/browser/outside_browser";
import { createCameraPublisher } from "../../../platform/live_publisher/camera_publisher_adapter";
import { useOwnedHolder } from "../../../platform/state/use_owned_holder";
import {
  type PageNavigatorState,
  usePageNavigator,
  useRefuseSystemBack,
} from "../../../platform/ui/page_navigator";
import { showToast } from "../../../platform/ui/toast";
import { webVideoScreen } from "../../../platform/video/video_screen";
import { LiveBroadcastsRepository } from "../../../repository/live_stream/live_broadcasts_repository";
import { SettingsScreen } from "../settings/settings_screen";
import styles from "./encoder_main_page.module.css";
import { showConfirmDialog, showDialog } from "./go_live_dialogs";
import { LiveView } from "./live_view";
import {
  type AppLifecycleState,
  type EncoderMainPageArgs,
  type LiveViewPageDeps,
  LiveViewPageState,
} from "./live_view_page_state";
export type EncoderMainPageProps = EncoderMainPageArgs;

/** The app going to the background and back, as the page's visibility tells it (browser and WebView). */
function followVisibility(listener: (state: AppLifecycleState) => void): () => void {
  const onChange = () => listener(document.visibilityState === "visible" ? "resumed" : "inactive");
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}

function pageDeps(navigator: PageNavigatorState): LiveViewPageDeps {
  return {
    api: new LiveBroadcastsRepository(),
    createPublisher: createCameraPublisher,
    keepAwake: () => webVideoScreen.keepAwake(),
    followLifecycle: followVisibility,
    ui: {
      showDialog,
      showConfirmDialog,
      showInSnackBar: (text) => showToast(text),
      openSettings: (params) => navigator.push(<SettingsScreen params={params} />),
      openMail: (url) => void launchOutside(url),
      close: () => navigator.pop(),
    },
  };
}

/**
 * The creator's camera sent into a YouTube broadcast, with the broadcast's viewers, chat and reactions over
 * it. The system's back action leaves it open: it is left by "Close" or "Finish".
 */
export function EncoderMainPage(props: EncoderMainPageProps) {
  const navigator = usePageNavigator();
  useRefuseSystemBack();
  const state = useOwnedHolder(() => {
    const created = new LiveViewPageState(props, pageDeps(navigator));
    created.open();
    return created;
  });
  return state ? <LiveView state={state} /> : <div className={styles.page} />;
}
