// The realtime-database port: a JSON tree with live values and on-disconnect writes.
import type { Observable } from "rxjs";

export interface OnDisconnect {
  update(values: Record<string, unknown>): Promise<void>;
  set(value: unknown): Promise<void>;
  remove(): Promise<void>;
  cancel(): Promise<void>;
}

export interface RealtimeDatabasePort {
  get(path: string): Promise<unknown>;
  set(path: string, value: unknown): Promise<void>;
  /** Sets each child of path named by a key of values (keys may hold slashes). */
  update(path: string, values: Record<string, unknown>): Promise<void>;
  remove(path: string): Promise<void>;
  /** The value at path now, then at every change; null when absent. */
  watch(path: string): Observable<unknown>;
  /** Writes the server applies when this client's connection closes. */
  onDisconnect(path: string): OnDisconnect;
}
