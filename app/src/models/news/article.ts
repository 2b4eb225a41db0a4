// A news article as the REST API server sends it; the caches keep it in the same JSON form.
import {
  type JsonMap,
  optionalRecord,
  optionalRecordList,
  optionalTextForm,
  optionalTextList,
  parsedInt,
  textForm,
} from "../json_fields";
import { Author } from "./author";
import { Category } from "./category";
import { RelatedArticles } from "./related_articles";
import { RkEditor } from "./rk_editor";

/**
 * The nullable members are the lists and nested records. A missing text is held as the text
 * "null", or as "" for featuredImageCaption, and a missing number as 0, so a null check on those
 * finds nothing.
 */
export interface ArticleFields {
  id: number;
  externalId: string;
  createdOn: string;
  publishedOn: string;
  title: string;
  urlSlug: string;
  details: string;
  plainTextDetails: string;
  plainTextSummary: string;
  summary: string;
  tags: string[] | null;
  category: Category | null;
  author: Author | null;
  editor: RkEditor | null;
  authors: Author[] | null;
  featuredImage: string;
  featuredImageThumbnails: string[] | null;
  featuredImageCaption: string;
  bookmarked: boolean;
  bookmarkId: number;
  timeToRead: number;
  breakingNews: boolean;
  breakingNewsDuration: number;
  isFeatured: boolean;
  relatedArticles: RelatedArticles[] | null;
  /**
   * Carried as it came, without a type check, so code that uses it must test its shape first.
   */
  secondarycategories: unknown;
}

/**
 * Merging this interface into the class gives instances their typed fields without a second list.
 * The compiler therefore doesn't check that the constructor sets them. A new field needs an entry
 * in ArticleFields, a read in fromJson and a line in toJson.
 */
export interface Article extends ArticleFields {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared once, in ArticleFields
export class Article {
  /**
   * The copy is shallow: the lists and nested records stay shared with the object passed in.
   */
  constructor(fields: ArticleFields) {
    Object.assign(this, fields);
  }

  /**
   * Throws as soon as one value has a type its reader refuses, nested records included, so there
   * is no partly read article. The flags do not throw: a value that fails their comparison simply
   * reads as false.
   */
  static fromJson(json: JsonMap): Article {
    return new Article({
      id: parsedInt(json.id, "id"),
      externalId: textForm(json.externalId),
      createdOn: textForm(json.created_on),
      publishedOn: textForm(json.published_on),
      title: textForm(json.title),
      urlSlug: textForm(json.urlSlug),
      details: textForm(json.details),
      plainTextDetails: textForm(json.plain_text_details),
      plainTextSummary: textForm(json.plain_text_summary),
      summary: textForm(json.summary),
      tags: optionalTextList(json.tags, "tags"),
      category: optionalRecord(json.category, "category", Category.fromJson),
      author: optionalRecord(json.author, "author", Author.fromJson),
      editor: optionalRecord(json.editor, "editor", RkEditor.fromJson),
      authors: optionalRecordList(json.authors, "authors", Author.fromJson),
      featuredImage: textForm(json.featured_image),
      featuredImageThumbnails: optionalTextList(json.featured_image_thumbnails, "featured_image_thumbnails"),
      featuredImageCaption: optionalTextForm(json.featured_image_caption) ?? "",
      bookmarked: json.bookmarked === true,
      bookmarkId: parsedInt(json.bookmarkId, "bookmarkId"),
      timeToRead: parsedInt(json.timeToRead, "timeToRead"),
      // Only the text "true" marks breaking news, as the server writes it; a JSON true does not.
      breakingNews: json.breaking_news === "true",
      breakingNewsDuration: parsedInt(json.breaking_news_duration, "breaking_news_duration"),
      isFeatured: textForm(json.is_featured) === "true",
      relatedArticles: optionalRecordList(json.relatedArticles, "relatedArticles", RelatedArticles.fromJson),
      secondarycategories: json.secondarycategories ?? null,
    });
  }

  /**
   * Null lists are written as [] and null records as null, so an article with null tags has an
   * empty list after one write and read. Nested records are converted explicitly because
   * JSON.stringify looks for toJSON, not toJson.
   */
  toJson(): JsonMap {
    // The keys mix snake_case and camelCase, and each must match the one fromJson reads:
    // "created_on" but "urlSlug" and "bookmarkId". A key renamed on one side only would read back
    // as its default.
    return {
      id: this.id,
      externalId: this.externalId,
      created_on: this.createdOn,
      published_on: this.publishedOn,
      title: this.title,
      urlSlug: this.urlSlug,
      details: this.details,
      plain_text_details: this.plainTextDetails,
      plain_text_summary: this.plainTextSummary,
      summary: this.summary,
      tags: this.tags ?? [],
      category: this.category?.toJson() ?? null,
      author: this.author?.toJson() ?? null,
      editor: this.editor?.toJson() ?? null,
      authors: (this.authors ?? []).map((a) => a.toJson()),
      featured_image: this.featuredImage,
      featured_image_thumbnails: this.featuredImageThumbnails ?? [],
      featured_image_caption: this.featuredImageCaption,
      bookmarked: this.bookmarked,
      bookmarkId: this.bookmarkId,
      timeToRead: this.timeToRead,
      breaking_news: this.breakingNews,
      breaking_news_duration: this.breakingNewsDuration,
      is_featured: this.isFeatured,
      relatedArticles: (this.relatedArticles ?? []).map((r) => r.toJson()),
      secondarycategories: this.secondarycategories,
    };
  }

  /** Articles are the same when their ids are; page joining relies on it. */
  equals(other: Article): boolean {
    // Content is ignored, so a changed copy of an article still equals the old one. Articles read
    // without an id both hold 0 and compare equal.
    return this.id === other.id;
  }
}
