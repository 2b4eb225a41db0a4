// One community post, as the timeline, the single post page and the post reactions carry it.
import {
  isJsonMap,
  type JsonMap,
  lenientInt,
  requiredInt,
  requiredList,
  requiredMap,
  requiredString,
  textForm,
} from "../json_fields";
import { Author } from "../news/author";

export interface CJFeedFields {
  id: number;
  orignalId?: number;
  status?: string;
  quote?: string;
  details?: string;
  author: Author;
  fileUrls?: string[];
  createdOn?: string;
  modifiedOn?: string;
  approval?: string;
  cjtype?: string;
  externalUrl?: string;
  previewImg?: string;
  title?: string;
  videoUrl?: string;
}

/** Texts the server left out read as "null", as the posts have always been read. */
const ABSENT = "null";

/**
 * 0 unless the post names an earlier one; then the outer object's value, else the post's own. The server
 * only carries it, so a value that is no whole number reads as 0 rather than costing the whole list.
 */
function orignalIdOf(post: JsonMap, outer: JsonMap): number {
  if (post.orignal_id === undefined || post.orignal_id === null) return 0;
  return lenientInt(outer.orignal_id) ?? lenientInt(post.orignal_id) ?? 0;
}

export class CJFeed {
  readonly id: number;
  readonly orignalId: number;
  readonly status: string;
  readonly quote: string;
  readonly details: string;
  readonly author: Author;
  readonly fileUrls: readonly string[];
  readonly createdOn: string;
  readonly modifiedOn: string;
  readonly approval: string;
  readonly cjtype: string;
  readonly externalUrl: string;
  readonly previewImg: string;
  readonly title: string;
  readonly videoUrl: string;

  constructor(f: CJFeedFields) {
    this.id = f.id;
    this.orignalId = f.orignalId ?? 0;
    this.status = f.status ?? ABSENT;
    this.quote = f.quote ?? ABSENT;
    this.details = f.details ?? ABSENT;
    this.author = f.author;
    this.fileUrls = f.fileUrls ?? [];
    this.createdOn = f.createdOn ?? ABSENT;
    this.modifiedOn = f.modifiedOn ?? ABSENT;
    this.approval = f.approval ?? ABSENT;
    this.cjtype = f.cjtype ?? ABSENT;
    this.externalUrl = f.externalUrl ?? ABSENT;
    this.previewImg = f.previewImg ?? ABSENT;
    this.title = f.title ?? ABSENT;
    this.videoUrl = f.videoUrl ?? ABSENT;
  }

  /** The post may come wrapped in "data"; its author and original id are read from the outer object. */
  static fromJson(json: JsonMap): CJFeed {
    const post = isJsonMap(json.data) ? json.data : json;
    const files = post.file_urls;
    return new CJFeed({
      id: requiredInt(post.id, "id"),
      status: textForm(post.status),
      createdOn: textForm(post.created_on),
      modifiedOn: textForm(post.modified_on),
      details: textForm(post.details).trim(),
      quote: textForm(post.quote).trim(),
      approval: textForm(post.approval),
      cjtype: textForm(post.cjtype),
      externalUrl: textForm(post.external_url),
      previewImg: textForm(post.preview_img),
      title: textForm(post.title),
      videoUrl: textForm(post.video_url),
      fileUrls:
        files === undefined || files === null
          ? []
          : requiredList(files, "file_urls").map((url, i) => requiredString(url, `file_urls[${i}]`)),
      author: Author.fromJson(requiredMap(json.author, "author")),
      orignalId: orignalIdOf(post, json),
    });
  }

  /** What the request for one post gives when it fails: no id (0), an empty author. */
  static empty(): CJFeed {
    return new CJFeed({ id: 0, author: Author.fromJson({}) });
  }

  get isEmpty(): boolean {
    return this.id === 0;
  }

  /** The kind stored with view records: by the texts' lengths as held, so an absent quote ("null") counts. */
  get postType(): "quote" | "post" | "images_only" {
    if (this.quote.length >= 4) return "quote";
    return this.details.length >= 4 ? "post" : "images_only";
  }

  /** Flat, with texts written as stored (an absent text stays "null"). */
  toJson(): JsonMap {
    return {
      id: this.id,
      status: this.status,
      created_on: this.createdOn,
      modified_on: this.modifiedOn,
      details: this.details,
      quote: this.quote,
      file_urls: [...this.fileUrls],
      approval: this.approval,
      author: this.author.toJson(),
      cjtype: this.cjtype,
      external_url: this.externalUrl,
      preview_img: this.previewImg,
      orignal_id: this.orignalId,
      title: this.title,
      video_url: this.videoUrl,
    };
  }
}
