// Preference keys of the saved sign-in, shared by its readers and writers.
export const USER_KEY = "USER";
export const AUTH_TRACKER_KEY = "AUTH_TRACKER";
export const SHOW_ON_BOARDING_KEY = "SHOW_ON_BOARDING";
export const FIREBASE_USER_ID_KEY = "FIREBASE_USER_ID";
/** The settings' switch of the players' network-signal indicator. */
export const NETWORK_INDICATOR_KEY = "NetworkINDICATOR";
