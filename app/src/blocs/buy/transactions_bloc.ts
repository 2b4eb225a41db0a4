// Pages of the buyer's history as a stream, one list per page fetched.
import { Subject } from "rxjs";
import type { TransactionData } from "../../models/buy/transaction_data";
import { TransactionsApiProvider } from "../../repository/buy/transactions_api_provider";

export class TransactionsBloc {
  private readonly pages = new Subject<TransactionData[]>();
  private closed = false;

  constructor(
    private readonly provider: Pick<
      typeof TransactionsApiProvider,
      "fetchAllTransactionsHistory"
    > = TransactionsApiProvider,
  ) {}

  get history() {
    return this.pages.asObservable();
  }

  /** Adds the page, even an empty one; after `dispose` nothing is asked. A failed read adds nothing. */
  async fetchAllTransactionsHistory(offset: number, limit: number): Promise<void> {
    if (this.closed) return;
    const page = await this.provider.fetchAllTransactionsHistory(offset, limit);
    if (!this.closed) this.pages.next(page);
  }

  dispose(): void {
    this.closed = true;
    this.pages.complete();
  }
}
