// The route "home": waits for the remote app settings, offers a found update, then shows the landing page.
import { useEffect, useRef, useState } from "react";
import { ThemeScope } from "../../app_providers";
import {
  AppVersionBloc,
  type AppVersionState,
  AppVersionUpdateFoundState,
  FetchAppVersionEvent,
} from "../../blocs/app_version/app_version_bloc";
import { FetchZunaSettingsEvent, ZunaSettingsBloc } from "../../blocs/zuna_settings/zuna_settings_bloc";
import { isPlatformDark, type ThemeProvider } from "../../helpers/theme_provider";
import { ZunaSettings } from "../../models/zuna_settings/zuna_settings";
import { logFailure, logFailureAs } from "../../platform/log/log";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { useBlocState, useNotifier, useObservable } from "../../platform/state/hooks";
import { ZunaSettingsRepository } from "../../repository/zuna_settings/zuna_settings_repository";
import { firebaseService } from "../../services/firebase_service";
import styles from "./landing_page.module.css";
import { LandingPageContainer } from "./landing_page_container";
import { UpdateFound } from "./update_found";

export interface LandingPageProps {
  /** False where a payment page returns here: no app bar. */
  isHomePage: boolean;
  /** Always 0, kept for the callers. */
  startIndex: number;
}

// The settings carry nothing this page reads, so a failed answer (offline start) opens it as an answer does.
class SettingsOrNone extends ZunaSettingsRepository {
  override getAppSettings(): Promise<ZunaSettings> {
    return super.getAppSettings().catch((error: unknown) => {
      logFailure("LandingPage.getAppSettings", error);
      return new ZunaSettings();
    });
  }
}

interface Blocs {
  settings: ZunaSettingsBloc;
  version: AppVersionBloc;
}

export function LandingPage({ isHomePage }: LandingPageProps) {
  const [blocs, setBlocs] = useState<Blocs | null>(null);
  useEffect(() => {
    // Made in the effect, so a remount (strict mode) gets live blocs of its own.
    const made = { settings: new ZunaSettingsBloc(new SettingsOrNone()), version: new AppVersionBloc() };
    made.version.add(new FetchAppVersionEvent());
    made.settings.add(new FetchZunaSettingsEvent());
    setBlocs(made);
    // Marks this user online; the back end flips the record off when the connection drops.
    firebaseService().updateUserPresence().catch(logFailureAs("LandingPage.updateUserPresence"));
    return () => {
      void made.settings.close();
      void made.version.close();
    };
  }, []);
  useSystemTheme(useNotifier(ThemeScope.use()));
  return blocs === null ? <WaitingView /> : <LandingView blocs={blocs} isHomePage={isHomePage} />;
}

function LandingView({ blocs, isHomePage }: { blocs: Blocs; isHomePage: boolean }) {
  const version = useBlocState(blocs.version);
  const settled = useObservable(blocs.settings.settingsStream, null) !== null;
  if (version instanceof AppVersionUpdateFoundState && !version.update.ingnoredUpdate) {
    const { localVersion, storeVersion, forceUpdate } = version.update;
    return (
      <UpdateFound
        localVersion={localVersion}
        storeVersion={storeVersion}
        forceUpdate={forceUpdate}
        appVersionBloc={blocs.version}
      />
    );
  }
  if (!settled) return <WaitingView />;
  return <LandingPageContainer isHomePage={isHomePage} storeVersion={storeVersionOf(version)} />;
}

function storeVersionOf(state: AppVersionState): string | null {
  return state instanceof AppVersionUpdateFoundState ? state.update.storeVersion : null;
}

function WaitingView() {
  return (
    <div className={styles.waiting}>
      <img className={styles.logo} src="/icons/zuna.svg" alt="Zuna" width={40} height={40} />
    </div>
  );
}

/** Follows a dark system, and a light one when the user left the theme to the system. */
function useSystemTheme(theme: ThemeProvider) {
  const initialised = useRef(false);
  useEffect(() => {
    const systemDark = isPlatformDark();
    if (initialised.current && systemDark === theme.isDarkTheme) return;
    initialised.current = true;
    void (async () => {
      if (systemDark) theme.saveTheme(true, { isSystemAuto: true });
      else if ((await PreferencesStore.getInstance()).getBool("THEME_AUTO_SETTING") === true)
        theme.saveTheme(false, { isSystemAuto: true });
    })();
  });
}
