// Polls the phone's network speed while an older media page shows, for its four-bar indicator. Reads never
// overlap, and nothing is read at all when the indicator is switched off in settings.
import { type Observable, ReplaySubject } from "rxjs";
import { PlayerFunctions } from "../../utils/player_funs";

export const SIGNAL_POLL_MS = 7000;

export class SignalStrengthBloc {
  private readonly readings = new ReplaySubject<string>(1);
  /** The latest reading for every new listener; "" stands for none. */
  readonly signalStrengthStream: Observable<string> = this.readings.asObservable();
  private timer: ReturnType<typeof setInterval> | null = null;
  private started = false;
  private reading = false;
  private closed = false;

  constructor(private readonly players = new PlayerFunctions()) {}

  /** Starts the poll: one read now, then one every 7 s. A second call while it runs changes nothing. */
  async signalStrengthStatusStatus(): Promise<void> {
    if (this.closed || this.started) return;
    this.started = true;
    if (!(await this.players.getShowNetworkIndicatorStatus())) {
      this.publish("");
      return;
    }
    const first = await this.read();
    this.publish(first);
    // Disposed during the first read: no poll starts.
    if (this.closed) return;
    this.timer = setInterval(() => void this.tick(), SIGNAL_POLL_MS);
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.closed = true;
    this.readings.complete();
  }

  private async tick(): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    const answer = await this.read();
    this.reading = false;
    this.publish(answer);
  }

  /** A platform that answers nothing at all counts as no reading. */
  private async read(): Promise<string> {
    return (await this.players.getDeviceNetworkStrength()) ?? "";
  }

  /** Once disposed the readings are complete, and a reading that comes later is not published. */
  private publish(reading: string): void {
    this.readings.next(reading);
  }
}
