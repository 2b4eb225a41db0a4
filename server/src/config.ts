// Settings of the local back end, read from the environment with defaults for a development machine.
import { readFileSync } from "node:fs";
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

function list(name: string, fallback = ""): string[] {
  return env(name, fallback)
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

/** A setting of the app's build (app/.env), for the few the back end must share with it. */
function appBuildSetting(name: string): string {
  try {
    const text = readFileSync(path.join(serverDir, "..", "app", ".env"), "utf8");
    const line = text.split("\n").find((l) => l.startsWith(`${name}=`));
    return line === undefined ? "" : line.slice(name.length + 1).trim();
  } catch {
    return "";
  }
}

export const serverConfig = {
  port: numberSetting("PORT", 8080),
  host: env("HOST", "127.0.0.1"),
  dbFile: path.resolve(env("ZUNA_DB", path.join(serverDir, "data", "zuna.db"))),
  /** Large enough for a one-minute video sent as Base64 in a JSON body. */
  bodyLimit: numberSetting("ZUNA_BODY_LIMIT", 100 * 1024 * 1024),
  /** The document store's and realtime database's bodies and socket messages carry data, never media. */
  dataBodyLimit: 4 * 1024 * 1024,
  socketMaxPayload: 2 * 1024 * 1024,
  staticDir: path.resolve(env("ZUNA_STATIC_DIR", path.join(serverDir, "..", "app", "dist"))),
  logger: env("ZUNA_LOG", "0") === "1",
  /** The app the store stand-ins list, and the version they offer until a test sets another. */
  appPackageName: env("ZUNA_APP_PACKAGE_NAME", "com.zuna.app"),
  storeVersion: env("ZUNA_STORE_VERSION", "1.0.0"),
  /** Mailed codes and PINs also go to the server log (they are always on the /_outbox page). */
  logCodes: env("ZUNA_LOG_CODES", "0") === "1",
  /** How long a sign-in stays good: the app has no refresh of either token and signs in again after. */
  restTokenLifetimeS: numberSetting("ZUNA_REST_TOKEN_LIFETIME_S", 30 * 24 * 3600),
  idTokenLifetimeS: numberSetting("ZUNA_ID_TOKEN_LIFETIME_S", 30 * 24 * 3600),
  /** Mailed codes (activation, reset PIN): requests per account and per client address. */
  codeRequestLimit: {
    perAccount: numberSetting("ZUNA_CODE_REQUESTS_PER_ACCOUNT", 5),
    perAddress: numberSetting("ZUNA_CODE_REQUESTS_PER_ADDRESS", 100),
    windowS: numberSetting("ZUNA_CODE_REQUESTS_WINDOW_S", 3600),
  },
  /** Wrong codes and PINs. */
  codeGuessLimit: {
    perAccount: numberSetting("ZUNA_CODE_GUESSES_PER_ACCOUNT", 10),
    perAddress: numberSetting("ZUNA_CODE_GUESSES_PER_ADDRESS", 100),
    windowS: numberSetting("ZUNA_CODE_GUESSES_WINDOW_S", 24 * 3600),
  },
  /** Failed password sign-ins. */
  signInFailureLimit: {
    perAccount: numberSetting("ZUNA_SIGN_IN_FAILURES_PER_ACCOUNT", 10),
    perAddress: numberSetting("ZUNA_SIGN_IN_FAILURES_PER_ADDRESS", 100),
    windowS: numberSetting("ZUNA_SIGN_IN_FAILURES_WINDOW_S", 15 * 60),
  },
  /** A host name (with or without its port) the server answers for beside the loopback names, e.g. the
   * address a phone on the local network uses. */
  publicHost: env("ZUNA_PUBLIC_HOST", ""),
  /** Pages of other origins allowed to change state and open the sockets (comma-separated origins). */
  allowedOrigins: list("ZUNA_ALLOWED_ORIGINS"),
  /** Outside servers the app is built to call, added to its connect-src (comma-separated origins). */
  connectSources: list("ZUNA_CONNECT_SOURCES"),
  /** Outside script hosts of the build (the video platform's IFrame API), added to its script-src. */
  scriptSources: list("ZUNA_SCRIPT_SOURCES"),
  /** The community moderators (comma-separated e-mails): staff accounts the back end makes at start; no one
   * registers them. */
  communityModerators: list("ZUNA_COMMUNITY_MODERATORS", "moderator@zuna.example"),
  /** The moderators' password; empty: one is made for each new moderator account and shown once. */
  staffPassword: env("ZUNA_STAFF_PASSWORD", ""),
  /** The password of the demo reader account (esther.nambi@demo.zuna.example) that the seed makes; empty: none, and the
   * account is opened through the password reset, whose PIN the /_outbox page shows. */
  demoReaderPassword: env("ZUNA_DEMO_READER_PASSWORD", ""),
  /** Pushes one account may send to other users per hour. */
  userPushesPerHour: numberSetting("ZUNA_USER_PUSHES_PER_HOUR", 100),
  /** The video platform's Data API ("https://www.googleapis.com/youtube/v3"); empty: the local stand-in. */
  youtubeApiUrl: env("ZUNA_YOUTUBE_API_URL", ""),
  /** The Google API key sent with each call of the video platform; no built-in value. */
  youtubeApiKey: env("ZUNA_YOUTUBE_API_KEY", ""),
  /** The RTMP ingest the stand-in's streams and the seeded host record name. */
  rtmpIngestUrl: env("ZUNA_RTMP_INGEST_URL", "rtmp://127.0.0.1:1935/live2"),
  /** The video the stand-in's player offers after a broadcast: its id and the seeded episode file it plays. */
  youtubeFallbackVideoId: env("ZUNA_YOUTUBE_FALLBACK_VIDEO_ID", "ZunaFallbk1"),
  youtubeFallbackVideoFile: env("ZUNA_YOUTUBE_FALLBACK_VIDEO_FILE", "video_1.mp4"),
  /** The largest recording the stand-in keeps of one broadcast, in megabytes. */
  youtubeRecordingLimitMb: numberSetting("ZUNA_YOUTUBE_RECORDING_LIMIT_MB", 1024),
  /** The image-annotation service that screens new community posts ("https://vision.googleapis.com");
   * empty: the local stand-in. */
  safeSearchApiUrl: env("ZUNA_SAFE_SEARCH_URL", ""),
  /** Its key, kept on the server; no built-in value. */
  safeSearchApiKey: env("ZUNA_SAFE_SEARCH_API_KEY", ""),
  /** The largest uploaded file of each kind, in megabytes (a phone photo, a voice note, a short clip). */
  fileLimitMb: {
    picture: numberSetting("ZUNA_FILE_PICTURE_LIMIT_MB", 10),
    audio: numberSetting("ZUNA_FILE_AUDIO_LIMIT_MB", 20),
    video: numberSetting("ZUNA_FILE_VIDEO_LIMIT_MB", 50),
  },
  /** What one user may upload in 24 hours, in megabytes, replaced and deleted files included. */
  fileQuotaMbPerDay: numberSetting("ZUNA_FILE_QUOTA_MB_PER_DAY", 200),
  /** The access key ("x-api-key") of the transactions API server's order and product calls. The app's build
   * sends the same one (VITE_TRANSACTIONS_API_KEY in app/.env), read from there when this is not set. */
  transactionsApiKey: env("ZUNA_TRANSACTIONS_API_KEY", appBuildSetting("VITE_TRANSACTIONS_API_KEY")),
  /** The chat assistant's outside services, called by the back end alone: their keys never reach the app.
   * An empty address is the local stand-in's; the keys have no built-in value. */
  assistant: {
    /** The chat-completion service ("https://api.openai.com"). */
    completionUrl: env("ZUNA_CHAT_COMPLETION_URL", ""),
    completionKey: env("ZUNA_CHAT_COMPLETION_KEY", ""),
    /** The translation service ("https://translation.googleapis.com"). */
    translationUrl: env("ZUNA_TRANSLATION_URL", ""),
    translationKey: env("ZUNA_TRANSLATION_KEY", ""),
    /** What the adverts server's "app_configs" gives the app, and what every question is asked with. */
    model: env("ZUNA_ASSISTANT_MODEL", "gpt-4o-mini"),
    persona: env(
      "ZUNA_ASSISTANT_PERSONA",
      "You are Zuna AI Pro, a patient teacher. Answer questions about education and everyday life clearly and briefly.",
    ),
  },
};
