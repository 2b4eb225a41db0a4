// The kiosk's checkout: POST /rest/v1/Eshop/Checkout. The buyer is the bearer token's user (the body's
// "userId" is not trusted); every line is priced from the catalogue, never from the client. The order is
// paid as the transactions server's orders are: its pending order is what the test card page and the
// mobile-money prompts of /_pay settle.
import type { FastifyInstance } from "fastify";
import { type Db, prepared } from "../../db";
import { badRequest, HttpError, requireObject } from "../../http_error";
import type { PushService } from "../../push/push_service";
import { userForToken } from "../account_tokens";
import { originOf } from "../media/media_catalogue";
import { PAYMENT_METHODS, phoneNumber, text } from "../transactions/bill_payments";
import { OrderStore } from "../transactions/order_store";
import { CARD_PAGE } from "../transactions/payment_pages";
import type { ProductRow } from "./eshop_catalogue";

/**
 * Together with MAX_QUANTITY this bounds an order to 50 x 100 = 5000 pieces.
 */
export const MAX_LINES = 50;
export const MAX_QUANTITY = 100;
const MAX_VARIATION_LENGTH = 100;
const MAX_DESCRIPTION_LENGTH = 200;

/** The shipping texts, each required, with their caps. */
const SHIPPING_FIELDS = [
  ["userFullName", 100],
  ["deliveryAddress", 300],
  ["contactTelephone", 20],
  ["contactEmail", 254],
] as const;

/**
 * A checked order line. Its price is narrowed to a number, so the total can be computed without
 * handling null again.
 */
interface Line {
  product: ProductRow & { price: number };
  variation: string;
  quantity: number;
}

/**
 * Null and arrays are tested for separately because typeof calls both "object". A missing key
 * gives undefined and is refused the same way.
 */
function objectField(body: Record<string, unknown>, key: string): Record<string, unknown> {
  const value = body[key];
  if (value === null || typeof value !== "object" || Array.isArray(value))
    throw badRequest(`${key} must be an object`);
  return value as Record<string, unknown>;
}

