// The app-wide bill-payment holders, made by the first page that looks one up.
import {
  BillDetailCubitScope,
  BuyCategoryCubitScope,
  TransactionDetailCubitScope,
} from "../../app_providers";
import { BillDetailCubit } from "../../blocs/buy/bill_detail_cubit";
import { BuyCategoryCubit } from "../../blocs/buy/buy_category_cubit";
import { TransactionDetailCubit } from "../../blocs/buy/transaction_detail_cubit";

/**
 * Each hook passes a factory instead of an instance, so a render does not itself build a cubit
 * just to throw it away. They are to be called during a component's render, as hooks are.
 */
export const useBuyCategoryCubit = () => BuyCategoryCubitScope.use().get(() => new BuyCategoryCubit());
export const useBillDetailCubit = () => BillDetailCubitScope.use().get(() => new BillDetailCubit());
export const useTransactionDetailCubit = () =>
  TransactionDetailCubitScope.use().get(() => new TransactionDetailCubit());
