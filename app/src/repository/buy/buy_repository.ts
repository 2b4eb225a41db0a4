// The bill-payment client of the transactions API server. Reads go through the query cache; the
// validation and payment requests are sent as they are asked. Another status than 200 answers none (an
// empty list for the methods); no answer, or one that does not decode, raises.
import type { BillerDetail } from "../../models/buy/biller_detail";
import type { BuyCategory } from "../../models/buy/buy_category";
import type { PaymentMethod } from "../../models/buy/payment_method";
import { ProceedToPayment } from "../../models/buy/proceed_to_payment";
import type { TransactionDetail } from "../../models/buy/transaction_detail";
import { ValidatedUserDetail } from "../../models/buy/validated_user_detail";
import { requiredMap } from "../../models/json_fields";
import { valueOr } from "../../platform/http/rest_client";
import { queryClient } from "../../platform/state/query_client";
import { rest } from "../../services/rest";
import {
  billerDetailQuery,
  buyCategoriesQuery,
  NoAnswer,
  paymentMethodsQuery,
  transactionDetailQuery,
} from "./buy_queries";

/** None for a refusal, as the pages read it. */
async function orNone<T>(read: Promise<T>): Promise<T | null> {
  try {
    return await read;
  } catch (error) {
    if (error instanceof NoAnswer) return null;
    throw error;
  }
}

function post<T>(path: string, json: unknown, read: (json: unknown) => T): Promise<T | null> {
  return rest
    .request({ server: "transactions", path, method: "POST", headers: "contentTypeOnly", json }, read)
    .then((result) => valueOr(result, null));
}

export class BuyRepository {
  getAvailableBuyCategories(): Promise<BuyCategory[] | null> {
    return orNone(queryClient().query(buyCategoriesQuery()));
  }

  getBillerDetail(billerId: string): Promise<BillerDetail | null> {
    return orNone(queryClient().query(billerDetailQuery(billerId)));
  }

  validateUserData(
    amount: string,
    customerField: string,
    email: string,
    phoneNumber: string,
    productCode: string,
    quantity: number,
  ): Promise<ValidatedUserDetail | null> {
    // The keys in the order the server documents them.
    const body = { productCode, customerfield1: customerField, amount, phoneNumber, email, quantity };
    return post("/v2/validatecustomer", body, (json) =>
      ValidatedUserDetail.fromJson(requiredMap(json, "body")),
    );
  }

  getPaymentMethods(): Promise<PaymentMethod[]> {
    return queryClient().query(paymentMethodsQuery());
  }

  confirmMobileMoney(
    methodId: string,
    sponsorId: string,
    transactionRef: string,
  ): Promise<ProceedToPayment | null> {
    const body = { transactionReference: transactionRef, paymentMethod: methodId, sponsorId };
    return post("/v2/paymentadvice", body, (json) => ProceedToPayment.fromJson(requiredMap(json, "body")));
  }

  confirmCard(methodId: string, transactionRef: string): Promise<ProceedToPayment | null> {
    const body = { transactionReference: transactionRef, paymentMethod: methodId };
    return post("/v2/paymentadvice", body, (json) => ProceedToPayment.fromJson(requiredMap(json, "body")));
  }

  getTransactionDetail(transactionId: string): Promise<TransactionDetail | null> {
    return orNone(queryClient().query(transactionDetailQuery(transactionId)));
  }
}
