// A post of the match feed or of the sports social feed, as the server collects it from a social network.
import { type JsonMap, optionalRecordList, optionalString } from "../json_fields";

export class Tags {
  constructor(
    readonly text: string | null,
    readonly url: string | null,
  ) {}

  /**
   * Handed to optionalRecordList as a bare function, so it must not use "this".
   */
  static fromJson(json: JsonMap): Tags {
    return new Tags(optionalString(json.text, "text"), optionalString(json.url, "url"));
  }

  toJson(): JsonMap {
    return { text: this.text, url: this.url };
  }
}

/**
 * Both the TextKey type and the loop in fromJson derive from this list, so a text field added here
 * is read and written without further changes; only its getter is separate.
 */
const TEXT_KEYS = [
  "network",
  "posted",
  "postid",
  "text",
  "url",
  "video",
  "displayImage",
  "displayName",
  "userUrl",
] as const;

type TextKey = (typeof TEXT_KEYS)[number];

export class Feed {
  /**
   * Private, so that a Feed is built through fromJson and its checks.
   */
  private constructor(
    readonly texts: Record<TextKey, string | null>,
    readonly tags: Tags[] | null,
    private readonly rawImages: unknown[] | null,
  ) {}

  get network() {
    return this.texts.network;
  }
  get posted() {
    return this.texts.posted;
  }
  get postid() {
    return this.texts.postid;
  }
  get text() {
    return this.texts.text;
  }
  get url() {
    return this.texts.url;
  }
  get video() {
    return this.texts.video;
  }
  get displayImage() {
    return this.texts.displayImage;
  }
  get displayName() {
    return this.texts.displayName;
  }
  get userUrl() {
    return this.texts.userUrl;
  }

  /** The picture addresses; an element that is not text throws when the list is read. */
  get images(): string[] | null {
    if (this.rawImages === null) return null;
    return this.rawImages.map((image, i) => {
      if (typeof image !== "string") throw new TypeError(`"images"[${i}] is not text`);
      return image;
    });
  }

  static fromJson(json: JsonMap): Feed {
    // Object.fromEntries loses the key names in its type; the cast holds because each key in
    // TEXT_KEYS gets an entry.
    const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, optionalString(json[k], k)])) as Feed["texts"];
    const images = json.images;
    // Only the container is checked here. A list such as ["a", 5] still loads, and the error for
    // index 1 comes when images is read.
    if (images !== undefined && images !== null && !Array.isArray(images))
      throw new TypeError(`"images" is not a list`);
    return new Feed(texts, optionalRecordList(json.tags, "tags", Tags.fromJson), images ?? null);
  }

  /**
   * Writes the raw list, so an element that is not text goes out unchanged instead of throwing.
   * Null tags drop their key, an empty list keeps it, and null images are written as null.
   */
  toJson(): JsonMap {
    return {
      ...this.texts,
      ...(this.tags ? { tags: this.tags.map((t) => t.toJson()) } : {}),
      images: this.rawImages,
    };
  }
}
