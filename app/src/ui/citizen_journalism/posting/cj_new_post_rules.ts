// What the POST button may send, and whether a shared text links to the house's news site.

export interface PostingInputs {
  images: readonly Blob[];
  isQuote: boolean;
  quote: string;
  details: string;
  isExternalShare: boolean;
  /** Received pictures, already prepared as Base64 by the share intake. */
  sharedImages: readonly string[];
  sharedText: string | null;
  video: File | null;
  videoWithinLimit: boolean;
}

/** Lengths count UTF-16 code units. An empty text never blocks a post with pictures; both composer texts
 * count, whichever mode is shown. */
export function canNotSendData(inputs: PostingInputs): boolean {
  const short = (text: string) => text.length < 3;
  const oneOrTwo = (text: string) => text.length > 0 && text.length < 3;
  if (inputs.isExternalShare) {
    if (inputs.sharedImages.length === 0) return short(inputs.details) && !inputs.sharedText;
    return oneOrTwo(inputs.details);
  }
  if (inputs.images.length === 0)
    return short(inputs.details) && short(inputs.quote) && inputs.video === null;
  return oneOrTwo(inputs.details) || oneOrTwo(inputs.quote);
}

/** True when a web address in the text is on the news site's host or one of its sub-domains. A plain
 * substring test would count "news.example.evil.com" or a mere mention of the name. */
export function isNewsSiteLink(text: string | null, newsSiteUrl: string): boolean {
  let site: string;
  try {
    site = new URL(newsSiteUrl).hostname.toLowerCase();
  } catch {
    return false;
  }
  for (const [address] of (text ?? "").matchAll(/https?:\/\/[^\s<>"']+/gi)) {
    let host: string;
    try {
      host = new URL(address).hostname.toLowerCase();
    } catch {
      continue;
    }
    if (host === site || host.endsWith(`.${site}`)) return true;
  }
  return false;
}