export function registerEshopCheckout(app: FastifyInstance, db: Db, push: () => PushService | null): void {
  const orders = new OrderStore(db, push);
  const productById = (id: number) =>
    prepared<[number], ProductRow>(db, "SELECT * FROM eshop_products WHERE id = ?").get(id);
  const optionsOf = (productId: number) =>
    prepared<[number], { name: string }>(db, "SELECT name FROM eshop_product_variations WHERE product_id = ?")
      .all(productId)
      .map((row) => row.name);

  // Turns one entry of the body into a Line or throws a 400 that names its position, counted from
  // 0. Any price the client sends is never read; the product row supplies it.
  const lineOf = (value: unknown, n: number): Line => {
    const where = `productDetails[${n}]`;
    if (value === null || typeof value !== "object" || Array.isArray(value))
      throw badRequest(`${where} must be an object`);
    const { productId, quantity, variation } = value as Record<string, unknown>;
    // The app writes the id in decimal text; a number is taken too.
    const idText = typeof productId === "number" ? String(productId) : productId;
    // A numeric id was turned into text above, so one pattern judges both forms: 1.5 and -1 fail
    // on their signs, and nine digits at most keep the conversion exact.
    if (typeof idText !== "string" || !/^\d{1,9}$/.test(idText))
      throw badRequest(`${where}.productId must be a product id`);
    const product = productById(Number(idText));
    if (!product) throw badRequest(`${where}: no such product`);
    if (product.price === null)
      throw badRequest(`${where}: ${product.name} has no price and cannot be bought`);
    if (
      typeof quantity !== "number" ||
      !Number.isInteger(quantity) ||
      quantity < 1 ||
      quantity > MAX_QUANTITY
    )
      throw badRequest(`${where}.quantity must be a whole number from 1 to ${MAX_QUANTITY}`);
    const chosen = variation ?? "";
    if (typeof chosen !== "string" || chosen.length > MAX_VARIATION_LENGTH)
      throw badRequest(`${where}.variation must be a text`);
    const options = optionsOf(product.id);
    // A product without options accepts only the empty text, and one with options demands an exact
    // match: with S, M, L and XL, both "" and "XXL" are refused.
    if (options.length === 0 ? chosen !== "" : !options.includes(chosen))
      throw badRequest(`${where}: ${product.name} has no option "${chosen}"`);
    // The null check narrows product.price but not the type of product, so the object is rebuilt
    // with the narrowed price to fit Line.
    return { product: { ...product, price: product.price }, variation: chosen, quantity };
  };

  app.post("/rest/v1/Eshop/Checkout", async (request) => {
    const buyer = userForToken(db, request.headers.authorization ?? "");
    if (buyer === null) throw new HttpError(401, "unauthenticated", "Sign in to check out");
    const body = requireObject(request.body);
    const details = body.productDetails;
    if (!Array.isArray(details) || details.length === 0 || details.length > MAX_LINES)
      throw badRequest(`productDetails must list 1 to ${MAX_LINES} products`);
    // map passes the index as lineOf's second argument. All the checks from here to the sponsor's
    // number come before the transaction, so a refused order leaves no rows. Two entries for the
    // same product stay two lines.
    const lines = details.map(lineOf);
    const shippingBody = objectField(body, "shippingDetails");
    const [fullName, address, telephone, email] = SHIPPING_FIELDS.map(([key, max]) =>
      text(shippingBody, key, max),
    );
    const billing = objectField(body, "billingDetails");
    const method = PAYMENT_METHODS.find((m) => m.id === billing.paymentMethod);
    if (!method) throw badRequest("Unknown paymentMethod");
    // Mobile money needs a number to prompt; for other methods the sponsor is left empty and
    // whatever the body sent is ignored.
    const sponsor = method.id === "momo" ? phoneNumber(billing.sponsorId, "billingDetails.sponsorId") : "";

    // Whole prices times whole quantities, for example 2 x 25000 + 1 x 18000 = 68000. The same
    // total goes to the payment and to the kiosk's order.
    const total = lines.reduce((sum, l) => sum + l.quantity * l.product.price, 0);
    const description = `Zuna Kiosk: ${lines
      .map((l) => `${l.product.name}${l.variation === "" ? "" : ` (${l.variation})`} x${l.quantity}`)
      .join(", ")}`;
    // The payment, the kiosk's order and its lines are stored together or not at all; an error in
    // any insert rolls back all three. db.transaction only wraps the function, and the closing ()
    // runs it and returns the payment. A description over 200 characters is cut to 199 plus the
    // ellipsis, so it ends at exactly 200.
    const order = db.transaction(() => {
      const payment = orders.create({
        email: buyer.email,
        product_id: "KIOSK",
        category: "Zuna Kiosk",
        product_description:
          description.length > MAX_DESCRIPTION_LENGTH
            ? `${description.slice(0, MAX_DESCRIPTION_LENGTH - 1)}…`
            : description,
        customer_name: fullName,
        customer_ref: telephone,
        amount: total,
        surcharge: 0,
        excise: 0,
        beneficiary_id: telephone,
        sponsor_id: sponsor,
        payment_method: method.id,
        status: "PENDING",
      });
      // Comes after the payment, whose transaction_id it stores, and before the lines, which need
      // the new row's id.
      const id = prepared(
        db,
        `INSERT INTO eshop_orders (user_id, transaction_id, payment_method, full_name, delivery_address,
           contact_telephone, contact_email, total, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        buyer.id,
        payment.transaction_id,
        method.id,
        fullName,
        address,
        telephone,
        email,
        total,
        Date.now(),
      ).lastInsertRowid;
      const line = prepared(
        db,
        `INSERT INTO eshop_order_lines (order_id, position, product_id, name, variation, quantity, unit_price)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      // The index becomes the line's position, which keeps the client's order and completes the
      // primary key. Name and price are copied, so later catalogue changes leave the order as it
      // was.
      for (const [i, l] of lines.entries())
        line.run(id, i, l.product.id, l.product.name, l.variation, l.quantity, l.product.price);
      return payment;
    })();

    if (method.id === "momo")
      return {
        message: `A payment prompt of UGX ${total.toLocaleString("en-US")} has been sent to ${sponsor}. Approve it on your phone to complete your order.`,
        paymentLink: "",
      };
    // The page finds the pending payment by ref, encoded to survive as a single query value. The
    // link is built on the origin of the request.
    return {
      message: "Complete your payment on the card page.",
      paymentLink: `${originOf(request)}${CARD_PAGE}?ref=${encodeURIComponent(order.transaction_id)}`,
    };
  });
}
