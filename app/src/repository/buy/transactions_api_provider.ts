// The signed-in buyer's orders, read with the saved sign-in; without one they raise before any request.
import type { TransactionData } from "../../models/buy/transaction_data";
import { queryClient } from "../../platform/state/query_client";
import { LocalStorageUtils } from "../../storage/local_storage_utils";
import { type Buyer, historyQuery, recommendedQuery } from "./transactions_queries";

/**
 * Reads the saved sign-in anew at each call, so a change of user shows in the next read. The error
 * rejects the caller's promise.
 */
export async function buyer(): Promise<Buyer> {
  const saved = await new LocalStorageUtils().getUser();
  if (saved === null) throw new Error("Nobody is signed in");
  return { email: saved.user.email, token: saved.token };
}

export class TransactionsApiProvider {
  static async fetchAllTransactionsHistory(offset: number, limit: number): Promise<TransactionData[]> {
    // The buyer is awaited first because the address is part of both the cache key and the request
    // path, and the token goes into the headers.
    return queryClient().query(historyQuery(await buyer(), offset, limit));
  }

  static async fetchSuggestedTransactions(
    limit: number,
    singlePerCategory = false,
  ): Promise<TransactionData[]> {
    return queryClient().query(recommendedQuery(await buyer(), limit, singlePerCategory));
  }
}
