// The bill categories of the Buy section, app-wide: the stored list at once, then the server's, or the
// error state when that fetch fails.
import { QueryObserver, type QueryObserverResult } from "@tanstack/query-core";
import type { BuyCategory } from "../../models/buy/buy_category";
import { Cubit } from "../../platform/state/cubit";
import { queryClient } from "../../platform/state/query_client";
import { buyCategoriesQuery, type buyKeys } from "../../repository/buy/buy_queries";

export abstract class BuyCategoryState {}
export class BuyCategoryInitialState extends BuyCategoryState {}
export class RequestingBuyCategoryState extends BuyCategoryState {}
export class BuyCategoryReturnedState extends BuyCategoryState {
  constructor(readonly categories: BuyCategory[]) {
    super();
  }
}
export class BuyCategoryErrorState extends BuyCategoryState {}

export class BuyCategoryCubit extends Cubit<BuyCategoryState> {
  private observer: QueryObserver<
    BuyCategory[],
    Error,
    BuyCategory[],
    BuyCategory[],
    typeof buyKeys.categories
  > | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor() {
    super(new BuyCategoryInitialState());
  }

  /** Each call asks the server again; the first one shows the stored list while it does. */
  getBuyCategories(): void {
    if (this.isClosed) return;
    if (this.observer === null) {
      const observer = new QueryObserver(queryClient(), buyCategoriesQuery());
      this.observer = observer;
      this.unsubscribe = observer.subscribe((result) => this.show(result));
      this.show(observer.getCurrentResult());
      return;
    }
    this.observer.refetch().catch(() => undefined);
  }

  private show(result: QueryObserverResult<BuyCategory[]>): void {
    if (result.status === "error" && !result.isFetching) this.emit(new BuyCategoryErrorState());
    else if (result.data !== undefined && !(result.status === "error"))
      this.emit(new BuyCategoryReturnedState(result.data));
    else if (result.isFetching || result.status === "pending") this.emit(new RequestingBuyCategoryState());
  }

  override close(): Promise<void> {
    this.unsubscribe?.();
    return super.close();
  }
}
