// The signed-in buyer's orders on the transactions API server: the history and the recommended orders.
// Both carry the build's access key and the buyer's token; a refusal gives an empty list.

import { config } from "../../config";
import { TransactionData } from "../../models/buy/transaction_data";
import { requiredRecordList } from "../../models/json_fields";
import { JSON_CONTENT_TYPE, valueOr } from "../../platform/http/rest_client";
import { Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";

export interface Buyer {
  email: string;
  token: string;
}

/**
 * The keys hold the address but not the token, so a new token for the same buyer finds the same
 * cached lists. `all` is the leading part of the history keys and matches every page of them, but
 * not the recommended orders.
 */
export const transactionsKeys = {
  history: (email: string, offset: number, limit: number) =>
    ["buy", "history", email, offset, limit] as const,
  recommended: (email: string, limit: number, single: boolean) =>
    ["buy", "recommended", email, limit, single] as const,
  all: ["buy", "history"] as const,
};

/** The order calls' three headers. */
export function orderHeaders(token: string): Record<string, string> {
  return { "Content-Type": JSON_CONTENT_TYPE, "x-api-key": config.transactionsApiKey, "user-key": token };
}

/**
 * Shared by both reads. Each element of the body's list is decoded, and the query's signal lets a
 * cancelled read end its request.
 */
async function rows(path: string, buyer: Buyer, signal: AbortSignal): Promise<TransactionData[]> {
  const result = await rest.request(
    { server: "transactions", path, headers: orderHeaders(buyer.token), signal },
    (json) => requiredRecordList(json, "body", TransactionData.fromJson),
  );
  return valueOr(result, []);
}

const email = (buyer: Buyer) => encodeURIComponent(buyer.email);

/**
 * Each offset and limit pair is cached as its own page: offset 4 with limit 10 is a different
 * entry from offset 0 with limit 10. The key takes the plain address, the path the encoded one.
 */
export function historyQuery(buyer: Buyer, offset: number, limit: number) {
  return {
    queryKey: transactionsKeys.history(buyer.email, offset, limit),
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      rows(`/V1/Orders/History?email=${email(buyer)}&offset=${offset}&limit=${limit}`, buyer, signal),
    staleTime: Staleness.liveList,
  };
}

/**
 * The offset is fixed at 0 and therefore left out of the key.
 */
export function recommendedQuery(buyer: Buyer, limit: number, singlePerCategory: boolean) {
  return {
    queryKey: transactionsKeys.recommended(buyer.email, limit, singlePerCategory),
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      rows(
        `/V1/Orders/Recommended?email=${email(buyer)}&offset=0&limit=${limit}&singlePerCategory=${singlePerCategory}`,
        buyer,
        signal,
      ),
    staleTime: Staleness.liveList,
  };
}
