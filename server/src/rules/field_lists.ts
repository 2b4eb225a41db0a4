// What the records of the access rules may hold: each row's fields, each with the largest size that a text,
// list or map may have there. A write may change only the fields its row lists; fields it leaves as they
// are stay, as records kept from older builds have them. The rules files say the same: each document list
// is a function of firestore.rules, and each realtime list the ".validate" rules of database.rules.json.
import { type DocData, isMap, valuesEqual } from "../docstore/values";
import { isUserIdKey } from "./condition";
import type { Params } from "./path_pattern";

/** Field name → the most characters of a text there, or entries of a list or map; a nested list names the
 * fields of a map, each with its own size. Numbers, flags and times have no size. */
export type FieldSizes = { readonly [field: string]: number | FieldSizes };

/** A row's fields, as the rules file's call in that row checks them. */
export type RowFields =
  | { readonly rule: string; readonly listed: (params: Params) => FieldSizes }
  /** A log whose field names are the data (a station's name): how many there may be, and how long. */
  | { readonly rule: string; readonly unnamed: { readonly fields: number; readonly nameLength: number } };

const FLAG = 8;
const NUMBER = 32;
const WORD = 100;
/** As long as a name the accounts take. */
const NAME = 1024;
const FULL_NAME = 2 * NAME + 1;
const EMAIL = 320;
const ADDRESS = 2048;
const TITLE = 1000;
/** A comment, a description, a post's details. */
const TEXT = 100_000;
const MAP = 100;
const LIST = 5000;

/** A user record in its map form, as the user's own documents keep it (no token). */
const USER_RECORD: FieldSizes = {
  id: NUMBER,
  status: WORD,
  role: WORD,
  signInMethod: WORD,
  first_name: NAME,
  last_name: NAME,
  email: EMAIL,
  username: NAME,
  date_of_birth: WORD,
  dateOfBirth: WORD,
  is_verified: FLAG,
  isVerified: FLAG,
  timezone: WORD,
  phone: WORD,
  locale: WORD,
  avatar_url: ADDRESS,
  firebase_uid: WORD,
  topic: WORD,
  deviceId: WORD,
};

const PRIVATE_KEYS = ["email", "phone", "deviceId"];

/** The same without what reaches the person: the copy that others read. */
const PUBLIC_USER_RECORD: FieldSizes = Object.fromEntries(
  Object.entries(USER_RECORD).filter(([field]) => !PRIVATE_KEYS.includes(field)),
);

/** The presence part of a users document, which a guest's device keeps under its own key. */
const PRESENCE_COPY: FieldSizes = {
  name: FULL_NAME,
  photoUrl: ADDRESS,
  userId: NUMBER,
  createdAt: NUMBER,
  chattingWith: WORD,
  firebase_uid: WORD,
  last_seen: NUMBER,
  viewSource: WORD,
  presence: FLAG,
};

/** The record of an item that its counters repeat: an article, an ad, a station, a stream or broadcast, a
 * programme or episode, a community post. */
