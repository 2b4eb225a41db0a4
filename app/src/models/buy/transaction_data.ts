// One order of the signed-in user: a row of the history and of the recommended orders.
import { type JsonMap, textForm } from "../json_fields";

export type OrderStatus = "SUCCESSFUL" | "PENDING" | "FAILED" | "OTHER";

export class TransactionData {
  constructor(
    readonly transactionId: string,
    readonly productId: string,
    readonly category: string,
    readonly productDescription: string,
    /** Absent when the server sent none. */
    readonly amountCharged: number | null,
    readonly beneficiaryId: string,
    readonly sponsorId: string,
    readonly status: string,
    /** UTC, in ISO 8601. */
    readonly dateCreatedUTC: string,
  ) {}

  static fromJson(json: JsonMap): TransactionData {
    const amount = json.amountCharged;
    if (amount !== undefined && amount !== null && typeof amount !== "number")
      throw new TypeError('"amountCharged" is not a number');
    return new TransactionData(
      textForm(json.transactionId),
      textForm(json.productId),
      textForm(json.category),
      textForm(json.productDescription),
      amount ?? null,
      textForm(json.beneficiaryId),
      textForm(json.sponsorId),
      textForm(json.status),
      textForm(json.dateCreatedUTC),
    );
  }

  /** The status whatever its case. */
  get statusKind(): OrderStatus {
    const upper = this.status.toUpperCase();
    return upper === "SUCCESSFUL" || upper === "PENDING" || upper === "FAILED" ? upper : "OTHER";
  }

  /** Rows compare by every field: the same order read twice is one row. */
  equals(other: TransactionData): boolean {
    return (
      this.transactionId === other.transactionId &&
      this.productId === other.productId &&
      this.category === other.category &&
      this.productDescription === other.productDescription &&
      this.amountCharged === other.amountCharged &&
      this.beneficiaryId === other.beneficiaryId &&
      this.sponsorId === other.sponsorId &&
      this.status === other.status &&
      this.dateCreatedUTC === other.dateCreatedUTC
    );
  }
}
