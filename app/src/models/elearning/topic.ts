import { isJsonMap, type JsonMap, requiredInt, requiredList, requiredMap, textForm } from "../json_fields";
import { CommonUtils } from "./common_utils";
import { EducationSubject } from "./education_subject";

/** The three kinds of content list. */
export type ContentType = "lesson" | "video" | "qa";

/** A content item: a lesson, a video or a question paper. */
export class Topic {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly subject: EducationSubject | null,
    readonly status: string,
    readonly brief: string,
    readonly duration: string,
    readonly urls: string[],
    readonly modifiedOn: string,
    readonly createdOn: string,
    /** The first marking guide's address; empty when there is none. */
    readonly markingGuide: string,
  ) {}

  static fromJson(json: JsonMap): Topic {
    const guides = json.markingguide;
    let markingGuide = "";
    if (guides !== undefined && guides !== null) {
      const list = requiredList(guides, "markingguide");
      if (list.length > 0) markingGuide = textForm(list[0]);
    }
    return new Topic(
      requiredInt(json.id, "id"),
      textForm(json.title),
      CommonUtils.isEmpty(json.subject)
        ? null
        : EducationSubject.fromJson(requiredMap(json.subject, "subject")),
      textForm(json.status),
      textForm(json.brief),
      textForm(json.duration),
      requiredList(json.urls, "urls").map(textForm),
      textForm(json.modified_on),
      textForm(json.created_on),
      markingGuide,
    );
  }

  /** The document or video address: the first of the urls, or the empty text. */
  get address(): string {
    return this.urls[0] ?? "";
  }

  /** The item map of a discussion; an item without a subject writes an empty subject. */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      subject: (this.subject ?? new EducationSubject(null, null, null, "null Papers", null)).toJson(),
      status: this.status,
      brief: this.brief,
      duration: this.duration,
      urls: [...this.urls],
      modified_on: this.modifiedOn,
      created_on: this.createdOn,
    };
  }
}

/** A list of items from a decoded JSON array; one that cannot be read fails the list. */
export function topicsFromJson(json: unknown): Topic[] {
  return requiredList(json, "content").map((element) => {
    if (!isJsonMap(element)) throw new TypeError("a content item is not an object");
    return Topic.fromJson(element);
  });
}
