// The episodes of a podcast's RSS feed (RSS 2.0, or RSS 1.0 under rdf:RDF), last item first. Each episode's
// id names its view counter and comment room, so it must be stable across reads and unique in its feed:
// it is the publication time in microseconds, or a hash of the item's guid or enclosure when the item has
// no readable date; a clash within the feed moves the later item to the next free id.
import { XMLParser } from "fast-xml-parser";
import { isJsonMap, type JsonMap } from "../json_fields";
import { PodcastEpisode } from "./podcast_episode";

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: "@_",
  textNodeName: "#text",
  parseTagValue: false,
  parseAttributeValue: false,
  isArray: (name) => name === "item",
});

/** Throws when the text is not an RSS feed with a channel. */
export function parsePodcastRssFeed(xml: string): PodcastEpisode[] {
  const document: unknown = parser.parse(xml);
  if (!isJsonMap(document)) throw new TypeError("not an RSS feed");
  const root = document.rss ?? document["rdf:RDF"];
  if (!isJsonMap(root) || !isJsonMap(root.channel)) throw new TypeError("not an RSS feed");
  const channel = root.channel;
  // RSS 1.0 keeps the items and the image beside the channel, not in it.
  const items = (Array.isArray(channel.item) ? channel.item : root.item) as unknown[] | undefined;
  const image = isJsonMap(channel.image) ? channel.image : isJsonMap(root.image) ? root.image : null;
  const featuredImage = text(image?.url) ?? "";

  const used = new Set<number>();
  const episodes = (items ?? []).filter(isJsonMap).map((item) => {
    let id = itemId(item);
    while (used.has(id)) id += 1;
    used.add(id);
    return episodeOf(item, id, featuredImage);
  });
  return episodes.reverse();
}

function episodeOf(item: JsonMap, id: number, featuredImage: string): PodcastEpisode {
  const enclosure = isJsonMap(item.enclosure) ? item.enclosure : null;
  return new PodcastEpisode({
    id,
    title: text(item.title) ?? "null",
    description: text(item.description) ?? "",
    featuredImage,
    audioLink: text(enclosure?.["@_url"]) ?? "null",
    datePublished: text(item.pubDate) ?? text(item["dc:date"]) ?? "",
  });
}

function itemId(item: JsonMap): number {
  const published = parseFeedDate(text(item.pubDate) ?? text(item["dc:date"]));
  if (published !== null) return published * 1000;
  const enclosure = isJsonMap(item.enclosure) ? item.enclosure : null;
  const key = text(item.guid) ?? text(enclosure?.["@_url"]) ?? text(item.link) ?? text(item.title);
  return key === null ? 0 : hash32(key);
}

/** An element's text, whether it came as text or as an element with attributes; null when empty. */
function text(value: unknown): string | null {
  const raw = isJsonMap(value) ? value["#text"] : value;
  if (typeof raw !== "string") return null;
  const trimmed = raw.trim();
  return trimmed === "" ? null : trimmed;
}

/** FNV-1a, 32 bits: far below any publication time in microseconds, so the two kinds of id never meet. */
function hash32(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const MONTHS = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"];
const ZONES: Record<string, number> = {
  UT: 0,
  UTC: 0,
  GMT: 0,
  Z: 0,
  EST: -5,
  EDT: -4,
  CST: -6,
  CDT: -5,
  MST: -7,
  MDT: -6,
  PST: -8,
  PDT: -7,
};
const RFC_822 =
  /^(?:[A-Za-z]{3},?\s+)?(\d{1,2})\s+([A-Za-z]{3})[A-Za-z]*\.?\s+(\d{2}|\d{4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([+-]\d{4}|[A-Za-z]{1,3})?$/;
const ISO_8601 = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** Milliseconds since the epoch of an RFC 822 date (as RSS writes them) or an ISO 8601 one; else null. */
export function parseFeedDate(value: string | null): number | null {
  if (value === null) return null;
  const rfc = RFC_822.exec(value.trim());
  if (rfc) {
    const [, day, monthName, yearText, hours, minutes, seconds, zone] = rfc;
    const month = MONTHS.indexOf(monthName.toLowerCase());
    const offset = zoneOffsetMinutes(zone);
    if (month < 0 || offset === null) return null;
    const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
    const utc = Date.UTC(year, month, Number(day), Number(hours), Number(minutes), Number(seconds ?? 0));
    return utc - offset * 60_000;
  }
  if (!ISO_8601.test(value.trim())) return null;
  const ms = Date.parse(value.trim());
  return Number.isNaN(ms) ? null : ms;
}

function zoneOffsetMinutes(zone: string | undefined): number | null {
  if (zone === undefined) return 0;
  if (/^[+-]\d{4}$/.test(zone)) {
    const sign = zone.startsWith("-") ? -1 : 1;
    return sign * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(3, 5)));
  }
  const hours = ZONES[zone.toUpperCase()];
  return hours === undefined ? null : hours * 60;
}
