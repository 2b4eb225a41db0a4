// One receipt for the receipt page.
import type { TransactionDetail } from "../../models/buy/transaction_detail";
import { Cubit } from "../../platform/state/cubit";
import { BuyRepository } from "../../repository/buy/buy_repository";

export abstract class TransactionDetailState {}
export class TransactionDetailInitialState extends TransactionDetailState {}
export class RequestingTransactionDetailState extends TransactionDetailState {}
export class TransactionDetailReturnedState extends TransactionDetailState {
  constructor(readonly detail: TransactionDetail) {
    super();
  }
}
/**
 * Carries no message: an answer without a receipt and a failed request are the same to the page.
 */
export class TransactionDetailErrorState extends TransactionDetailState {}

/**
 * Each load emits the requesting state first and then the receipt or the error state; a failed
 * request is not thrown to the caller.
 */
export class TransactionDetailCubit extends Cubit<TransactionDetailState> {
  constructor(private readonly repository = new BuyRepository()) {
    super(new TransactionDetailInitialState());
  }

  async getTransactionDetails(transactionId: string): Promise<void> {
    // Emitted before the await, so a receipt shown earlier gives way at once.
    this.emit(new RequestingTransactionDetailState());
    try {
      const detail = await this.repository.getTransactionDetail(transactionId);
      // An empty answer counts as an error, so the page does not stay on the requesting state.
      this.emit(detail ? new TransactionDetailReturnedState(detail) : new TransactionDetailErrorState());
    } catch {
      this.emit(new TransactionDetailErrorState());
    }
  }
}
