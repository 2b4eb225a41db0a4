// The shop's reads of the REST API server, with the content type alone. Only status 200 is an answer:
// another status gives the empty list (none for a product), except for the categories, whose stored copy
// under "KIOSK_CATEGORIES_LIST" is written from a 200 answer only. No answer, or one that does not
// decode, raises.
import { type KioskCategory, kioskCategoryFromJson } from "../../models/kiosk/kiosk_category";
import { type KioskProduct, kioskProductFromJson } from "../../models/kiosk/kiosk_product";
import { type SingleKioskProduct, singleKioskProductFromJson } from "../../models/kiosk/single_kiosk_product";
import { RestError, type RestResult } from "../../platform/http/rest_client";
import { copyFirst } from "../../platform/state/offline_copy";
import { Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";
import { preferenceCopies } from "../../storage/offline_copies";

export const KIOSK_CATEGORIES_LIST = "KIOSK_CATEGORIES_LIST";

export const kioskKeys = {
  categories: ["kiosk", "categories"] as const,
  categoryProducts: (categoryId: number) => ["kiosk", "categoryProducts", categoryId] as const,
  product: (productId: number) => ["kiosk", "product", productId] as const,
  search: (text: string) => ["kiosk", "search", text] as const,
};

/** The server refused with this status. */
export class KioskNoAnswer extends Error {
  constructor(readonly status: number) {
    super(`The shop answered ${status}`);
    this.name = "KioskNoAnswer";
  }
}

/** A GET whose body is decoded from its text, so the records' own number rule applies. */
async function getKiosk<T>(path: string, decode: (text: string) => T, signal: AbortSignal): Promise<T> {
  const result: RestResult<string> = await rest.request({ path, headers: "contentTypeOnly", signal });
  if (!result.ok) {
    if (result.failure.kind === "status") throw new KioskNoAnswer(result.failure.status);
    throw new RestError(result.failure);
  }
  return decode(result.value);
}

/** The refusal's fallback; anything else raises. */
async function orOnRefusal<T, F>(read: Promise<T>, fallback: F): Promise<T | F> {
  try {
    return await read;
  } catch (error) {
    if (error instanceof KioskNoAnswer) return fallback;
    throw error;
  }
}

export function kioskCategoriesQuery() {
  return {
    queryKey: kioskKeys.categories,
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      getKiosk("/v1/Eshop/Category", kioskCategoryFromJson, signal),
    staleTime: Staleness.catalogue,
    persister: copyFirst<KioskCategory[], string>({
      store: preferenceCopies,
      name: KIOSK_CATEGORIES_LIST,
      encode: (list) => JSON.stringify(list.map((c) => c.toJson())),
      // A copy that does not decode is discarded and the list fetched.
      decode: (text) => ({ value: kioskCategoryFromJson(text), updatedAt: 0 }),
    }),
  };
}

export function kioskCategoryProductsQuery(categoryId: number) {
  return {
    queryKey: kioskKeys.categoryProducts(categoryId),
    queryFn: ({ signal }: { signal: AbortSignal }): Promise<KioskProduct[]> =>
      orOnRefusal(getKiosk(`/v1/Eshop/Category/${categoryId}`, kioskProductFromJson, signal), []),
    staleTime: Staleness.catalogue,
  };
}

export function kioskProductQuery(productId: number) {
  return {
    queryKey: kioskKeys.product(productId),
    queryFn: ({ signal }: { signal: AbortSignal }): Promise<SingleKioskProduct | null> =>
      orOnRefusal(getKiosk(`/v1/Eshop/Products/${productId}`, singleKioskProductFromJson, signal), null),
    staleTime: Staleness.liveList,
  };
}

/** At most 10 results; the whole text is the one value of "q", an empty one included. */
export function kioskSearchQuery(text: string) {
  return {
    queryKey: kioskKeys.search(text),
    queryFn: ({ signal }: { signal: AbortSignal }): Promise<KioskProduct[]> =>
      orOnRefusal(
        getKiosk(`/v1/Eshop/Search?q=${encodeURIComponent(text)}&limit=10`, kioskProductFromJson, signal),
        [],
      ),
    staleTime: Staleness.liveList,
  };
}
