// The paging of the history: 4 rows at once, then 10 at a time from row 4; a pull-down asks the first 14
// again and replaces the list with them.
import { TransactionsBloc } from "../../blocs/buy/transactions_bloc";
import type { TransactionData } from "../../models/buy/transaction_data";
import { ChangeNotifier } from "../../platform/state/change_notifier";

export class TransactionHistoryController extends ChangeNotifier {
  pageNumber = 0;
  limit = 4;
  refreshed = false;
  /** None until the first page has come. */
  rows: TransactionData[] | null = null;
  loadingMore = false;
  refreshing = false;
  constructor(private readonly bloc = new TransactionsBloc()) {
    super();
  }

  start(): void {
    this.refreshed = false;
    this.pageNumber = 0;
    this.limit = 4;
    void this.ask(0, 4);
  }

  /** Pulling up, and once after the first page. */
  async loadMore(): Promise<void> {
    if (this.loadingMore || this.rows === null) return;
    this.pageNumber += 1;
    this.limit = 10;
    this.loadingMore = true;
    this.notifyListeners();
    const offset = this.pageNumber === 1 ? 4 : this.pageNumber * 10 - 6;
    await this.ask(offset, 10);
    this.loadingMore = false;
    this.notifyListeners();
  }

  async refresh(): Promise<void> {
    this.pageNumber = 1;
    this.limit = 14;
    this.refreshed = true;
    this.refreshing = true;
    this.notifyListeners();
    await this.ask(0, 14);
    this.refreshing = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.bloc.dispose();
    super.dispose();
  }

  /** A failed read, or one a later ask took over, delivers nothing: the dots stay. */
  private async ask(offset: number, limit: number): Promise<void> {
    const page = await this.bloc.fetchAllTransactionsHistory(offset, limit).catch(() => undefined);
    if (page !== undefined) this.onPage(page);
  }

  private onPage(page: TransactionData[]): void {
    const first = this.pageNumber === 0;
    if (this.refreshed) {
      this.rows = page;
      this.refreshed = false;
    } else if (first || this.rows === null) {
      this.rows = page;
    } else {
      const shown = this.rows;
      this.rows = [...shown, ...page.filter((row) => !shown.some((old) => old.equals(row)))];
    }
    this.notifyListeners();
    if (first) void this.loadMore();
  }
}
