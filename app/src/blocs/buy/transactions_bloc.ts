// The pages of the buyer's history, one read at a time: a page asked anew takes over the one before.
import type { TransactionData } from "../../models/buy/transaction_data";
import { ObservedRead } from "../../platform/state/observed_read";
import { buyer } from "../../repository/buy/transactions_api_provider";
import { historyQuery } from "../../repository/buy/transactions_queries";

export class TransactionsBloc {
  private readonly read = new ObservedRead<TransactionData[]>();
  // Pages are refused once the page is gone, as a closed bloc refuses events.
  private disposed = false;

  /**
   * The page, even an empty one; undefined when a later page took it over or the bloc was disposed (then
   * nothing is asked). A failed read, or none signed in, raises.
   */
  async fetchAllTransactionsHistory(offset: number, limit: number): Promise<TransactionData[] | undefined> {
    if (this.disposed) return undefined;
    return this.read.answer(historyQuery(await buyer(), offset, limit));
  }

  dispose(): void {
    this.disposed = true;
    this.read.stop();
  }
}
