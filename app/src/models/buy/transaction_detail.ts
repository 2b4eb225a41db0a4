// The receipt of one transaction.
import { decodeJsonText, type JsonMap, requiredMap, textForm } from "../json_fields";

/**
 * The amount is kept as text for the receipt, so it must be parsed before any sum; TransactionData
 * holds its amount as a number or null.
 */
export class TransactionDetail {
  constructor(
    readonly transactionRef: string,
    readonly customerRef: string,
    readonly date: string,
    readonly productDescription: string,
    readonly amountCharged: string,
    /** The QR code's picture; the empty text when there is none. */
    readonly qrCodeUrl: string,
  ) {}

  /**
   * A numeric amount such as 500 becomes "500".
   */
  static fromJson(json: JsonMap): TransactionDetail {
    return new TransactionDetail(
      textForm(json.transactionRef),
      textForm(json.customerRef),
      textForm(json.date),
      textForm(json.productDescription),
      textForm(json.amountCharged),
      textForm(json.qrCodeUrl),
    );
  }
}

/**
 * The body must be a JSON object; requiredMap checks this before any field is read.
 */
export function transactionDetailFromJson(body: string): TransactionDetail {
  return decodeJsonText(body, (json) => TransactionDetail.fromJson(requiredMap(json, "body")));
}
