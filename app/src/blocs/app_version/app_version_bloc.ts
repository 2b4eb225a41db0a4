// The version check of each start, and the user's answers to the update prompt.

import { AppVersionUpdate } from "../../models/app_version/app_version_update";
import { VersionData } from "../../models/app_version/version_data";
import type { VersionStatus } from "../../models/app_version/version_status";
import { isJsonMap } from "../../models/json_fields";
import { logFailure } from "../../platform/log/log";
import { Bloc } from "../../platform/state/bloc";
import { VersionRepository } from "../../repository/app_version/version_repository";
import { VersionManager } from "../../services/version_manager";
import { getStringPreferences, setStringPreferences } from "../../storage/shared_preferences_methods";
import { static_methods } from "../../utils/static_methods";

export const IGNORED_UPDATE_VERSION_KEY = "IGNORED_UPDATE_VERSION";

/**
 * Events without fields need no data; the two answers carry the update they answer, which becomes
 * the stored record.
 */
export abstract class AppVersionEvent {}
export class FetchAppVersionEvent extends AppVersionEvent {}
export class AppVersionUpdateIgnoredEvent extends AppVersionEvent {
  constructor(readonly update: AppVersionUpdate) {
    super();
  }
}
export class AppVersionUpdateNowEvent extends AppVersionEvent {
  constructor(readonly update: AppVersionUpdate) {
    super();
  }
}

/**
 * Initial also stands for a check that ended without a prompt; the found state carries what the
 * prompt needs.
 */
export abstract class AppVersionState {}
export class AppVersionInitialState extends AppVersionState {}
export class AppVersionUpdateFoundState extends AppVersionState {
  constructor(readonly update: AppVersionUpdate) {
    super();
  }
}
export class AppVersionUpdateIgnoredState extends AppVersionState {}

/**
 * Each option replaces one outside dependency; whatever is left out falls back to the real one.
 */
export interface AppVersionBlocOptions {
  repository?: VersionRepository;
  /**
   * Null means no status could be had, and the check then ends silently.
   */
  getVersionStatus?: () => Promise<VersionStatus | null>;
  openStore?: () => void;
}

/**
 * One stored record links the handlers: the check compares the store version with it, and both
 * answers overwrite it. An answered version therefore stays quiet until the store offers a
 * different one.
 */
export class AppVersionBloc extends Bloc<AppVersionEvent, AppVersionState> {
  constructor({
    repository = new VersionRepository(),
    getVersionStatus = VersionManager.getVersionStatus,
    openStore = () => static_methods.updateAppNow(),
  }: AppVersionBlocOptions = {}) {
    super(new AppVersionInitialState());

    this.on(FetchAppVersionEvent, async (_event, emit) => {
      // Read first, so a record that does not decode ends the check before any lookup.
      const stored = await this.getIgnoredVersion();
      const status = await getVersionStatus();
      if (status === null) return;
      // With no record the left side is undefined and never equals a version, so a first start
      // goes on. A record for 1.1.0 matches store version 1.1.0 but not 1.2.0.
      const answered = stored?.storeVersion === status.storeVersion;
      // Leaving here spares the server request when there is nothing to prompt for. It also
      // applies to forced updates: an answered version is not asked about again.
      if (!status.canUpdate || answered) return;
      // A failed request counts as not forced.
      const data = await repository.getSearchAppVersion().catch((error: unknown) => {
        logFailure("AppVersionBloc.fetch", error);
        return new VersionData(null);
      });
      const update = new AppVersionUpdate(
        status.localVersion,
        status.storeVersion,
        data.forceUpdate,
        answered,
      );
      // The first update found after installation is only recorded.
      if (stored === null) {
        // Leaves a record for later starts to compare with: if 1.1.0 is recorded now, the prompt
        // first appears when the store offers, say, 1.2.0.
        await this.setIgnoredVersion(update);
        return;
      }
      emit(new AppVersionUpdateFoundState(update));
    });

    this.on(AppVersionUpdateIgnoredEvent, async ({ update }, emit) => {
      // Stored before the state changes, so whoever reacts to the ignored state finds the answer
      // already written.
      await this.setIgnoredVersion(update);
      emit(new AppVersionUpdateIgnoredState());
    });

    // The state stays "found", so the prompt is still there when the user comes back from the store.
    this.on(AppVersionUpdateNowEvent, async ({ update }) => {
      // Awaited before the store opens, as the app may go to the background then.
      await this.setIgnoredVersion(update);
      openStore();
    });
  }

  /** Nothing when the key is absent or empty; throws on a record that does not decode. */
  async getIgnoredVersion(): Promise<AppVersionUpdate | null> {
    const text = await getStringPreferences(IGNORED_UPDATE_VERSION_KEY);
    if (text === null || text === "") return null;
    const json: unknown = JSON.parse(text);
    // Valid JSON such as a number or a list parses without error, so the shape is checked before
    // the fields are read.
    if (!isJsonMap(json)) throw new TypeError("The stored update answer is not an object");
    return AppVersionUpdate.fromJson(json);
  }

  async setIgnoredVersion(update: AppVersionUpdate): Promise<void> {
    await setStringPreferences(IGNORED_UPDATE_VERSION_KEY, JSON.stringify(update.toJson()));
  }
}
