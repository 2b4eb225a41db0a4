// The bill payments of the transactions API server (under /transactions): categories, a biller's detail,
// customer validation, payment methods, payment advice and the receipt with its QR code. Like the house's
// server these calls carry no user: an order belongs to the e-mail its validation names, and its
// unguessable reference is what allows its advice and its receipt.
import type { FastifyInstance } from "fastify";
import QRCode from "qrcode";
import { type Db, prepared } from "../../db";
import { badRequest, notFound, requireObject } from "../../http_error";
import { originOf } from "../accounts/categories";
import type { OrderStore } from "./order_store";

/**
 * The order calls in orders.ts build their paths from this prefix too, so a change here moves both
 * groups of routes.
 */
export const PREFIX = "/transactions";
/**
 * The handler for this path, below, also serves the product category icons, whose addresses
 * orders.ts builds with the same path.
 */
const ICON_ROUTE = `${PREFIX}/assets/icons/`;
const LOGO_ROUTE = `${PREFIX}/assets/billers/`;
/**
 * The receipt builds the picture's address from this path and the handler below answers it, so the
 * two must stay in step.
 */
export const QR_ROUTE = `${PREFIX}/V1/Orders/qr/`;

/** The payment methods: mobile money asks for the paying number; cards are paid on the card page. */
export const PAYMENT_METHODS = [
  { id: "momo", name: "Mobile Money", inputFields: [{ Key: "Phone Number", Value: "phone" }] },
  { id: "card", name: "Visa / Mastercard", inputFields: [] },
];

/** A small charge of the provider and the excise duty on it, in whole shillings. */
export const SURCHARGE = 500;
/**
 * Applied to the surcharge only, not to the bill: 500 * 0.1 gives 50 shillings, whatever the
 * amount.
 */
export const EXCISE_RATE = 0.1;

/**
 * Limits the unit price times the quantity, before the surcharge and excise are added.
 */
const MAX_AMOUNT = 10_000_000;
const MAX_QUANTITY = 100;

interface CategoryRow {
  id: number;
  name: string;
  description: string;
  icon: string;
}
/**
 * asks_quantity is a 0 or 1 flag: 1 lets the buyer choose a quantity, 0 holds it at one. The JSON
 * turns it into a boolean.
 */
interface BillerRow {
  id: number;
  category_id: number;
  name: string;
  customer_field: string;
  asks_quantity: number;
}
/**
 * amount is the price only when is_amount_fixed is 1. Otherwise the validation takes the price
 * from the buyer.
 */
interface ItemRow {
  product_code: string;
  biller_id: number;
  name: string;
  amount: number;
  is_amount_fixed: number;
}

/** A required text of the body, trimmed: blank, too long or not a text is refused. */
export function text(body: Record<string, unknown>, key: string, max: number): string {
  const value = body[key];
  // The length is measured before trimming, so surrounding spaces count towards the limit. What is
  // returned is never blank.
  if (typeof value !== "string" || value.trim() === "" || value.length > max)
    throw badRequest(`${key} must be a text of at most ${max} characters`);
  return value.trim();
}

/** A phone number as the pages check them: 10 or 12 digits. */
export function phoneNumber(value: unknown, key: string): string {
  if (typeof value !== "string" || !/^(\d{10}|\d{12})$/.test(value.trim()))
    throw badRequest(`${key} must be a phone number of 10 or 12 digits`);
  return value.trim();
}

function email(body: Record<string, unknown>): string {
  const value = text(body, "email", 254);
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) throw badRequest("email must be an e-mail address");
  return value;
}

