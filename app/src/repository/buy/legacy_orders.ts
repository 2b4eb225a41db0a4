// The older airtime and data path of the transactions API server: the product catalogue, a product's
// price for a number, and the order. Each request carries the content type, the build's access key and
// the buyer's token ("" for a guest); values are kept as the plain records the pages read. The reads go
// through the query cache and are asked at every opening.
import { type JsonMap, requiredList, requiredMap } from "../../models/json_fields";
import { queryClient, Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";
import { orderHeaders } from "./transactions_queries";

/** The answer of one request: the status and, on 200, the decoded body. */
export type LegacyAnswer<T> = { status: 200; value: T } | { status: number; value: null };

/** The order page's payment choice, sent as "mobile" or "card". */
export enum PaymentMethod {
  mobileMoney = "mobile",
  cardPayment = "card",
}

export interface OrderUser {
  phone: string | null;
  first_name?: string | null;
  last_name?: string | null;
  email: string;
}

/** A fraction of exactly one half goes away from zero. */
export const wholeAmount = (amount: number) => Math.sign(amount) * Math.round(Math.abs(amount));

/** The order body, its keys in this order; "amount" only when the page was given one. */
export function orderBody(options: {
  user: OrderUser;
  method: PaymentMethod;
  number: string;
  beneficiaryId: string;
  productId: string;
  amount: string | null;
}): JsonMap {
  const { user, method, number, beneficiaryId, productId, amount } = options;
  const name = [user.first_name ?? "", user.last_name ?? ""].filter((n) => n !== "").join("  ");
  return {
    userAccount: { phoneNumber: user.phone, name, email: user.email },
    sponsorId: method === PaymentMethod.mobileMoney ? number : "",
    beneficiaryId,
    productId,
    ...(amount === null ? {} : { amount: wholeAmount(Number(amount)) }),
    paymentMethod: method,
  };
}

export const legacyOrdersKeys = {
  read: (path: string, token: string) => ["buy", "legacy", path, token] as const,
};

/** Throws on a failed transport, as the pages leave their waiting state only with an answer. */
function get<T>(path: string, token: string, read: (json: unknown) => T): Promise<LegacyAnswer<T>> {
  return queryClient().query({
    queryKey: legacyOrdersKeys.read(path, token),
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<LegacyAnswer<T>> => {
      const result = await rest.request(
        { server: "transactions", path, headers: orderHeaders(token), signal },
        read,
      );
      if (result.ok) return { status: 200, value: result.value };
      if (result.failure.kind === "status") return { status: result.failure.status, value: null };
      throw result.failure.kind === "network" ? result.failure.error : new Error("The answer does not read");
    },
    staleTime: Staleness.liveList,
  });
}

const records = (json: unknown) => requiredList(json, "body").map((e) => requiredMap(e, "element"));

export const LegacyOrders = {
  productCategories: (token: string) => get("/V1/Products/Category", token, records),
  providers: (categoryId: string, token: string) =>
    get(`/V1/Products/Category/${encodeURIComponent(categoryId)}`, token, records),
  productInfo: (productId: string, number: string, token: string) =>
    get(
      `/V1/Products/Info?productId=${encodeURIComponent(productId)}&beneficiaryMSIDN=${encodeURIComponent(number)}`,
      token,
      (json) => requiredMap(json, "body"),
    ),
  /** The text answer: the card page's address for a card, a message for mobile money. */
  async order(body: JsonMap, token: string): Promise<LegacyAnswer<string>> {
    const result = await rest.request({
      server: "transactions",
      path: "/V1/Orders",
      method: "POST",
      headers: orderHeaders(token),
      json: body,
    });
    if (result.ok) return { status: 200, value: result.value };
    if (result.failure.kind === "status") return { status: result.failure.status, value: null };
    throw result.failure.kind === "network" ? result.failure.error : new Error("The answer does not read");
  },
};
