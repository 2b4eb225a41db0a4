import { config } from "../../config";
import { FAQCategory } from "../../models/faq/faq_category";
import { FAQQuery } from "../../models/faq/faq_query";
import { isJsonMap } from "../../models/json_fields";
import { sendRequest } from "../../platform/http/http_client";

export const FAQ_CATEGORIES_PER_PAGE = 5;
export const FAQ_QUERIES_PER_PAGE = 3;

async function getList(path: string, failure: string): Promise<Record<string, unknown>[]> {
  const response = await sendRequest({ method: "GET", url: config.restApiUrl + path });
  if (response.statusCode !== 200) throw new Error(failure);
  const list: unknown = JSON.parse(response.body);
  if (!Array.isArray(list)) throw new TypeError(failure);
  return list.filter(isJsonMap);
}

export class FAQApiProvider {
  async fetchFAQCategories(offset: number): Promise<FAQCategory[]> {
    const list = await getList(
      `/api/FaqCategory?Offset=${offset}&limit=${FAQ_CATEGORIES_PER_PAGE}`,
      "Failed to load FAQ Categories from API",
    );
    return list.map(FAQCategory.fromJson);
  }

  async fetchFAQQueries(categoryId: number, offset: number): Promise<FAQQuery[]> {
    const list = await getList(
      `/api/Faq?Offset=${offset}&limit=${FAQ_QUERIES_PER_PAGE}&category=${categoryId}`,
      "Failed to load FAQ Queries from API",
    );
    return list.map(FAQQuery.fromJson);
  }
}
