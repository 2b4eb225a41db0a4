// The validated customer: whom and what is being paid, with the reference of the payment request.
import { decodeJsonText, type JsonMap, requiredMap, textForm } from "../json_fields";

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/** A number or a numeric text; anything else (an empty text, a missing key) fails the record. */
export function decimalOf(value: unknown, key: string): number {
  const text = textForm(value).trim();
  if (!DECIMAL.test(text)) throw new TypeError(`"${key}" is not a number`);
  return Number(text);
}

export class ValidatedUserDetail {
  constructor(
    readonly customerName: string,
    readonly paymentItem: string,
    readonly customerId: string,
    readonly amount: number,
    readonly surcharge: number,
    readonly excise: number,
    readonly totalAmount: number,
    readonly transactionRef: string,
  ) {}

  static fromJson(json: JsonMap): ValidatedUserDetail {
    return new ValidatedUserDetail(
      textForm(json.customerName),
      textForm(json.paymentItem),
      textForm(json.customerId),
      decimalOf(json.amount, "amount"),
      decimalOf(json.surcharge, "surcharge"),
      decimalOf(json.excise, "excise"),
      decimalOf(json.totalAmount, "totalAmount"),
      textForm(json.transactionRef),
    );
  }
}

export function validatedUserDetailFromJson(body: string): ValidatedUserDetail {
  return decodeJsonText(body, (json) => ValidatedUserDetail.fromJson(requiredMap(json, "body")));
}

/** A decimal number as the pages write it: a whole amount with one decimal place ("25550.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
