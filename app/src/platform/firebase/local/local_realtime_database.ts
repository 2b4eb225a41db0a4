// The realtime database on the local back end: HTTP for reads and writes, the live socket for live values
// and on-disconnect writes. The writes are registered again after a reconnect, since the server applied
// them when the old socket closed.
import { Observable } from "rxjs";
import { logFailureAs } from "../../log/log";
import type { OnDisconnect, RealtimeDatabasePort } from "../realtime_database";
import { type LiveMessage, liveError } from "./live_connection";
import { type LocalBackendOptions, localBackend } from "./local_options";

const keysOf = (path: string) => path.split("/").filter((k) => k !== "");

/** Whether `inner` is `outer` or lies below it. */
function isAtOrBelow(inner: string, outer: string): boolean {
  const a = keysOf(inner);
  const b = keysOf(outer);
  return a.length >= b.length && b.every((k, i) => a[i] === k);
}

export function createLocalRealtimeDatabase(
  baseUrl: string,
  options: LocalBackendOptions = {},
): RealtimeDatabasePort {
  const backend = localBackend(baseUrl, options);
  const call = <T>(op: string, body: unknown) => backend.post<T>(`/_rtdb/${op}`, body);

  // Mirrors what the server holds for this client, to register it again after a reconnect.
  let registered: LiveMessage[] = [];
  let hooked = false;

  function register(path: string, action: string, value?: unknown): Promise<void> {
    const live = backend.live();
    if (!hooked) {
      hooked = true;
      live.onReconnect(() => {
        for (const message of registered)
          live
            .request(message)
            .catch(logFailureAs("LocalRealtimeDatabase.onReconnect", { path: String(message.path) }));
      });
    }
    const message: LiveMessage = { type: "onDisconnect", path, action, value };
    if (action !== "update") registered = registered.filter((m) => !isAtOrBelow(String(m.path), path));
    if (action !== "cancel") registered.push(message);
    return live.request(message);
  }

  return {
    async get(path) {
      return (await call<{ value: unknown }>("get", { path })).value;
    },
    async set(path, value) {
      await call("set", { path, value: value ?? null });
    },
    async update(path, values) {
      await call("update", { path, values });
    },
    async remove(path) {
      await call("remove", { path });
    },
    watch(path) {
      return new Observable<unknown>((subscriber) =>
        backend.live().listen({ type: "watchValue", path }, (m) => {
          if (m.type === "error") subscriber.error(liveError(m, "Listen failed"));
          else subscriber.next(m.value ?? null);
        }),
      );
    },
    onDisconnect(path): OnDisconnect {
      return {
        update: (values) => register(path, "update", values),
        set: (value) => register(path, "set", value ?? null),
        remove: () => register(path, "remove"),
        cancel: () => register(path, "cancel"),
      };
    },
  };
}
