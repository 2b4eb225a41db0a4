// The log port's records of one test, kept in memory instead of printed; the default log returns when
// the test ends.
import { onTestFinished } from "vitest";
import { type LogRecord, setLogPort } from "../platform/log/log";

export interface CapturedLogs {
  readonly records: LogRecord[];
  /** The `where` of every record, in order. */
  wheres(): string[];
}

/** Call inside a test. */
export function captureLogs(): CapturedLogs {
  const records: LogRecord[] = [];
  setLogPort({ record: (entry) => records.push(entry) });
  onTestFinished(() => setLogPort(null));
  return { records, wheres: () => records.map((r) => r.where) };
}
