// The order calls of the transactions API server (under /transactions/V1): the buyer's history and
// recommended orders, and the older airtime and data catalogue with its order request. Each call carries
// the app's access key ("x-api-key") and the buyer's REST token ("user-key"); orders are answered only for
// the e-mail of that token.
import { timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { serverConfig } from "../../config";
import { type Db, prepared } from "../../db";
import { badRequest, HttpError, notFound, requireObject } from "../../http_error";
import { type TokenUser, userForToken } from "../account_tokens";
import { originOf } from "../accounts/categories";
import { initialsLogo, PREFIX, phoneNumber, svg } from "./bill_payments";
import { historyJson, type OrderStore } from "./order_store";

/**
 * No handler is registered here for this path. The one in bill_payments.ts answers it, so both
 * groups of routes must be on the same app, and the icons of both catalogues share one set of
 * names.
 */
const ICON_ROUTE = `${PREFIX}/assets/icons/`;
/**
 * Kept apart from the billers' logos because providers have ids of their own: provider 3 and
 * biller 3 are different rows.
 */
const LOGO_ROUTE = `${PREFIX}/assets/providers/`;
const MAX_LIMIT = 50;
const MIN_AMOUNT = 500;
/**
 * Both bounds are inclusive. They apply to an amount sent in the order request, which has no
 * quantity.
 */
const MAX_AMOUNT = 10_000_000;

const unauthenticated = () => new HttpError(401, "unauthenticated", "A valid access key is required");

function header(request: FastifyRequest, name: string): string {
  // Node gives header names in lower case, so callers must pass the name that way. A value that is
  // not a single text counts as missing.
  const value = request.headers[name];
  return typeof value === "string" ? value : "";
}

/** The access key of the build; a server without one answers no order call. */
export function requireAccessKey(request: FastifyRequest, expected = serverConfig.transactionsApiKey): void {
  const given = Buffer.from(header(request, "x-api-key"));
  const key = Buffer.from(expected);
  // timingSafeEqual throws when the lengths differ, so the length check must come before it.
  // Lengths are compared in bytes, after both texts have become buffers.
  if (key.length === 0 || given.length !== key.length || !timingSafeEqual(given, key))
    throw unauthenticated();
}

function requireBuyer(db: Db, request: FastifyRequest): TokenUser {
  const token = header(request, "user-key");
  // The "user-key" header holds the bare token, while userForToken is given the form of an
  // Authorization header, so the scheme is put in front here. An empty header is refused without a
  // lookup.
  const user = token === "" ? null : userForToken(db, `Bearer ${token}`);
  if (user === null) throw new HttpError(401, "unauthenticated", "Sign in to see your orders");
  return user;
}

function wholeNumber(text: string | undefined, name: string, fallback?: number): number {
  // A missing or empty value takes the fallback if there is one. Without one, as for a category
  // id, it is refused.
  if ((text === undefined || text === "") && fallback !== undefined) return fallback;
  // One to six digits, so the largest value is 999999. Signs and fractions such as "-1" and "1.5"
  // are refused.
  if (text === undefined || !/^\d{1,6}$/.test(text)) throw badRequest(`${name} must be a whole number`);
  return Number(text);
}

type OrderQuery = { Querystring: Record<string, string | undefined> };

interface ProductRow {
  product_id: string;
  group_id: number;
  name: string;
  user_input_amount: number;
  amount: number;
  description: string;
  category: string;
}

export function registerOrders(app: FastifyInstance, db: Db, orders: OrderStore): void {
  /** The buyer named in the query, who must be the token's. */
  const ownEmail = (request: FastifyRequest<OrderQuery>) => {
    requireAccessKey(request);
    const user = requireBuyer(db, request);
    const email = request.query.email ?? "";
    // Letter case is ignored. A missing email becomes an empty text and ends in this 403. The
    // access key and the token are checked first, so a caller without them gets a 401 and learns
    // nothing about the address.
    if (email.toLowerCase() !== user.email.toLowerCase())
      throw new HttpError(403, "permission-denied", "These are not your orders");
    return email;
  };
  // Without parameters a page is the first 10 orders. A limit of 200 is cut to 50 without an
  // error, and a limit of 0 gives an empty page.
  const page = (request: FastifyRequest<OrderQuery>) => ({
    offset: wholeNumber(request.query.offset, "offset", 0),
    limit: Math.min(wholeNumber(request.query.limit, "limit", 10), MAX_LIMIT),
  });

  app.get<OrderQuery>(`${PREFIX}/V1/Orders/History`, async (request) => {
    // Runs before the paging is read, so a caller who is not signed in gets a 401 even when the
    // offset is malformed too.
    const email = ownEmail(request);
    const { offset, limit } = page(request);
    return orders.history(email, offset, limit).map(historyJson);
  });

  app.get<OrderQuery>(`${PREFIX}/V1/Orders/Recommended`, async (request) => {
    const email = ownEmail(request);
    const { offset, limit } = page(request);
    const single = request.query.singlePerCategory;
    // A missing value counts as false. Any text but the two words is refused, so a misspelt "True"
    // does not pass for false.
    if (single !== undefined && single !== "true" && single !== "false")
      throw badRequest("singlePerCategory must be true or false");
    return orders.recommended(email, offset, limit, single === "true").map(historyJson);
  });

  // The catalogue's first level is shown to guests too.
  app.get(`${PREFIX}/V1/Products/Category`, async (request) => {
    requireAccessKey(request);
    const origin = originOf(request);
    return prepared<[], { id: number; name: string; icon: string }>(
      db,
      "SELECT id, name, icon FROM product_categories ORDER BY position",
    )
      .all()
      .map((c) => ({ id: c.id, name: c.name, iconUrl: `${origin}${ICON_ROUTE}${c.icon}.svg` }));
  });

  app.get<{ Params: { id: string } }>(`${PREFIX}/V1/Products/Category/:id`, async (request) => {
    requireAccessKey(request);
    requireBuyer(db, request);
    // An id that matches no provider gives an empty list, not a 404.
    const id = wholeNumber(request.params.id, "id");
    const origin = originOf(request);
    const providers = prepared<[number], { id: number; company_name: string }>(
      db,
      "SELECT id, company_name FROM product_providers WHERE category_id = ? ORDER BY position",
    ).all(id);
    // Builds provider, group and product levels with a query for each parent: 3 providers with 4
    // groups each take 1 + 3 + 12 = 16 reads. Each level keeps its own position order.
    return providers.map((p) => ({
      companyName: p.company_name,
      logoUrl: `${origin}${LOGO_ROUTE}${p.id}.svg`,
      groupings: prepared<[number], { id: number; name: string }>(
        db,
        "SELECT id, name FROM product_groups WHERE provider_id = ? ORDER BY position",
      )
        .all(p.id)
        .map((g) => ({
          name: g.name,
          products: prepared<[number], ProductRow>(
            db,
            "SELECT * FROM products WHERE group_id = ? ORDER BY position",
          )
            .all(g.id)
            .map((x) => ({
              productId: x.product_id,
              name: x.name,
              userInputAmount: x.user_input_amount === 1,
            })),
        })),
    }));
  });

  // The inner joins find a product only while its group, provider and category all exist, and
  // otherwise the result is null. The category name comes back in capitals, and that form is
  // stored in the order. Ids match in any letter case, so "abc1" finds "ABC1", and the order keeps
  // the table's spelling.
  const productOf = (id: string) =>
    prepared<[string], ProductRow>(
      db,
      `SELECT products.*, upper(product_categories.name) AS category FROM products
       JOIN product_groups ON product_groups.id = products.group_id
       JOIN product_providers ON product_providers.id = product_groups.provider_id
       JOIN product_categories ON product_categories.id = product_providers.category_id
       WHERE upper(products.product_id) = upper(?)`,
    ).get(id) ?? null;

  app.get<OrderQuery>(`${PREFIX}/V1/Products/Info`, async (request) => {
    requireAccessKey(request);
    requireBuyer(db, request);
    const product = productOf(request.query.productId ?? "");
    if (product === null) throw notFound("No such product");
    const number = request.query.beneficiaryMSIDN ?? "";
    // A bad or missing number is not an HTTP error here: the product is still described, with
    // errored set to true. Unlike phoneNumber, this check does not trim, so a number with a space
    // around it counts as bad.
    const valid = /^(\d{10}|\d{12})$/.test(number);
    return {
      name: product.name,
      amount: product.amount,
      description: product.description,
      errored: !valid,
      errorMessage: valid ? "" : "This product cannot be bought for that number.",
    };
  });

  app.get<{ Params: { file: string } }>(`${LOGO_ROUTE}:file`, async (request, reply) => {
    // Only one to nine digits followed by ".svg" reach the query. Any other name ends in the same
    // 404 as an unknown provider.
    const id = /^(\d{1,9})\.svg$/.exec(request.params.file)?.[1];
    const provider =
      id === undefined
        ? undefined
        : prepared<[number], { company_name: string }>(
            db,
            "SELECT company_name FROM product_providers WHERE id = ?",
          ).get(Number(id));
    if (provider === undefined) throw notFound("No such provider");
    return svg(reply, initialsLogo(provider.company_name));
  });

  app.post(`${PREFIX}/V1/Orders`, async (request, reply) => {
    requireAccessKey(request);
    const buyer = requireBuyer(db, request);
    const body = requireObject(request.body);
    const product = productOf(typeof body.productId === "string" ? body.productId : "");
    if (product === null) throw notFound("No such product");
    // The checks from here on come before orders.create, so a refused request leaves no order
    // behind.
    const beneficiary = phoneNumber(body.beneficiaryId, "beneficiaryId");
    const method = body.paymentMethod;
    if (method !== "mobile" && method !== "card") throw badRequest("paymentMethod must be mobile or card");
    // The paying number is required for mobile money only. With a card, a sponsorId in the body is
    // ignored and an empty text is stored.
    const sponsor = method === "mobile" ? phoneNumber(body.sponsorId, "sponsorId") : "";
    let amount = product.amount;
    if (product.user_input_amount === 1 || body.amount !== undefined) {
      const given = body.amount;
      if (typeof given !== "number" || !Number.isInteger(given) || given < MIN_AMOUNT || given > MAX_AMOUNT)
        throw badRequest(`amount must be a whole number from ${MIN_AMOUNT} to ${MAX_AMOUNT}`);
      amount = given;
    }
    // This path has no validation step: the order starts as PENDING with its method already set,
    // so it can be settled without an advice. A "mobile" order shows up among the pending prompts
    // beside the bills' "momo" ones. The e-mail comes from the token, not from the body. With no
    // surcharge or excise, an amount of 5,000 is charged as 5,000.
    const order = orders.create({
      email: buyer.email,
      product_id: product.product_id,
      category: product.category,
      product_description: product.name,
      customer_name: "",
      customer_ref: beneficiary,
      amount,
      surcharge: 0,
      excise: 0,
      beneficiary_id: beneficiary,
      sponsor_id: sponsor,
      payment_method: method,
      status: "PENDING",
    });
    // Both answers are bare texts and not JSON: the card page's address for "card", a message for
    // "mobile". The client tells them apart by the method it sent.
    reply.type("text/plain; charset=utf-8");
    if (method === "card")
      return `${originOf(request)}${PREFIX}/card/pay?ref=${encodeURIComponent(order.transaction_id)}`;
    return `A payment prompt has been sent to ${sponsor}.`;
  });
}