/** The SVG of a biller's logo: its initials on a disc, drawn here (no outside pictures). */
export function initialsLogo(name: string): string {
  // Takes the first letter of the first two words, so "City Water Board" gives "CW". The last
  // replace leaves only A-Z and 0-9, so no character with a meaning in markup gets from the name
  // into the SVG. A name that starts with other letters may give an empty disc.
  const initials = name
    .split(/\s+/)
    .slice(0, 2)
    .map((w) => w[0]?.toUpperCase() ?? "")
    .join("")
    .replace(/[^A-Z0-9]/g, "");
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="48" fill="#c62828"/><text x="50" y="62" font-family="sans-serif" font-size="34" font-weight="bold" text-anchor="middle" fill="#ffffff">${initials}</text></svg>`;
}

export function registerBillPayments(
  app: FastifyInstance,
  db: Db,
  orders: OrderStore,
  icons: Map<string, Buffer>,
): void {
  // Shared by the category list and the biller's detail, so both show the same fields. Ids go out
  // as texts, and the logo address carries the id that the logo handler parses back.
  const billerJson = (b: BillerRow, origin: string) => ({
    id: String(b.id),
    categoryId: String(b.category_id),
    name: b.name,
    iconUrl: `${origin}${LOGO_ROUTE}${b.id}.svg`,
  });
  const billerOf = (id: number) =>
    prepared<[number], BillerRow>(db, "SELECT * FROM buy_billers WHERE id = ?").get(id) ?? null;

  app.get(`${PREFIX}/v2/Categories`, async (request) => {
    const origin = originOf(request);
    // Both tables are read once and matched in memory, which avoids a query for each category. The
    // filter keeps the billers in their position order within each category.
    const categories = prepared<[], CategoryRow>(db, "SELECT * FROM buy_categories ORDER BY position").all();
    const billers = prepared<[], BillerRow>(db, "SELECT * FROM buy_billers ORDER BY position").all();
    return {
      count: categories.length,
      categorys: categories.map((c) => ({
        id: String(c.id),
        name: c.name,
        iconUrl: `${origin}${ICON_ROUTE}${c.icon}.svg`,
        description: c.description,
        billers: billers.filter((b) => b.category_id === c.id).map((b) => billerJson(b, origin)),
      })),
    };
  });

  app.get<{ Querystring: { billerId?: string } }>(`${PREFIX}/v2/Billers`, async (request) => {
    const id = request.query.billerId ?? "";
    // One to nine digits keep the number exact and turn away "", "-1" and "1.5". A malformed id
    // gets the same 404 as an unknown one.
    const biller = /^\d{1,9}$/.test(id) ? billerOf(Number(id)) : null;
    if (biller === null) throw notFound("No such biller");
    const items = prepared<[number], ItemRow>(
      db,
      "SELECT * FROM buy_payment_items WHERE biller_id = ? ORDER BY position",
    ).all(biller.id);
    return {
      ...billerJson(biller, originOf(request)),
      customerfield1: biller.customer_field,
      quantity: biller.asks_quantity === 1,
      paymentitems: items.map((i) => ({
        productCode: i.product_code,
        name: i.name,
        amount: String(i.amount),
        isAmountFixed: i.is_amount_fixed === 1,
        billerId: String(i.biller_id),
      })),
    };
  });

  app.post(`${PREFIX}/v2/validatecustomer`, async (request) => {
    const body = requireObject(request.body);
    const item = prepared<[string], ItemRow>(
      db,
      "SELECT * FROM buy_payment_items WHERE product_code = ?",
    ).get(text(body, "productCode", 64));
    if (!item) throw notFound("No such payment item");
    // The cast holds only while each payment item names an existing biller. An item left behind by
    // a deleted biller would fail on the next use of biller.
    const biller = billerOf(item.biller_id) as BillerRow;
    const customer = text(body, "customerfield1", 100);
    const phone = phoneNumber(body.phoneNumber, "phoneNumber");
    const buyer = email(body);
    // Unlike amount, which comes as a text, quantity must be a JSON number: "2" is refused, and so
    // is a missing one.
    const quantity = body.quantity;
    if (
      typeof quantity !== "number" ||
      !Number.isInteger(quantity) ||
      quantity < 1 ||
      quantity > MAX_QUANTITY
    )
      throw badRequest(`quantity must be a whole number from 1 to ${MAX_QUANTITY}`);
    // A biller that asks for no quantity must still be sent 1.
    if (biller.asks_quantity === 0 && quantity !== 1) throw badRequest("This biller sells one at a time");
    // Anything but a text becomes NaN, and a blank text becomes 0. Both fail the check below when
    // the price is open. For a fixed price the typed amount is ignored, so it may be missing.
    const typed = Number(typeof body.amount === "string" ? body.amount.trim() : Number.NaN);
    const unit = item.is_amount_fixed === 1 ? item.amount : typed;
    // The limit applies to the product: 200,000 times 50 is exactly 10,000,000 and passes, times
    // 51 is refused. Number.isInteger also turns away NaN and fractions.
    if (!Number.isInteger(unit) || unit <= 0 || unit * quantity > MAX_AMOUNT)
      throw badRequest(`amount must be a whole number of shillings up to ${MAX_AMOUNT}`);
    // The stand-in's customer book: any number is a customer, but "0…0" is none.
    if (/^0+$/.test(customer)) throw notFound("No such customer");
    const amount = unit * quantity;
    const excise = Math.round(SURCHARGE * EXCISE_RATE);
    // The order is stored as VALIDATED with no payment method, and the payment advice later moves
    // it to PENDING. Nothing is written until the checks above have passed. The charges are saved
    // in the row, so a later change of the constants leaves existing orders alone. For a customer
    // field other than "Full Name" the name is made from the last four characters: "12345678"
    // becomes "Customer 5678".
    const order = orders.create({
      email: buyer,
      product_id: item.product_code,
      category: (
        prepared<[number], { name: string }>(db, "SELECT name FROM buy_categories WHERE id = ?").get(
          biller.category_id,
        ) ?? { name: "" }
      ).name,
      product_description: `${biller.name} - ${item.name}`,
      customer_name: biller.customer_field === "Full Name" ? customer : `Customer ${customer.slice(-4)}`,
      customer_ref: customer,
      amount,
      surcharge: SURCHARGE,
      excise,
      beneficiary_id: phone,
      sponsor_id: "",
      payment_method: "",
      status: "VALIDATED",
    });
    // The total adds both charges once for the order, not for each unit: 3 items at 2,000 give
    // 6,000 + 500 + 50 = 6,550. The transactionRef is what the payment advice must send back.
    return {
      customerName: order.customer_name,
      paymentItem: item.name,
      customerId: customer,
      amount,
      surcharge: SURCHARGE,
      excise,
      totalAmount: amount + SURCHARGE + excise,
      transactionRef: order.transaction_id,
    };
  });

  app.get(`${PREFIX}/v2/paymentmethods`, async () => PAYMENT_METHODS);

  app.post(`${PREFIX}/v2/paymentadvice`, async (request) => {
    const body = requireObject(request.body);
    const reference = text(body, "transactionReference", 64);
    // The method is looked up before the order is touched, so an unknown one leaves the order
    // still open for its single advice.
    const method = PAYMENT_METHODS.find((m) => m.id === body.paymentMethod);
    if (!method) throw badRequest("Unknown paymentMethod");
    if (method.id === "momo") {
      // The number must be checked before advise, which works once for each order. The other way
      // round, a mistyped number would leave the order PENDING and a corrected try would get a
      // 409.
      const sponsor = phoneNumber(body.sponsorId, "sponsorId");
      orders.advise(reference, "momo", sponsor);
      return {
        message: `A payment prompt has been sent to ${sponsor}. Approve it on your phone to complete the payment.`,
      };
    }
    // advise throws for an unknown or already advised reference, so the link is returned only for
    // an order that has just become PENDING. A card payment has no paying number, hence the empty
    // sponsor.
    orders.advise(reference, method.id, "");
    return {
      message: "Complete your payment on the card page.",
      paymentLink: `${originOf(request)}${PREFIX}/card/pay?ref=${encodeURIComponent(reference)}`,
    };
  });

  app.get<{ Querystring: { transactionId?: string } }>(
    `${PREFIX}/V1/Orders/transaction-receipt`,
    async (request) => {
      const order = orders.get(request.query.transactionId ?? "");
      // An order without an advice gets the same answer as an unknown reference. The QR handler
      // below applies the same rule, so the picture's address in a receipt leads to an order it
      // accepts.
      if (order === null || order.status === "VALIDATED") throw notFound("No such transaction");
      // The date is the UTC time cut to whole seconds: the ISO text has its "T" replaced by a
      // space and keeps 19 characters. The amount charged is the sum of the same three parts as
      // the validation's total.
      return {
        transactionRef: order.transaction_id,
        customerRef: order.customer_ref,
        date: new Date(order.created_at).toISOString().replace("T", " ").slice(0, 19),
        productDescription: order.product_description,
        amountCharged: `UGX ${order.amount + order.surcharge + order.excise}`,
        qrCodeUrl: `${originOf(request)}${QR_ROUTE}${encodeURIComponent(order.transaction_id)}.png`,
      };
    },
  );

  app.get<{ Params: { file: string } }>(`${QR_ROUTE}:file`, async (request, reply) => {
    // Takes off the ".png" that the receipt's address adds. A name without that ending is looked
    // up as an empty reference.
    const id = /^(.+)\.png$/.exec(request.params.file)?.[1] ?? "";
    const order = orders.get(id);
    if (order === null || order.status === "VALIDATED") throw notFound("No such transaction");
    // The status is part of the coded text, so the picture changes when a PENDING order is
    // settled. That is why it is sent with no-cache: a client must ask again before showing a
    // stored copy.
    const png = await QRCode.toBuffer(`ZUNA-RECEIPT:${order.transaction_id}:${order.status}`, {
      type: "png",
      margin: 2,
      width: 240,
    });
    return reply.type("image/png").header("Cache-Control", "no-cache").send(png);
  });

  // Pictures are looked up by name, never joined to a path.
  app.get<{ Params: { file: string } }>(`${ICON_ROUTE}:file`, async (request, reply) => {
    // The requested name includes the ending, so the map's keys must be whole file names such as
    // "water.svg".
    const icon = icons.get(request.params.file);
    if (icon === undefined) throw notFound("No such icon");
    return svg(reply, icon);
  });
  app.get<{ Params: { file: string } }>(`${LOGO_ROUTE}:file`, async (request, reply) => {
    const id = /^(\d{1,9})\.svg$/.exec(request.params.file)?.[1];
    const biller = id === undefined ? null : billerOf(Number(id));
    if (biller === null) throw notFound("No such biller");
    // The logo is drawn from the current name at each request, but svg lets clients keep it for a
    // day, so a renamed biller may show its old initials until then.
    return svg(reply, initialsLogo(biller.name));
  });
}

/** An SVG opened on its own is a document: it may run nothing. */
export function svg(reply: import("fastify").FastifyReply, body: Buffer | string) {
  // The policy blocks scripts and outside loads but allows inline styles, which drawings may
  // carry. 86400 seconds is one day of caching, also in shared caches.
  return reply
    .type("image/svg+xml")
    .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'")
    .header("Cache-Control", "public, max-age=86400")
    .send(body);
}
