// The web link and social preview of a shared item, shortened into the link that is handed out. The web
// links are the forms the incoming-link parser reads back.
import { config } from "../../config";
import { textForm } from "../../models/json_fields";
import { type ShortLinksPort, shortLinks } from "../../platform/links/short_links";
import type { ShareDataModel } from "./share_data_model";

/**
 * A complete preview: none of the four may be null, though a text may be empty, as with the title
 * of a post without a quote. The link is still raw here; createDynamicLink encodes it.
 */
export interface DynamicLinkContent {
  link: string;
  title: string;
  description: string;
  image: string;
}

type Maybe = string | null | undefined;

const APP_SHARE_DESCRIPTION =
  "Download the Zuna app and enjoy live TV 📺, live Radio, breaking news and so much more entertainment";
const AI_SHARE_DESCRIPTION =
  "I have tried the Zuna AI Expert Assistant and its amazing especially for scholars, try it out yourself!";

const app = (path: string) => config.appWebUrl + path;
const news = (path: string) => config.newsSiteUrl + path;
/**
 * Matches and episodes arrive as untyped records. Anything but a string, a number for instance,
 * becomes undefined, and content then refuses the item.
 */
const mapText = (value: unknown): Maybe => (typeof value === "string" ? value : undefined);
/**
 * Unlike ??, this also replaces an empty string.
 */
const orElse = (value: Maybe, fallback: string) =>
  value === null || value === undefined || value === "" ? fallback : value;

/**
 * The one gate for incomplete items: == null catches both null and undefined, while an empty
 * string passes. A station whose coverImage is null therefore yields null, although its link was
 * already built.
 */
function content(link: string, title: Maybe, description: Maybe, image: Maybe): DynamicLinkContent | null {
  if (title == null || description == null || image == null) return null;
  return { link, title, description, image };
}

/**
 * Last segment of an episode's path. Every value other than the two named ones, a missing one
 * included, counts as "mix".
 */
function episodeKind(media: unknown): string {
  return media === "podcast" ? "podcast" : media === "ondemand" ? "ondemand" : "mix";
}

/** What is shared for the first member set, or null when nothing can be shared. */
export function dynamicLinkContent(data: ShareDataModel): DynamicLinkContent | null {
  // The order of the checks decides when more than one member is set: the flags win over items,
  // and a stream over a biller. A member that is set but incomplete returns null at once instead
  // of falling through to the next.
  if (data.isAppShare) {
    return content(app("/home"), "Get the Zuna app", APP_SHARE_DESCRIPTION, config.appSharePromoImageUrl);
  }
  if (data.isAIShare) {
    const image = `${config.advertsUrl}/adverts/assets/${config.assistantShareAssetId}`;
    return content(app("/Zuna.AI"), "Checkout this AI Feature", AI_SHARE_DESCRIPTION, image);
  }
  const {
    videoStream,
    biller,
    match,
    liveStream,
    radio,
    cjFeed,
    television,
    episode,
    article,
    educationSubject,
  } = data;
  if (videoStream) {
    const s = videoStream;
    // A null title or details would be printed into the path as "null", but content refuses the
    // item in that case, so such a link never leaves.
    return content(
      app(`/videoStream/${s.id}:${s.title}:${s.details}/videoStream`),
      s.title,
      s.details,
      s.captionUrl,
    );
  }
  if (biller) {
    // "Water:City Water" splits into "Water", the title, and "City Water", the description. A name
    // without a colon gives a single part, as does a null name, and is not shared.
    const parts = (biller.name ?? "").split(":");
    if (parts.length < 2) return null;
    const [category, name] = parts;
    return content(app(`/buybiller/${biller.id}:${category}:${name}/buybiller`), category, name, biller.icon);
  }
  if (match) {
    return content(
      app(`/sports/${textForm(match.matchId)}/match`),
      mapText(match.title),
      mapText(match.desc),
      mapText(match.img),
    );
  }
  if (liveStream) {
    const s = liveStream;
    return content(
      app(`/livestream/${s.id}:${s.title}:${s.details}/livestream`),
      s.title,
      s.details,
      s.captionUrl,
    );
  }
  if (radio)
    return content(news(`/radiolist/${radio.id}/radio`), radio.name, radio.tagline, radio.coverImage);
  if (cjFeed) {
    // A missing file list refuses the post, but an empty list is fine: the picture then falls back
    // to the app logo.
    if (!cjFeed.files) return null;
    return content(
      app(`/cjfeed/${cjFeed.id}/cjfeed`),
      cjFeed.quote ?? "",
      orElse(cjFeed.details, "Learn more"),
      cjFeed.files[0] ?? config.appLogoUrl,
    );
  }
  if (television) {
    return content(
      news(`/tv/${television.id}/tv`),
      television.name,
      television.tagline,
      television.coverImage,
    );
  }
  if (episode) {
    const e = episode;
    // A whole show carries no episodeId, and textForm writes the gap as "null": show 4 of media
    // "other" gives /mixes/other/4/null/mix.
    const path = `/mixes/${textForm(e.media)}/${textForm(e.showId)}/${textForm(e.episodeId)}/${episodeKind(e.media)}`;
    return content(app(path), mapText(e.episodeName), mapText(e.showName), mapText(e.coverImage));
  }
  if (article) {
    return content(news(`/articledetails/${article.id}`), article.title, "Learn more", article.featuredImage);
  }
  if (educationSubject) {
    const s = educationSubject;
    // Worked out once because it appears in both the link and the description, which must agree.
    const level = orElse(s.level?.name, "Subject");
    return content(
      app(`/educationSubject/${s.id}:${s.name}:${level}/educationSubject`),
      s.name,
      level,
      s.coverImage,
    );
  }
  return null;
}

/** Reads a link as a URI, percent-encoding what a URI may not hold (blanks and the like). */
export function asUri(link: string): string {
  // The URL constructor throws on text that is not an absolute address, so callers must pass the
  // full link, host included.
  return new URL(link).href;
}

/** The short link of the item, or null when nothing can be shared; a failed request fails. */
export async function createDynamicLink(
  data: ShareDataModel,
  port: ShortLinksPort = shortLinks(),
): Promise<string | null> {
  const item = dynamicLinkContent(data);
  if (item === null) return null;
  // An empty image is passed on as it is, since reading it as a URI would throw; content lets
  // empty texts through, so this can happen.
  return port.shorten(asUri(item.link), {
    title: item.title,
    description: item.description,
    imageUrl: item.image === "" ? "" : asUri(item.image),
  });
}
