// The address of each page that a link can name, on the app's own origin, where the app is served at the
// root: the path forms of the shared links, so that the incoming-link parser reads a reloaded or copied
// address back into the page's kind and item.

/** Which episode list a show or podcast link opens. */
export type EpisodeListKind = "mix" | "ondemand" | "podcast";

export const pageAddress = {
  landing: () => "/",
  article: (id: number) => `/articledetails/${id}`,
  cjFeed: (id: number) => `/cjfeed/${id}/cjfeed`,
  cjArticle: (id: number) => `/cjarticle/${id}/cjarticle`,
  radio: (stationId: number) => `/radiolist/${stationId}/radio`,
  tv: (stationId: number) => `/tv/${stationId}/tv`,
  /** A list opened with a shared episode names it, so that a reload opens it as the link did. */
  episodes: (kind: EpisodeListKind, showId: number, episodeId: number | null = null) =>
    `/mixes/${kind}/${showId}/${episodeId ?? "null"}/${kind}`,
  // The shared forms also carry the title and details; the id alone opens the stream, and no title can
  // break the address's segments.
  liveStream: (id: number) => `/livestream/${id}/livestream`,
  videoStream: (id: number) => `/videoStream/${id}/videoStream`,
  elearningContent: (id: number) => `/education/${id}/education_topic`,
  educationGroup: (id: number) => `/education/${id}/education_group`,
  educationSubject: (id: number) => `/educationSubject/${id}/educationSubject`,
  /** A match, by the fixture id it was opened with. */
  match: (fixtureId: string) => `/sports/${encodeURIComponent(fixtureId)}/match`,
  /** The shared form: id, title and the percent-encoded name; a title cannot hold the separator. */
  buyBiller: (id: string, title: string, name: string) =>
    `/buybiller/${encodeURIComponent(id)}:${encodeURIComponent(title.replaceAll(":", " "))}:${encodeURIComponent(name)}/buybiller`,
};
