// Settings of the local back end, read from the environment with defaults for a development machine.
import path from "node:path";
import { fileURLToPath } from "node:url";

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === "" ? fallback : value;
}

function numberSetting(name: string, fallback: number): number {
  const value = Number(env(name, String(fallback)));
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a non-negative number`);
  return value;
}

export const serverConfig = {
  port: numberSetting("PORT", 8080),
  host: env("HOST", "127.0.0.1"),
  dbFile: path.resolve(env("ZUNA_DB", path.join(serverDir, "data", "zuna.db"))),
  /** Large enough for a one-minute video sent as Base64 in a JSON body. */
  bodyLimit: numberSetting("ZUNA_BODY_LIMIT", 100 * 1024 * 1024),
  staticDir: path.resolve(env("ZUNA_STATIC_DIR", path.join(serverDir, "..", "app", "dist"))),
  logger: env("ZUNA_LOG", "0") === "1",
  /** The app the store stand-ins list, and the version they offer until a test sets another. */
  appPackageName: env("ZUNA_APP_PACKAGE_NAME", "com.zuna.app"),
  storeVersion: env("ZUNA_STORE_VERSION", "1.0.0"),
};
