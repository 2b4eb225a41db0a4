// The bill-payment reads of the transactions API server, with the content type alone: the categories
// (kept under the preference "BUY_CATEGORIES_LIST", shown at once and then asked again), a biller's
// detail, the payment methods and a receipt. Only status 200 is an answer; no answer raises.
import { BillerDetail } from "../../models/buy/biller_detail";
import { type BuyCategory, BuyCategoryObject, buyCategoriesFromJson } from "../../models/buy/buy_category";
import { PaymentMethod } from "../../models/buy/payment_method";
import { TransactionDetail } from "../../models/buy/transaction_detail";
import { type JsonMap, requiredMap, requiredRecordList } from "../../models/json_fields";
import { RestError, type RestResult } from "../../platform/http/rest_client";
import { copyFirst } from "../../platform/state/offline_copy";
import { Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";
import { preferenceCopies } from "../../storage/offline_copies";

export const BUY_CATEGORIES_LIST = "BUY_CATEGORIES_LIST";

export const buyKeys = {
  categories: ["buy", "categories"] as const,
  biller: (id: string) => ["buy", "biller", id] as const,
  paymentMethods: ["buy", "paymentMethods"] as const,
  receipt: (transactionId: string) => ["buy", "receipt", transactionId] as const,
};

/** The server refused: the pages show their own "none". */
export class NoAnswer extends Error {
  constructor(readonly status: number) {
    super(`The transactions server answered ${status}`);
    this.name = "NoAnswer";
  }
}

/** The value; a refusal raises `NoAnswer`, no answer or an unreadable one raises as it is. */
export function answerOf<T>(result: RestResult<T>): T {
  if (result.ok) return result.value;
  if (result.failure.kind === "status") throw new NoAnswer(result.failure.status);
  throw new RestError(result.failure);
}

/** A GET of the transactions server with the content type alone; its query values are encoded. */
export function getTransactions<T>(path: string, decode: (json: unknown) => T, signal?: AbortSignal) {
  return rest.request({ server: "transactions", path, headers: "contentTypeOnly", signal }, decode);
}

const object = (read: (json: JsonMap) => unknown) => (json: unknown) => read(requiredMap(json, "body"));

/** The categories; an answer without a list is none, as a refusal is. */
export function buyCategoriesQuery() {
  return {
    queryKey: buyKeys.categories,
    queryFn: async ({ signal }: { signal: AbortSignal }) => {
      const answer = answerOf(
        await getTransactions("/v2/Categories", object(BuyCategoryObject.fromJson), signal),
      );
      const list = (answer as BuyCategoryObject).categorys;
      if (list === null) throw new NoAnswer(200);
      return list;
    },
    staleTime: Staleness.catalogue,
    persister: copyFirst<BuyCategory[], string>({
      store: preferenceCopies,
      name: BUY_CATEGORIES_LIST,
      encode: (list) => JSON.stringify(list.map((c) => c.toJson())),
      // A copy that does not decode is discarded and the list fetched.
      decode: (text) => ({ value: buyCategoriesFromJson(text), updatedAt: 0 }),
    }),
  };
}

export function billerDetailQuery(billerId: string) {
  return {
    queryKey: buyKeys.biller(billerId),
    queryFn: async ({ signal }: { signal: AbortSignal }) =>
      answerOf(
        await getTransactions(
          `/v2/Billers?billerId=${encodeURIComponent(billerId)}`,
          object(BillerDetail.fromJson),
          signal,
        ),
      ) as BillerDetail,
    staleTime: Staleness.liveList,
  };
}

/** The methods; a refusal gives none. */
export function paymentMethodsQuery() {
  return {
    queryKey: buyKeys.paymentMethods,
    queryFn: async ({ signal }: { signal: AbortSignal }) => {
      const result = await getTransactions(
        "/v2/paymentmethods",
        (json) => requiredRecordList(json, "body", PaymentMethod.fromJson),
        signal,
      );
      if (!result.ok && result.failure.kind === "status") return [];
      return answerOf(result);
    },
    staleTime: Staleness.liveList,
  };
}

export function transactionDetailQuery(transactionId: string) {
  return {
    queryKey: buyKeys.receipt(transactionId),
    queryFn: async ({ signal }: { signal: AbortSignal }) =>
      answerOf(
        await getTransactions(
          `/V1/Orders/transaction-receipt?transactionId=${encodeURIComponent(transactionId)}`,
          object(TransactionDetail.fromJson),
          signal,
        ),
      ) as TransactionDetail,
    staleTime: Staleness.liveList,
  };
}
