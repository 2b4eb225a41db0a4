import { isJsonMap, type JsonMap } from "../json_fields";
import { FAQCategory } from "./faq_category";

export class FAQQuery {
  constructor(
    readonly id: number,
    readonly status: string,
    readonly createdOn: string,
    readonly question: string,
    /** Outside HTML: rendered only through the sanitiser. */
    readonly answer: string,
    readonly faqCategory: FAQCategory,
  ) {}

  static fromJson(json: JsonMap): FAQQuery {
    if (typeof json.id !== "number" || !Number.isInteger(json.id))
      throw new TypeError("FAQ query without an id");
    return new FAQQuery(
      json.id,
      String(json.status),
      String(json.createdOn),
      String(json.question ?? ""),
      String(json.answer ?? ""),
      FAQCategory.fromJson(isJsonMap(json.faqCategory) ? json.faqCategory : {}),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      status: this.status,
      createdOn: this.createdOn,
      question: this.question,
      answer: this.answer,
      faqCategory: this.faqCategory.toJson(),
    };
  }
}
