// Build settings. Every value comes from the build environment (VITE_*); the defaults point at the local
// back end on the page's own origin, so a plain build runs against it.
const env = import.meta.env;

function origin(): string {
  return typeof location !== "undefined" && /^https?:$/.test(location.protocol)
    ? location.origin
    : "http://127.0.0.1:8080";
}

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return (value ?? fallback).replace(/\/+$/, "");
}

const base = origin();

/** A list of picture addresses; by default `count` of our own, /media/<stem>_1.svg and on. */
function pictures(name: string, stem: string, count: number): readonly string[] {
  const value = (env as Record<string, string | undefined>)[name];
  if (value) return value.split(",").map((address) => address.trim());
  return Array.from({ length: count }, (_, i) => `${base}/media/${stem}_${i + 1}.svg`);
}

export const config = {
  /** "local" (the local back end) or "firebase" (the house's Firebase project). */
  backend: setting("VITE_BACKEND", "local") as "local" | "firebase",
  restApiUrl: setting("VITE_REST_API_URL", `${base}/rest`),
  transactionsApiUrl: setting("VITE_TRANSACTIONS_API_URL", `${base}/transactions`),
  /** The access key ("x-api-key") of the transactions API server's order calls (app/.env). */
  transactionsApiKey: setting("VITE_TRANSACTIONS_API_KEY", ""),
  /** The payment back end's web domain: its completion page, followed by "?status=complete", ends a card
   * payment (a path is named, as browsers write an address without one as "…/?status=complete"). */
  paymentWebDomain: setting("VITE_PAYMENT_WEB_DOMAIN", `${base}/transactions/card/complete`),
  /** Where the card payment page may not go: the video platform's secure web address. */
  videoPlatformWebPrefix: setting("VITE_VIDEO_PLATFORM_WEB_PREFIX", "https://www.youtube.com"),
  advertsUrl: setting("VITE_ADVERTS_URL", `${base}/ads`),
  analyticsUrl: setting("VITE_ANALYTICS_URL", `${base}/analytics`),
  backgroundUrl: setting("VITE_BACKGROUND_URL", `${base}/background`),
  socketsUrl: setting("VITE_SOCKETS_URL", `${base.replace(/^http/, "ws")}/sockets`),
  /** The local back end's own services (document store, realtime database, auth, files, push, stand-ins). */
  localBackendUrl: setting("VITE_LOCAL_BACKEND_URL", base),
  firebase: {
    apiKey: setting("VITE_FIREBASE_API_KEY", ""),
    authDomain: setting("VITE_FIREBASE_AUTH_DOMAIN", ""),
    projectId: setting("VITE_FIREBASE_PROJECT_ID", ""),
    storageBucket: setting("VITE_FIREBASE_STORAGE_BUCKET", ""),
    messagingSenderId: setting("VITE_FIREBASE_MESSAGING_SENDER_ID", ""),
    appId: setting("VITE_FIREBASE_APP_ID", ""),
    databaseURL: setting("VITE_FIREBASE_DATABASE_URL", ""),
    measurementId: setting("VITE_FIREBASE_MEASUREMENT_ID", ""),
  },
  /** The web push certificate's public key of the Firebase project (Cloud Messaging settings). */
  firebaseVapidKey: setting("VITE_FIREBASE_VAPID_KEY", ""),
  /** The installed app as the web build reports it; a native shell reads its own from the platform. */
  appPackageName: setting("VITE_APP_PACKAGE_NAME", "com.zuna.app"),
  appVersion: setting("VITE_APP_VERSION", "1.0.0"),
  /** Whose store listing the web build follows for its version check ("android" or "ios"). */
  storePlatform: setting("VITE_STORE_PLATFORM", "android"),
  /** Google Play ("https://play.google.com") and Apple's lookup ("https://itunes.apple.com"). */
  playStoreUrl: setting("VITE_PLAY_STORE_URL", `${base}/_outside/play`),
  appStoreLookupUrl: setting("VITE_APP_STORE_LOOKUP_URL", `${base}/_outside/itunes`),
  /** Google's image annotation ("https://vision.googleapis.com"); the key has no built-in value. */
  safeSearchUrl: setting("VITE_SAFE_SEARCH_URL", `${base}/_outside/vision`),
  safeSearchApiKey: setting("VITE_SAFE_SEARCH_API_KEY", ""),
  /**
   * Client ids of the real sign-in services; each one left empty uses the local back end's consent page.
   * The vendors' scripts load from their own hosts, so a build that sets one must widen the CSP's script-src.
   */
  signIn: {
    googleClientId: setting("VITE_GOOGLE_CLIENT_ID", ""),
    facebookAppId: setting("VITE_FACEBOOK_APP_ID", ""),
    appleServiceId: setting("VITE_APPLE_SERVICE_ID", ""),
    appleRedirectUri: setting("VITE_APPLE_REDIRECT_URI", ""),
  },
  /** The e-paper web site, opened outside the app. */
  ePaperUrl: setting("VITE_EPAPER_URL", "https://epaper.zuna.invalid"),
  /** The privacy policy web page; empty shows the policy text the REST API server gives. */
  privacyPolicyUrl: setting("VITE_PRIVACY_POLICY_URL", ""),
  /** The separate AR app: its Android application id and its Play store page. */
  arAppId: setting("VITE_AR_APP_ID", "com.zuna.ar"),
  arAppStoreUrl: setting(
    "VITE_AR_APP_STORE_URL",
    "https://play.google.com/store/apps/details?id=com.zuna.ar",
  ),
  /** Where shared links point: the app's own web address and the news site's (local back end by default). */
  appWebUrl: setting("VITE_APP_WEB_URL", base),
  newsSiteUrl: setting("VITE_NEWS_SITE_URL", base),
  /**
   * The host of the app's own dynamic links: a received text that holds it is left to the link service. The
   * local back end keeps its short links beside everything else, so there it is the host with "/l/".
   */
  dynamicLinkHost:
    (env as Record<string, string | undefined>).VITE_DYNAMIC_LINK_HOST ?? `${new URL(base).host}/l/`,
  appLogoUrl: setting("VITE_APP_LOGO_URL", `${base}/icons/zuna.svg`),
  /** The one picture of every folder row of the "Save to" list. */
  bookmarkFolderPictureUrl: setting("VITE_BOOKMARK_FOLDER_PICTURE_URL", `${base}/icons/bookmark_folder.svg`),
  appSharePromoImageUrl: setting("VITE_APP_SHARE_IMAGE_URL", `${base}/icons/zuna.svg`),
  /** The adverts server's asset that previews a share of the assistant. */
  assistantShareAssetId: setting("VITE_ASSISTANT_SHARE_ASSET_ID", "assistant-share"),
  /** The picture of the sheet that confirms a media item saved to favourites. */
  savedFavouritePictureUrl: setting("VITE_SAVED_FAVOURITE_PICTURE_URL", `${base}/media/saved_favourite.svg`),
  /** The picture of a community article that could not be loaded: a generic document icon. */
  articlePlaceholderImageUrl: setting(
    "VITE_ARTICLE_PLACEHOLDER_IMAGE_URL",
    `${base}/media/article_placeholder.svg`,
  ),
  /** The picture of a stream event that has none of its own (1920 by 1080). */
  liveStreamPlaceholderPictureUrl: setting(
    "VITE_LIVE_STREAM_PLACEHOLDER_PICTURE_URL",
    `${base}/media/live_stream_placeholder.svg`,
  ),
  /** The picture of a feed author or an election candidate who has none. */
  profilePlaceholderPictureUrl: setting(
    "VITE_PROFILE_PLACEHOLDER_PICTURE_URL",
    `${base}/_sports/avatars/0.svg`,
  ),
  candidatePlaceholderPictureUrl: setting(
    "VITE_CANDIDATE_PLACEHOLDER_PICTURE_URL",
    `${base}/_sports/avatars/0.svg`,
  ),
  /** The house's staff e-mail domain: a chat or comment sent from an address in it is marked as staff. */
  staffEmailDomain: setting("VITE_STAFF_EMAIL_DOMAIN", "zuna.invalid"),
  /** The video played once after a broadcast ends on the watch page, before its end panel. */
  youtubeFallbackVideoId: setting("VITE_YOUTUBE_FALLBACK_VIDEO_ID", "ZunaFallbk1"),
  /** YouTube's thumbnail host ("https://i.ytimg.com"), whose /vi/<video id>/hqdefault.jpg is a broadcast's
   * picture; by default the local back end's stand-in. */
  youtubeThumbnailUrl: setting("VITE_YOUTUBE_THUMBNAIL_URL", `${base}/_outside/youtube`),
  /**
   * The host and path of the video service's RTMP ingest, hidden wherever the Go Live settings show the
   * endpoint; by default the local back end's stand-in ingest.
   */
  rtmpIngestHidden: setting("VITE_RTMP_INGEST_HIDDEN", "127.0.0.1:1935/live2"),
  /**
   * Which embedded player plays the video platform's addresses: "local" (the local back end's stand-in) or
   * "iframe" (the platform's IFrame API; serve the app with https://www.youtube.com in ZUNA_SCRIPT_SOURCES).
   */
  youtubePlayer: setting("VITE_YOUTUBE_PLAYER", "local") as "local" | "iframe",
  /** The media section's fixed background pictures, in order: comma-separated addresses. */
  mediaBackgrounds: {
    liveTv: pictures("VITE_LIVE_TV_BACKGROUNDS", "live_tv", 7),
    popularRadio: pictures("VITE_POPULAR_RADIO_BACKGROUNDS", "popular_radio", 11),
    favouritePodcasts: pictures("VITE_FAVOURITE_PODCAST_BACKGROUNDS", "favourite_podcast", 3),
  },
  /** The older media chat: the moderator's address counts as the owner of every message when deciding on a
   * reply notice. */
  legacyChat: {
    moderatorEmail: setting("VITE_MODERATOR_EMAIL", "moderator@zuna.example"),
  },
  attribution: {
    androidAppId: setting("VITE_ATTRIBUTION_ANDROID_ID", "kozuna-android"),
    iosAppId: setting("VITE_ATTRIBUTION_IOS_ID", "kozuna-ios-app1"),
  },
} as const;

export type Config = typeof config;
