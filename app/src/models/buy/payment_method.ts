// A payment method of the transactions API server: "momo" is mobile money, any other id a card page.
import { decodeJsonText, type JsonMap, requiredRecordList, textForm } from "../json_fields";
import { recordsOrNull } from "./buy_category";

export class InputField {
  constructor(
    /** The input's label. */
    readonly Key: string,
    readonly Value: string,
  ) {}

  static fromJson(json: JsonMap): InputField {
    return new InputField(textForm(json.Key), textForm(json.Value));
  }
}

export class PaymentMethod {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly inputFields: InputField[] | null,
  ) {}

  get isMobileMoney(): boolean {
    return this.id === "momo";
  }

  static fromJson(json: JsonMap): PaymentMethod {
    return new PaymentMethod(
      textForm(json.id),
      textForm(json.name),
      recordsOrNull(json.inputFields, "inputFields", InputField.fromJson),
    );
  }
}

export function paymentMethodFromJson(body: string): PaymentMethod[] {
  return decodeJsonText(body, (json) => requiredRecordList(json, "body", PaymentMethod.fromJson));
}
