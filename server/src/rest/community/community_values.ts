// Values of the community that the seed and the schema's history use too; kept free of imports.

/** Where the seed's post photos are served (server/seed/media/community/<name>). */
export const COMMUNITY_PHOTOS_ROUTE = "/_media/community/";

/** Every account's push topic, which its followers' devices join. */
export const topicOf = (accountId: number) => `cj_user_${accountId}`;

/** "yyyy-MM-dd HH:mm:ss" in UTC, the form the app reads the post times in. */
export const serverTime = (ms: number = Date.now()) =>
  new Date(ms).toISOString().slice(0, 19).replace("T", " ");
