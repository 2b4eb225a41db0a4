// The answer to a payment request: a message for the buyer and, for cards, the card page's address.
import { decodeJsonText, type JsonMap, requiredMap, textForm } from "../json_fields";

export class ProceedToPayment {
  constructor(
    readonly message: string,
    readonly paymentLink: string,
  ) {}

  static fromJson(json: JsonMap): ProceedToPayment {
    return new ProceedToPayment(textForm(json.message), textForm(json.paymentLink));
  }
}

export function proceedToPaymentFromJson(body: string): ProceedToPayment {
  return decodeJsonText(body, (json) => ProceedToPayment.fromJson(requiredMap(json, "body")));
}
