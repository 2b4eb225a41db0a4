// The shop's categories, app-wide: the stored list at once, then the server's, or the error state when
// that fetch fails (the stored list is then kept for the next start).
import { QueryObserver, type QueryObserverResult } from "@tanstack/query-core";
import type { KioskCategory } from "../../models/kiosk/kiosk_category";
import { Cubit } from "../../platform/state/cubit";
import { queryClient } from "../../platform/state/query_client";
import { kioskCategoriesQuery, type kioskKeys } from "../../repository/kiosk/kiosk_queries";
import { KioskRepository } from "../../repository/kiosk/kiosk_repository";

export abstract class KioskCategoryState {}
export class KioskCategoryInitialState extends KioskCategoryState {}
export class RequestingKioskCategoryState extends KioskCategoryState {}
export class KioskCategoryReturnedState extends KioskCategoryState {
  constructor(readonly categories: KioskCategory[]) {
    super();
  }
}
export class KioskCategoryErrorState extends KioskCategoryState {}

export class KioskCategoryCubit extends Cubit<KioskCategoryState> {
  private observer: QueryObserver<
    KioskCategory[],
    Error,
    KioskCategory[],
    KioskCategory[],
    typeof kioskKeys.categories
  > | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(readonly repository: KioskRepository = new KioskRepository()) {
    super(new KioskCategoryInitialState());
  }

  /** Asks the server again; the first call shows the stored list while it does. */
  getKioskCategories(): void {
    if (this.isClosed) return;
    if (this.observer === null) {
      const observer = new QueryObserver(queryClient(), kioskCategoriesQuery());
      this.observer = observer;
      this.unsubscribe = observer.subscribe((result) => this.show(result));
      this.show(observer.getCurrentResult());
      return;
    }
    this.observer.refetch().catch(() => undefined);
  }

  private show(result: QueryObserverResult<KioskCategory[]>): void {
    if (result.status === "error" && !result.isFetching) this.emit(new KioskCategoryErrorState());
    else if (result.data !== undefined && result.status !== "error")
      this.emit(new KioskCategoryReturnedState(result.data));
    else if (result.isFetching || result.status === "pending") this.emit(new RequestingKioskCategoryState());
  }

  override close(): Promise<void> {
    this.unsubscribe?.();
    return super.close();
  }
}
