// The payment state of a premium stream, carried inside VideoStream and written back unchanged.
import { type JsonMap, optionalString, requiredBool, requiredInt } from "../json_fields";

export class PaymentOverView {
  constructor(
    readonly entityId: number,
    readonly collection: string | null,
    readonly isPaid: boolean,
  ) {}

  static fromJson(json: JsonMap): PaymentOverView {
    return new PaymentOverView(
      requiredInt(json.entity_id, "entity_id"),
      optionalString(json.collection, "collection"),
      requiredBool(json.is_paid, "is_paid"),
    );
  }

  toJson(): JsonMap {
    return { entity_id: this.entityId, is_paid: this.isPaid, collection: this.collection };
  }
}
