// The orders of the transactions API server: made by a validation (bills) or an order request (the older
// path), advised once, and settled by the payment provider's stand-ins; a settled order tells its buyer
// by a "billpayment" push.
import { randomBytes } from "node:crypto";
import { type Db, prepared } from "../../db";
import { HttpError } from "../../http_error";
import type { PushService } from "../../push/push_service";

export type OrderStatus = "VALIDATED" | "PENDING" | "SUCCESSFUL" | "FAILED";

export interface OrderRow {
  transaction_id: string;
  email: string;
  product_id: string;
  category: string;
  product_description: string;
  customer_name: string;
  customer_ref: string;
  amount: number;
  surcharge: number;
  excise: number;
  beneficiary_id: string;
  sponsor_id: string;
  payment_method: string;
  status: OrderStatus;
  created_at: number;
}

export type NewOrder = Omit<OrderRow, "transaction_id" | "created_at">;

/** The history's row, as the app reads it. */
export const historyJson = (o: OrderRow) => ({
  transactionId: o.transaction_id,
  productId: o.product_id,
  category: o.category,
  productDescription: o.product_description,
  amountCharged: o.amount + o.surcharge + o.excise,
  beneficiaryId: o.beneficiary_id,
  sponsorId: o.sponsor_id,
  status: o.status,
  dateCreatedUTC: new Date(o.created_at).toISOString(),
});

export class OrderStore {
  constructor(
    private readonly db: Db,
    private readonly push: () => PushService | null,
  ) {}

  /** A new order under an unguessable reference: whoever holds it may advise its payment. */
  create(order: NewOrder): OrderRow {
    const row: OrderRow = {
      ...order,
      transaction_id: `ZB${randomBytes(8).toString("hex").toUpperCase()}`,
      created_at: Date.now(),
    };
    prepared(
      this.db,
      `INSERT INTO orders (transaction_id, email, product_id, category, product_description, customer_name,
         customer_ref, amount, surcharge, excise, beneficiary_id, sponsor_id, payment_method, status, created_at)
       VALUES (@transaction_id, @email, @product_id, @category, @product_description, @customer_name,
         @customer_ref, @amount, @surcharge, @excise, @beneficiary_id, @sponsor_id, @payment_method, @status,
         @created_at)`,
    ).run(row);
    return row;
  }

  get(transactionId: string): OrderRow | null {
    return (
      prepared<[string], OrderRow>(this.db, "SELECT * FROM orders WHERE transaction_id = ?").get(
        transactionId,
      ) ?? null
    );
  }

  /** The one payment advice of a validated order; a second one for the reference is refused. */
  advise(transactionId: string, method: string, sponsorId: string): OrderRow {
    const changed = prepared(
      this.db,
      `UPDATE orders SET status = 'PENDING', payment_method = ?, sponsor_id = ?
       WHERE transaction_id = ? AND status = 'VALIDATED'`,
    ).run(method, sponsorId, transactionId).changes;
    if (changed === 0) {
      if (this.get(transactionId) === null) throw new HttpError(404, "not-found", "No such transaction");
      throw new HttpError(409, "already-exists", "This transaction has already been paid for");
    }
    return this.get(transactionId) as OrderRow;
  }

  /** Settles a pending order once; the buyer's devices hear of it. */
  settle(transactionId: string, approved: boolean): OrderRow {
    const status = approved ? "SUCCESSFUL" : "FAILED";
    const changed = prepared(
      this.db,
      "UPDATE orders SET status = ? WHERE transaction_id = ? AND status = 'PENDING'",
    ).run(status, transactionId).changes;
    if (changed === 0) throw new HttpError(409, "failed-precondition", "This payment is not waiting");
    const order = this.get(transactionId) as OrderRow;
    this.tellBuyer(order);
    return order;
  }

  /** Mobile-money prompts waiting for an answer on the buyer's phone. */
  pendingPrompts(): OrderRow[] {
    return prepared<[], OrderRow>(
      this.db,
      `SELECT * FROM orders WHERE status = 'PENDING' AND payment_method IN ('momo', 'mobile')
       ORDER BY created_at DESC LIMIT 50`,
    ).all();
  }

  history(email: string, offset: number, limit: number): OrderRow[] {
    return prepared<[string, number, number], OrderRow>(
      this.db,
      `SELECT * FROM orders WHERE email = ? AND status <> 'VALIDATED'
       ORDER BY created_at DESC, transaction_id DESC LIMIT ? OFFSET ?`,
    ).all(email, limit, offset);
  }

  /** Successful orders worth repeating, newest first: each product and number once, or each category once. */
  recommended(email: string, offset: number, limit: number, singlePerCategory: boolean): OrderRow[] {
    const rows = prepared<[string], OrderRow>(
      this.db,
      `SELECT * FROM orders WHERE email = ? AND status = 'SUCCESSFUL' ORDER BY created_at DESC LIMIT 500`,
    ).all(email);
    const seen = new Set<string>();
    const picked = rows.filter((o) => {
      const key = singlePerCategory ? o.category : `${o.product_id}\n${o.beneficiary_id}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    return picked.slice(offset, offset + limit);
  }

  private tellBuyer(order: OrderRow): void {
    const push = this.push();
    if (push === null) return;
    const title = order.status === "SUCCESSFUL" ? "Payment successful" : "Payment failed";
    const body = `${order.product_description}: UGX ${historyJson(order).amountCharged}`;
    const buyers = prepared<[string], { id: number }>(
      this.db,
      "SELECT id FROM accounts WHERE email = ? COLLATE NOCASE",
    ).all(order.email);
    for (const { id } of buyers) {
      push.sendToUser(id, {
        title,
        body,
        data: { notification_type: "billpayment", transactionId: order.transaction_id, title, body },
      });
    }
  }
}
