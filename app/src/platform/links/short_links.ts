// Short links with a social preview, made by the local back end on its own origin.
import { config } from "../../config";
import { sendRequest } from "../http/http_client";

export interface SocialTags {
  title: string;
  description: string;
  imageUrl: string;
}

export interface ShortLinksPort {
  /** The short link; fails when none was made. */
  shorten(longLink: string, tags: SocialTags): Promise<string>;
}

export const localShortLinks: ShortLinksPort = {
  async shorten(longLink, socialTags) {
    const response = await sendRequest({
      method: "POST",
      url: `${config.localBackendUrl}/_links`,
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ link: longLink, socialTags }),
    });
    if (response.statusCode !== 200) throw new Error(`No short link (status ${response.statusCode})`);
    const { shortLink } = JSON.parse(response.body) as { shortLink?: unknown };
    if (typeof shortLink !== "string") throw new Error("No short link in the answer");
    return shortLink;
  },
};

export function shortLinks(): ShortLinksPort {
  return localShortLinks;
}
