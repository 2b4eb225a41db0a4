// One hit of the public search. Every field is text, as the server's value reads written out: an absent
// or null value becomes "null".
import { type JsonMap, textForm } from "../json_fields";

export interface SearchResultFields {
  id: string;
  contentType: string;
  title: string;
  description: string;
  featuredImage: string;
  /** UTC, "yyyy-MM-dd HH:mm:ss". */
  datePublished: string;
  externalId: string;
}

export interface SearchResult extends SearchResultFields {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared once, in SearchResultFields
export class SearchResult {
  constructor(fields: SearchResultFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): SearchResult {
    return new SearchResult({
      id: textForm(json.id),
      contentType: textForm(json.content_type),
      title: textForm(json.title),
      description: textForm(json.description),
      featuredImage: textForm(json.featured_image),
      datePublished: textForm(json.date_published),
      externalId: textForm(json.externalId),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      content_type: this.contentType,
      title: this.title,
      description: this.description,
      featured_image: this.featuredImage,
      date_published: this.datePublished,
      externalId: this.externalId,
    };
  }
}