const ITEM_RECORD: FieldSizes = {
  id: WORD,
  articleTitle: TITLE,
  articleCategory: WORD,
  articleId: NUMBER,
  createdOn: NUMBER,
  authorId: NUMBER,
  authorName: FULL_NAME,
  externalId: WORD,
  editorId: NUMBER,
  editorFirstName: NAME,
  editorLastName: NAME,
  editorEmail: EMAIL,
  status: WORD,
  section: WORD,
  section_name: WORD,
  fileurl: ADDRESS,
  in_app_forward_link: ADDRESS,
  out_of_the_app_forward_link: ADDRESS,
  description: TEXT,
  created_on: WORD,
  modified_on: WORD,
  ad_unit_id: WORD,
  ios_add_unit_id: WORD,
  enabled: FLAG,
  name: TITLE,
  tagline: TITLE,
  stream_url: ADDRESS,
  media_type: WORD,
  deactivate: FLAG,
  cover_image: ADDRESS,
  web_page_url: ADDRESS,
  fallback_stream_url: ADDRESS,
  reason_to_deactivate: TITLE,
  title: TITLE,
  details: TEXT,
  url: ADDRESS,
  caption_url: ADDRESS,
  from: WORD,
  to: WORD,
  isPremium: FLAG,
  amount: NUMBER,
  isYoutubeVideo: FLAG,
  meta_data: MAP,
  payment_overview: MAP,
  broadcast_id: WORD,
  broadcast_status: WORD,
  live_duration: NUMBER,
  host_name: TITLE,
  media_file: ADDRESS,
  media_stream_name: WORD,
  about_host: TEXT,
  allow_downloads: FLAG,
  episode_count: NUMBER,
  tags: TITLE,
  featured_image: ADDRESS,
  audio_link: ADDRESS,
  is_downloadable: FLAG,
  date_time_published: WORD,
  author: FULL_NAME,
  approval: WORD,
  post_type: WORD,
};

const counters = (...names: string[]): FieldSizes => Object.fromEntries(names.map((n) => [n, NUMBER]));

/** A comment's own record, as its documents and their mirrors keep it. */
const CHAT_RECORD: FieldSizes = {
  sentBy: MAP,
  itemMap: MAP,
  mediaId: WORD,
  message: TEXT,
  time: NUMBER,
  dateTime: NUMBER,
  type: NUMBER,
  mimeType: WORD,
  hasFile: FLAG,
  fileUrl: ADDRESS,
  mediaIcon: ADDRESS,
  hasReplies: FLAG,
  isDeleted: FLAG,
  isSystemMessage: FLAG,
  taggedUsers: MAP,
};

/** What a stored comment keeps of its sender beside the record. */
const SENDER_COPIES: FieldSizes = {
  firstName: NAME,
  lastName: NAME,
  image: ADDRESS,
  role: WORD,
  username: NAME,
  imageNote: WORD,
  media_icon: ADDRESS,
  status: WORD,
};

const REACTION_COUNTERS = counters("reactionsCount", "reactionsCountMobile");
const CONTENT_COUNTERS = counters(
  "reactionsCount",
  "reactionsCountMobile",
  "reactionsCountLive",
  "reactionsCountLiveMobile",
);

/** The fields of a notice in someone's inbox, besides those of a push: whom it is for, what it says,
 * what it concerns and who sent it. */
export const NOTICE_FIELDS: FieldSizes = {
  email: EMAIL,
  userId: NUMBER,
  title: 2 * FULL_NAME + TITLE,
  body: TEXT,
  tag: WORD,
  image: ADDRESS,
  notification_type: WORD,
  type: WORD,
  message_type: WORD,
  isReaction: FLAG,
  reaction: WORD,
  dataObject: MAP,
  author: MAP,
  sendBy: MAP,
  account: MAP,
  sender: MAP,
  options: MAP,
};

