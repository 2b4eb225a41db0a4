/*
 * Decodes one question with its answer and category, and writes it back under the same keys. A
 * missing or non-integer id fails the record, while the other fields have fallbacks.
 */
import { isJsonMap, type JsonMap, optionalTextForm, requiredInt, textForm } from "../json_fields";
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

  /**
   * An absent question or answer becomes empty text, but an absent status or createdOn becomes
   * "null". A faqCategory that is not a map gives a category with id 0.
   */
  static fromJson(json: JsonMap): FAQQuery {
    return new FAQQuery(
      requiredInt(json.id, "id"),
      textForm(json.status),
      textForm(json.createdOn),
      optionalTextForm(json.question) ?? "",
      optionalTextForm(json.answer) ?? "",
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
