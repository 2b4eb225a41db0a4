// "Post to your timeline" hands the link to the composer for shared content, whose routes register it here
// as the app starts, so the share button does not pull that page's code in.
export type TimelinePoster = (linkText: string) => void;

let poster: TimelinePoster | null = null;

export function setTimelinePoster(post: TimelinePoster | null): void {
  poster = post;
}

/** The registered poster; null while the received-share page is not there. */
export function timelinePoster(): TimelinePoster | null {
  return poster;
}