/** The lists of the rows, by the name of their function in firestore.rules. */
export const FIELD_LISTS = {
  userFields: { ...PUBLIC_USER_RECORD, ...PRESENCE_COPY, searchIndex: LIST },
  guestFields: PRESENCE_COPY,
  inboxEntryFields: {
    comment: MAP,
    isNewNotification: FLAG,
    isViewed: FLAG,
    isTapped: FLAG,
    createdAt: NUMBER,
  },
  muteListFields: { postIds: LIST },
  topicViewFields: { viewedTopics: LIST },
  userSettingsFields: {
    ...USER_RECORD,
    isChatCensoringOn: FLAG,
    updatedAt: NUMBER,
    updateCount: NUMBER,
  },
  notificationSettingsFields: { allNotifications: FLAG, notifications: MAP },
  bookmarkFields: { data: MAP },
  helpDeskFields: { updatedAt: NUMBER, latestMessage: MAP },
  helpDeskMessageFields: {
    message: TEXT,
    username: FULL_NAME,
    email: EMAIL,
    firebase_uid: WORD,
    sendBy: EMAIL,
    firstName: NAME,
    lastName: NAME,
    image: ADDRESS,
    type: NUMBER,
    isNew: FLAG,
    role: WORD,
    isAdmin: FLAG,
    time: NUMBER,
  },
  viewCounterFields: {
    ...ITEM_RECORD,
    // A biller's page views.
    categoryId: WORD,
    iconUrl: ADDRESS,
    categoryTitle: TITLE,
    ...counters(
      "views",
      "mobileAppViews",
      "linkVisits",
      "mobileAppLinkVisits",
      "totalViewsCount",
      "totalViewsCountMobile",
      "cjViews",
    ),
    // The listeners of a mix or podcast, which its player starts as an empty list.
    array: LIST,
  },
  viewerFields: { ...PUBLIC_USER_RECORD, ...counters("views", "mobileAppViews"), visits: LIST },
  listenerListFields: { array: 100_000 },
  censorStatusFields: { status: FLAG },
  articleCountersFields: REACTION_COUNTERS,
  articleReactionFields: {
    reaction: WORD,
    username: FULL_NAME,
    firstName: NAME,
    lastName: NAME,
    image: ADDRESS,
    time: NUMBER,
    isAuthor: FLAG,
  },
  postCountersFields: counters("totalCount", "Like", "Love", "Haha", "Wow", "Sad", "Angry"),
  postReactionFields: { likeType: WORD, userID: NUMBER, userMap: MAP },
  contentItemFields: { ...ITEM_RECORD, ...CONTENT_COUNTERS, reactionEpisode: WORD },
  contentReactionFields: { ...PUBLIC_USER_RECORD, ...CONTENT_COUNTERS, reaction: FLAG },
  roomItemFields: {
    ...CHAT_RECORD,
    ...counters(
      "count",
      "countMobile",
      "countActivity",
      "countMobileActivity",
      "countDeleted",
      "countDeletedActivity",
      "countDeletedMobile",
      "updatedAt",
    ),
    latestMessage: MAP,
    latestChatActivity: MAP,
    countedId: WORD,
  },
  commentFields: {
    ...CHAT_RECORD,
    ...SENDER_COPIES,
    ...counters(
      "count",
      "countMobile",
      "countDeleted",
      "countDeletedMobile",
      "reactionsCount",
      "reactionsCountMobile",
    ),
    latestReply: MAP,
    countedId: WORD,
  },
  commentReactionFields: {
    reaction: NUMBER,
    id: NUMBER,
    first_name: NAME,
    last_name: NAME,
    username: NAME,
    avatar_url: ADDRESS,
    isVerified: FLAG,
    role: WORD,
    topic: WORD,
  },
  followFields: { data: MAP, createdAt: NUMBER },
  // The older media chat's flat messages and reactions, written once by their authors.
  legacyMessageFields: {
    message: TEXT,
    imageNote: WORD,
    username: FULL_NAME,
    email: EMAIL,
    sendBy: EMAIL,
    firstName: NAME,
    lastName: NAME,
    role: WORD,
    image: ADDRESS,
    type: NUMBER,
    author: MAP,
    media_icon: ADDRESS,
    time: NUMBER,
  },
  legacyReactionFields: { reaction: WORD, email: EMAIL, name: NAME, time: NUMBER },
  // A match's chat and the sports feed's comments.
  sportsMatchFields: { updatedAt: NUMBER },
  sportsChatFields: {
    message: TEXT,
    username: FULL_NAME,
    firstName: NAME,
    lastName: NAME,
    email: EMAIL,
    sendBy: EMAIL,
    image: ADDRESS,
    time: NUMBER,
    isAdmin: FLAG,
    isNew: FLAG,
    elapsedTime: NUMBER,
  },
  feedCommentFields: {
    message: TEXT,
    username: FULL_NAME,
    email: EMAIL,
    sendBy: EMAIL,
    firstName: NAME,
    lastName: NAME,
    role: WORD,
    image: ADDRESS,
    time: NUMBER,
  },
} satisfies Record<string, FieldSizes>;

