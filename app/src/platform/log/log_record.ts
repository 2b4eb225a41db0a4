// What the log port takes, apart from the port so that its adapters need not import it.
export type LogLevel = "error" | "warn";
export type LogContext = Record<string, string | number | boolean | null>;

export interface LogRecord {
  level: LogLevel;
  /** The module and operation, e.g. "bookmarks.save". */
  where: string;
  message: string;
  context?: LogContext;
}

export interface LogPort {
  /** Takes the record and returns at once; never throws. */
  record(entry: LogRecord): void;
}
