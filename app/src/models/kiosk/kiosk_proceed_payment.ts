// The answer to a checkout: a message for the buyer and, for cards, the card payment page's address.
import type { JsonMap } from "../json_fields";
import { kioskMap, kioskText, parseKioskJson } from "./kiosk_json";

export class KioskProceedPayment {
  constructor(
    readonly message: string,
    readonly paymentLink: string,
  ) {}

  static fromJson(json: JsonMap): KioskProceedPayment {
    return new KioskProceedPayment(kioskText(json.message), kioskText(json.paymentLink));
  }
}

export function kioskProceedPaymentFromJson(text: string): KioskProceedPayment {
  return KioskProceedPayment.fromJson(kioskMap(parseKioskJson(text), "body"));
}
