// One community article, as the article page shows it and the editor resubmits it.
import { config } from "../../config";
import { type JsonMap, optionalInt, optionalRecord, requiredList, textForm } from "../json_fields";
import { Author } from "../news/author";

/**
 * The texts may be left out but not passed as null, while id, tags, author and fileUrls accept
 * both; the constructor turns either form of absence into null.
 */
export interface CjArticleFields {
  id?: number | null;
  title?: string;
  tags?: readonly unknown[] | null;
  summary?: string;
  details?: string;
  fileUrl?: string;
  author?: Author | null;
  approval?: string;
  status?: string;
  fileUrls?: readonly unknown[] | null;
  createdOn?: string;
  modifiedOn?: string;
}

/**
 * Keeps an absent list (null) apart from an empty one. The entries are not checked, hence the
 * unknown element type.
 */
const listOrNull = (value: unknown, key: string) =>
  value === undefined || value === null ? null : requiredList(value, key);

/**
 * A text has two forms of absence here: null when the constructor was given none, as in the
 * placeholder, and the four-letter text "null" when fromJson met no value. A test for null alone
 * does not catch the second.
 */
export class CjArticle {
  readonly id: number | null;
  readonly title: string | null;
  readonly tags: readonly unknown[] | null;
  readonly summary: string | null;
  readonly details: string | null;
  readonly fileUrl: string | null;
  readonly author: Author | null;
  readonly approval: string | null;
  readonly status: string | null;
  readonly fileUrls: readonly unknown[] | null;
  readonly createdOn: string | null;
  readonly modifiedOn: string | null;

  /**
   * Only null and undefined are replaced, so an id of 0 and an empty title stay as given. The
   * lists are kept by reference.
   */
  constructor(f: CjArticleFields) {
    this.id = f.id ?? null;
    this.title = f.title ?? null;
    this.tags = f.tags ?? null;
    this.summary = f.summary ?? null;
    this.details = f.details ?? null;
    this.fileUrl = f.fileUrl ?? null;
    this.author = f.author ?? null;
    this.approval = f.approval ?? null;
    this.status = f.status ?? null;
    this.fileUrls = f.fileUrls ?? null;
    this.createdOn = f.createdOn ?? null;
    this.modifiedOn = f.modifiedOn ?? null;
  }

  /** Shown while the article cannot be had: only the generic document picture is set. */
  static placeholder(): CjArticle {
    return new CjArticle({ fileUrl: config.articlePlaceholderImageUrl });
  }

  /** Absent texts read as "null"; "tags" and "file_urls" are taken as they come. */
  static fromJson(json: JsonMap): CjArticle {
    return new CjArticle({
      id: optionalInt(json.id, "id"),
      title: textForm(json.title),
      tags: listOrNull(json.tags, "tags"),
      summary: textForm(json.summary),
      details: textForm(json.details),
      fileUrl: textForm(json.file_url),
      author: optionalRecord(json.author, "author", Author.fromJson),
      approval: textForm(json.approval),
      status: textForm(json.status),
      fileUrls: listOrNull(json.file_urls, "file_urls"),
      createdOn: textForm(json.created_on),
      modifiedOn: textForm(json.modified_on),
    });
  }

  /**
   * Uses the same snake_case keys that fromJson reads, so the two must change together. The lists
   * are copied, so altering the returned map's arrays does not reach the article, and a null list
   * stays null instead of becoming empty.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      tags: this.tags === null ? null : [...this.tags],
      summary: this.summary,
      details: this.details,
      file_url: this.fileUrl,
      author: this.author?.toJson() ?? null,
      approval: this.approval,
      status: this.status,
      file_urls: this.fileUrls === null ? null : [...this.fileUrls],
      created_on: this.createdOn,
      modified_on: this.modifiedOn,
    };
  }
}
