// Where the media of the seed are served, stored as paths and made absolute on each request's origin.
// Kept free of imports: the seed and the schema's history use them.

export const FILES_ROUTE = "/_media/files/";

export const COVER_KINDS = ["radio", "tv", "show", "podcast", "episode"] as const;
export type CoverKind = (typeof COVER_KINDS)[number];

/** An episode file of the seed (server/seed/media/episodes/<name>). */
export const mediaFilePath = (name: string) => `${FILES_ROUTE}${name}`;

/** A cover picture, drawn from its kind and number. */
export const coverPath = (kind: CoverKind, n: number) => `/_media/covers/${kind}_${n}.svg`;

/** The RSS feed of a podcast published through one. */
export const feedPath = (podcast: number) => `/_media/feeds/${podcast}.xml`;