export type FieldListName = keyof typeof FIELD_LISTS;

/** A row whose documents take one list. */
export const listed = (name: FieldListName): RowFields => ({
  rule: `${name}()`,
  listed: () => FIELD_LISTS[name],
});

/** users/<key>: a user's public copy under their id, a guest device's presence under its key. */
export const userCopyFields: RowFields = {
  rule: "userCopyFields(userKey)",
  listed: ({ userKey }) => (isUserIdKey(userKey) ? FIELD_LISTS.userFields : FIELD_LISTS.guestFields),
};

/** The log of stream failures, one counter per station name. */
export const streamLogFields: RowFields = {
  rule: "streamLogFields()",
  unnamed: { fields: 500, nameLength: 200 },
};

/** A presence record in the realtime database: who, on which device, since when. */
const PRESENCE_RECORD: FieldSizes = {
  userId: NUMBER,
  firebase_uid: WORD,
  email: EMAIL,
  deviceId: WORD,
  simpleDeviceId: WORD,
  viewSource: WORD,
};

/** A stream's viewer or a station's listener: where they are, where they were, and their user record. */
const AUDIENCE_RECORD: FieldSizes = {
  ...PRESENCE_RECORD,
  userName: FULL_NAME,
  previousStreamId: WORD,
  lastSeen: NUMBER,
  userDetails: USER_RECORD,
  isLive: FLAG,
};

/** The realtime database's records, by what they are. */
export const REALTIME_RECORDS = {
  online: {
    ...PRESENCE_RECORD,
    name: FULL_NAME,
    photoUrl: ADDRESS,
    createdAt: NUMBER,
    chattingWith: WORD,
    last_seen: NUMBER,
    presence: FLAG,
  },
  streamViewer: { ...AUDIENCE_RECORD, streamId: WORD, streamName: TITLE },
  stationListener: { ...AUDIENCE_RECORD, stationId: WORD, stationName: TITLE },
} satisfies Record<string, FieldSizes>;

/** The size that `within` measures: a text's characters, a list's or a map's entries; null for the rest. */
function sizeOf(value: unknown): number | null {
  if (typeof value === "string") return value.length;
  if (Array.isArray(value)) return value.length;
  if (isMap(value)) return Object.keys(value).length;
  return null;
}

/** The value keeps to its size, or, for a nested list, is a map of those fields alone (or not a map). */
function fits(value: unknown, size: number | FieldSizes): boolean {
  if (typeof size === "number") return (sizeOf(value) ?? 0) <= size;
  return !isMap(value) || mapFits(value, size);
}

/** A map of the listed fields alone, each within its size. */
export function mapFits(map: DocData, sizes: FieldSizes): boolean {
  return Object.entries(map).every(([key, value]) => Object.hasOwn(sizes, key) && fits(value, sizes[key]));
}

/** The write changes only the row's fields, and each field it leaves keeps to its size. */
export function fieldsAllow(
  fields: RowFields,
  params: Params,
  before: DocData | null,
  after: DocData | null,
): boolean {
  if (after === null) return true;
  const old = before ?? {};
  const changed = [...new Set([...Object.keys(old), ...Object.keys(after)])].filter(
    (k) => !(k in old && k in after && valuesEqual(old[k], after[k])),
  );
  if ("unnamed" in fields) {
    const { fields: most, nameLength } = fields.unnamed;
    return Object.keys(after).length <= most && changed.every((k) => k.length <= nameLength);
  }
  const sizes = fields.listed(params);
  return (
    changed.every((k) => Object.hasOwn(sizes, k)) &&
    Object.entries(sizes).every(([field, size]) => !(field in after) || fits(after[field], size))
  );
}
