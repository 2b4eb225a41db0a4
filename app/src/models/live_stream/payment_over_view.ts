// The payment state of a premium stream, carried inside VideoStream and written back unchanged.
export class PaymentOverView {
  constructor(
    readonly entityId: number,
    readonly collection: string | null,
    readonly isPaid: boolean,
  ) {}

  static fromJson(json: Record<string, unknown>): PaymentOverView {
    const { entity_id: entityId, collection, is_paid: isPaid } = json;
    if (!Number.isInteger(entityId) || typeof isPaid !== "boolean") {
      throw new Error("payment_overview needs entity_id and is_paid");
    }
    return new PaymentOverView(
      entityId as number,
      typeof collection === "string" ? collection : null,
      isPaid,
    );
  }

  toJson(): Record<string, unknown> {
    return { entity_id: this.entityId, is_paid: this.isPaid, collection: this.collection };
  }
}
