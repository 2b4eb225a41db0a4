// Counts playback failures per live stream in the shared document "streamsErrorLog"/"logs", so the stream
// technicians can see which streams fail and how often.
import { logFailure } from "../../platform/log/log";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
export const CURRENT_LOGS_KEY = "current_logs";
export const STREAMS_EMAIL_INDICATOR_KEY = "StreamsEmailINDICATOR";

type FieldMap = Record<string, unknown>;

/** A counter as a whole number: absent counts 0; anything that is not a whole number gives null. */
function countOf(map: FieldMap, key: string): number | null {
  if (!Object.hasOwn(map, key)) return 0;
  const text = String(map[key]).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The shared counters as the logger needs them; the caller hands in the document store's
 * (`streamErrorCounters()` of the services), as this layer sits below them. */
export interface StreamErrorCounters {
  /** The fields of the counters' document; null when there is none. */
  read(): Promise<FieldMap | null>;
  /** Merges one stream's count in; a refused write rejects. */
  write(streamKey: string, count: number): Promise<void>;
}

export class StreamErrorLogger {
  constructor(private readonly counters: StreamErrorCounters) {}

  /** The live counters: returned with returnValue, else kept as the local copy under "current_logs". */
  async setCurrentIssueStatus({
    returnValue = false,
  }: {
    returnValue?: boolean;
  } = {}): Promise<FieldMap | null> {
    const fields = await this.counters.read();
    if (fields === null) return null;
    if (returnValue) return { ...fields };
    await (await PreferencesStore.getInstance()).setString(CURRENT_LOGS_KEY, JSON.stringify(fields));
    return null;
  }

  /** Counts one failure of the stream while the live counter is not below the local copy; a refused write
   * rejects. */
  async setStreamsErrorLog(streamKey: string, _extraValue: string | null): Promise<void> {
    const stored = (await PreferencesStore.getInstance()).getString(CURRENT_LOGS_KEY);
    if (stored === null) return;
    let local: FieldMap;
    try {
      const parsed: unknown = JSON.parse(stored);
      if (parsed === null || typeof parsed !== "object") return;
      local = parsed as FieldMap;
    } catch (error) {
      logFailure("StreamErrorLogger.setStreamsErrorLog", error);
      return;
    }
    const live = await this.setCurrentIssueStatus({ returnValue: true });
    if (live === null) return;
    const localCount = countOf(local, streamKey);
    const liveCount = countOf(live, streamKey);
    if (localCount === null || liveCount === null || localCount > liveCount) return;
    await this.counters.write(streamKey, liveCount + 1);
    // The e-mail prompt to the technicians, which this setting allows, is not offered by this app.
  }

  async getShowEmailPromptIndicatorStatus(): Promise<boolean> {
    return (await PreferencesStore.getInstance()).getBool(STREAMS_EMAIL_INDICATOR_KEY) ?? true;
  }
}
