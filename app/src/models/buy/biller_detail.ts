// One biller with what can be paid to it.
import { decodeJsonText, type JsonMap, requiredMap, requiredRecordList, textForm } from "../json_fields";

export class PaymentItem {
  constructor(
    readonly productCode: string,
    readonly name: string,
    /** The price; "0" lets the buyer choose. */
    readonly amount: string,
    readonly isAmountFixed: boolean,
    readonly billerId: string,
  ) {}

  static fromJson(json: JsonMap): PaymentItem {
    return new PaymentItem(
      textForm(json.productCode),
      textForm(json.name),
      textForm(json.amount),
      // Only the boolean counts: the text "true" does not fix the amount.
      json.isAmountFixed === true,
      textForm(json.billerId),
    );
  }
}

export class BillerDetail {
  constructor(
    readonly id: string,
    readonly categoryId: string,
    readonly name: string,
    readonly iconUrl: string,
    /** Labels the biller page's first input; the typed value goes back under the same key. */
    readonly customerfield1: string,
    readonly quantity: boolean,
    readonly paymentitems: PaymentItem[],
  ) {}

  static fromJson(json: JsonMap): BillerDetail {
    return new BillerDetail(
      textForm(json.id),
      textForm(json.categoryId),
      textForm(json.name),
      textForm(json.iconUrl),
      textForm(json.customerfield1),
      textForm(json.quantity) === "true",
      requiredRecordList(json.paymentitems, "paymentitems", PaymentItem.fromJson),
    );
  }
}

export function billerDetailFromJson(body: string): BillerDetail {
  return decodeJsonText(body, (json) => BillerDetail.fromJson(requiredMap(json, "body")));
}
