// The log on the local back end: each record is posted to its recorder (POST /_log), which tests read back
// at GET /_outside/log. At most a few records go out in each window, so that a failing loop cannot flood it.
import type { LogPort, LogRecord } from "./log_record";

export interface LocalLogOptions {
  fetchImpl?: typeof fetch;
  now?: () => number;
  windowMs?: number;
  perWindow?: number;
}

/** The recorder takes at most 4 KB; a larger context is left out rather than the record lost. */
const MAX_BODY_BYTES = 4000;
const bytes = (text: string) => new TextEncoder().encode(text).length;

export function createLocalLog(baseUrl: string, options: LocalLogOptions = {}): LogPort {
  const url = `${baseUrl.replace(/\/+$/, "")}/_log`;
  const send = options.fetchImpl ?? ((input, init) => fetch(input, init));
  const now = options.now ?? Date.now;
  const windowMs = options.windowMs ?? 10_000;
  const perWindow = options.perWindow ?? 20;
  let windowStart = Number.NEGATIVE_INFINITY;
  let sent = 0;
  let dropped = 0;

  return {
    record(entry: LogRecord) {
      const time = now();
      if (time - windowStart >= windowMs) {
        windowStart = time;
        sent = 0;
      }
      if (sent >= perWindow) {
        dropped++;
        return;
      }
      sent++;
      // The next record that goes out says how many were left out before it.
      const record = dropped > 0 ? { ...entry, context: { ...entry.context, dropped } } : entry;
      dropped = 0;
      let body = JSON.stringify(record);
      if (bytes(body) > MAX_BODY_BYTES) body = JSON.stringify({ ...record, context: undefined });
      try {
        // keepalive: a record made as the page goes away still leaves.
        send(url, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body,
          keepalive: true,
        }).catch(() => undefined);
      } catch {
        // No fetch at all: the record is lost, the caller goes on.
      }
    },
  };
}
