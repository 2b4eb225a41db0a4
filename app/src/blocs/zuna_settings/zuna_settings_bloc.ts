// Fetches the remote app settings; the landing page waits for the first value of the settings stream.
import { type Observable, ReplaySubject } from "rxjs";
import type { ZunaSettings } from "../../models/zuna_settings/zuna_settings";
import { logFailure } from "../../platform/log/log";
import { Bloc } from "../../platform/state/bloc";
import { ZunaSettingsRepository } from "../../repository/zuna_settings/zuna_settings_repository";

export abstract class ZunaSettingsEvent {}
export class FetchZunaSettingsEvent extends ZunaSettingsEvent {}

export class ZunaSettingsInitialState {}

export class ZunaSettingsBloc extends Bloc<ZunaSettingsEvent, ZunaSettingsInitialState> {
  private readonly settings = new ReplaySubject<ZunaSettings>(1);

  constructor(private readonly repository = new ZunaSettingsRepository()) {
    super(new ZunaSettingsInitialState());
    this.on(FetchZunaSettingsEvent, async () => {
      try {
        const value = await this.repository.getAppSettings();
        // Completed once closed: a late value reaches nobody.
        this.settings.next(value);
      } catch (error) {
        // A failed or unreadable answer gives no value; nothing retries.
        logFailure("ZunaSettingsBloc.fetch", error);
      }
    });
  }

  /** Replays the latest settings to each new listener. */
  get settingsStream(): Observable<ZunaSettings> {
    return this.settings.asObservable();
  }

  override close(): Promise<void> {
    this.settings.complete();
    return super.close();
  }
}
