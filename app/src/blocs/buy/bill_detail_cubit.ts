// A biller's detail for the biller page, and the customer validation.
import type { BillerDetail } from "../../models/buy/biller_detail";
import type { ValidatedUserDetail } from "../../models/buy/validated_user_detail";
import { Cubit } from "../../platform/state/cubit";
import { BuyRepository } from "../../repository/buy/buy_repository";

/**
 * Used both for an answer without a detail and for a failed request.
 */
export const BILLER_DETAIL_ERROR = "There is an issue getting biller details";

export abstract class BillDetailState {}
export class BillDetailInitialState extends BillDetailState {}
export class RequestingBillDetailState extends BillDetailState {}
export class BillDetailReturnedState extends BillDetailState {
  constructor(readonly detail: BillerDetail) {
    super();
  }
}
export class BillDetailErrorState extends BillDetailState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * A load reports through the emitted states, while validation answers its caller directly and
 * leaves the state alone.
 */
export class BillDetailCubit extends Cubit<BillDetailState> {
  constructor(private readonly repository = new BuyRepository()) {
    super(new BillDetailInitialState());
  }

  async getBillerDetails(billerId: string): Promise<void> {
    this.emit(new RequestingBillDetailState());
    try {
      const detail = await this.repository.getBillerDetail(billerId);
      // A missing detail ends in the error state too, so the page does not stay on the requesting
      // state.
      this.emit(detail ? new BillDetailReturnedState(detail) : new BillDetailErrorState(BILLER_DETAIL_ERROR));
    } catch {
      this.emit(new BillDetailErrorState(BILLER_DETAIL_ERROR));
    }
  }

  /** The validated customer, or none: a quantity that is not a whole number is sent nowhere. */
  async sendUserDataForValidation(
    amount: string,
    customerField: string,
    email: string,
    phoneNumber: string,
    productCode: string,
    quantity: string,
  ): Promise<ValidatedUserDetail | null> {
    // Tested before parseInt, which would read "1.5" as 1. A sign passes, so "+2" is sent as 2; an
    // empty text or one with spaces is refused.
    if (!/^[-+]?\d+$/.test(quantity)) return null;
    try {
      // The await keeps a rejection inside this try; a bare return would pass it on to the caller.
      return await this.repository.validateUserData(
        amount,
        customerField,
        email,
        phoneNumber,
        productCode,
        Number.parseInt(quantity, 10),
      );
    } catch {
      // To the caller a failed request looks the same as a refused quantity.
      return null;
    }
  }
}
