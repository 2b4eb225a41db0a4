// The log port: failures that the app absorbs (an empty list, the last known value, a change taken back)
// are still written down where a developer or a test can read them. Nothing here reaches the user.
import { config } from "../../config";
import { consoleLog } from "./console_log";
import { createLocalLog } from "./local_log";
import type { LogContext, LogPort } from "./log_record";

export type { LogContext, LogLevel, LogPort, LogRecord } from "./log_record";

// Within what the local recorder takes, in bytes, even for text outside ASCII.
const MAX_WHERE = 200;
const MAX_MESSAGE = 1000;

let port: LogPort | null = null;

/** The local back end's recorder in a local build; the console in unit tests and in other builds. */
function currentPort(): LogPort {
  port ??=
    import.meta.env.MODE === "test" || config.backend !== "local"
      ? consoleLog
      : createLocalLog(config.localBackendUrl);
  return port;
}

/** Replaces the adapter; null goes back to the default. */
export function setLogPort(next: LogPort | null): void {
  port = next;
}

/** Records a failure that the caller absorbs. Never throws and never waits, so any catch may call it. */
export function logFailure(where: string, error: unknown, context?: LogContext): void {
  try {
    const message = describeError(error).slice(0, MAX_MESSAGE) || "unknown failure";
    currentPort().record({
      level: "error",
      where: where.slice(0, MAX_WHERE) || "unknown",
      message,
      ...(context ? { context } : {}),
    });
  } catch {
    // Logging must never break the code that absorbs the failure.
  }
}

/** The handler for a `.catch` whose failure is absorbed: `promise.catch(logFailureAs("Pages.load"))`. */
export function logFailureAs(where: string, context?: LogContext): (error: unknown) => void {
  return (error) => logFailure(where, error, context);
}

// A parser's message quotes the text it failed on, which may be a saved sign-in: only the name is kept.
const errorText = (error: Error) =>
  error.name === "SyntaxError" ? "SyntaxError (message left out)" : `${error.name}: ${error.message}`;

/** Fields a failure may carry that never go into a record: secrets, and bodies (large, and personal). */
const LEFT_OUT = new Set(["body", "token", "idToken", "accessToken", "password"]);

/** "TypeError: Failed to fetch"; any other value as its JSON form, with the errors inside it as texts. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return errorText(error);
  if (typeof error === "string") return error;
  try {
    return (
      JSON.stringify(error, (key, value) =>
        LEFT_OUT.has(key) ? undefined : value instanceof Error ? errorText(value) : value,
      ) ?? String(error)
    );
  } catch {
    return String(error);
  }
}
