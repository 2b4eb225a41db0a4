/*
 * Tests the kiosk over HTTP, from browsing and search to a paid order, and then its migration on
 * older databases. One test server, started before the tests and closed after them, is shared by
 * the catalogue and checkout groups, which rely on the ids, prices and order of the seeded
 * products. The checkout tests sign up their own buyers, post an order, read it back through the
 * transactions server's history and settle it by posting the payment forms. The last group needs
 * no server: it builds in-memory databases and runs the migrations and seeders on them directly.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedEshop } from "../../../seed/eshop_seed";
import { seeders, seedMissing } from "../../../seed/seed";
import { serverConfig } from "../../config";
import { MIGRATIONS, migrate } from "../../migrations";
import { type Answer, activeAccount, call } from "../../testing/account_test_client";
import { startTestServer, type TestServer } from "../../testing/test_server";
import { APPROVED_TEST_CARD } from "../transactions/payment_pages";
import { addEshop } from "./eshop_schema";

// biome-ignore lint/suspicious/noExplicitAny: tests read replies field by field
type Json = any;

/**
 * Assigned in beforeAll, so the helpers below may read it just inside running tests, not while the
 * file is being loaded and the cases are collected.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

const get = (route: string) => call(s, "GET", route);
/**
 * Keeps the reply's order, so comparing the ids checks the sorting as well as the selection.
 */
const ids = (answer: Answer) => (answer.json as Json[]).map((p) => p.id);

/**
 * In alphabetical order, because it is compared with sorted key lists; a new key must be put in
 * its sorted place.
 */
const SUMMARY_KEYS = ["displayImage", "id", "longDescription", "name", "price", "shortDescription"];

describe("the kiosk's catalogue", () => {
  it("lists the categories and a category's products in the app's shapes", async () => {
    const categories = (await get("/rest/v1/Eshop/Category")).json;
    expect(categories.map((c: Json) => Object.keys(c).sort())[0]).toEqual([
      "description",
      "display_image",
      "id",
      "name",
    ]);
    // A missing description must arrive as an explicit null, not as an absent key.
    expect(categories.find((c: Json) => c.name === "Electronics").description).toBeNull();
    // The address is fetched exactly as received, which proves that it is absolute and that the
    // server really serves the picture.
    const picture = await fetch(categories[0].display_image);
    expect([picture.status, picture.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);

    const apparel = await get("/rest/v1/Eshop/Category/1");
    expect(ids(apparel)).toEqual([1, 2, 3]);
    expect(Object.keys(apparel.json[0]).sort()).toEqual(SUMMARY_KEYS);
    // A known category without products answers an empty list, while an unknown or malformed id
    // answers 404. "1.5" and "abc" fail the digits-only pattern before any query runs; "99" passes
    // it and finds no row.
    expect((await get("/rest/v1/Eshop/Category/5")).json).toEqual([]);
    for (const unknown of ["99", "abc", "1.5"])
      expect((await get(`/rest/v1/Eshop/Category/${unknown}`)).status).toBe(404);
  });

  it("gives one product with its categories, vendors, pictures, options and related products", async () => {
    const shirt = (await get("/rest/v1/Eshop/Products/1")).json;
    expect(Object.keys(shirt).sort()).toEqual(
      [...SUMMARY_KEYS, "categories", "images", "relatedProducts", "variations", "vendors"].sort(),
    );
    // toMatchObject ignores extra keys, such as the vendors' ids, but still requires arrays of the
    // same length and order.
    expect(shirt).toMatchObject({
      price: 25000,
      variations: ["S", "M", "L", "XL"],
      categories: [{ id: 1, name: "Apparel" }],
      vendors: [{ name: "Zuna Merchandise" }, { name: "Nakasero Prints" }],
    });
    expect(shirt.relatedProducts.map((p: Json) => p.id)).toEqual([2, 3]);
    expect(Object.keys(shirt.relatedProducts[0]).sort()).toEqual(SUMMARY_KEYS);
    expect((await fetch(shirt.images[0])).status).toBe(200);

    const cookbook = (await get("/rest/v1/Eshop/Products/9")).json;
    expect(cookbook.longDescription).toContain('<a href="https://');
    expect(cookbook.categories).toHaveLength(2);
    const unpriced = (await get("/rest/v1/Eshop/Products/12")).json;
    // The bare product shows the empty forms: price stays null and the lists are present but
    // empty, so a client can loop over them without checking for absence.
    expect(unpriced).toMatchObject({ price: null, variations: [], vendors: [], images: [] });
    expect((await get("/rest/v1/Eshop/Products/999")).status).toBe(404);
    // Pictures are looked up by name, never joined to a path.
    expect((await get("/_media/eshop/..%2F..%2Fpackage.json")).status).toBe(404);
  });

  // Each row holds a label, the raw q and the expected ids in order. Words match as prefixes and
  // all are required, so "flas" finds product 5, whereas "mug OR NEAR(hoodie" finds nothing: OR
  // and NEAR count as words to be found, not as operators.
  it.each([
    ["a word", "mug", [4]],
    ["a prefix", "flas", [5]],
    ["an empty q: the first products by id", "", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ["a stray quote", 'mug"', [4]],
    ["index syntax as words", "mug OR NEAR(hoodie", []],
    ["signs alone", '" & *', []],
  ])("searches for %s", async (_case, q, expected) => {
    const answer = await get(`/rest/v1/Eshop/Search?q=${encodeURIComponent(q)}&limit=10`);
    expect([answer.status, ids(answer)]).toEqual([200, expected]);
  });

  it("reads an ampersand as a separator and caps the results at 10", async () => {
    // The sign only separates, leaving two required prefixes, "zuna"* and "cap"*, which product 3
    // alone satisfies.
    const both = await get(`/rest/v1/Eshop/Search?q=${encodeURIComponent("zuna & cap")}`);
    expect([both.status, ids(both)]).toEqual([200, [3]]);
    // A limit above the cap is lowered, not refused: min(50, 10) gives 10. Malformed limits, by
    // contrast, are answered 400 below, as are 201 characters (one over the maximum) and a
    // repeated q, which is parsed into a list.
    expect(ids(await get("/rest/v1/Eshop/Search?q=&limit=50"))).toHaveLength(10);
    expect(ids(await get("/rest/v1/Eshop/Search?q="))).toHaveLength(10);
    expect(ids(await get("/rest/v1/Eshop/Search?q=zuna&limit=2"))).toHaveLength(2);
    for (const bad of ["q=&limit=x", "q=&limit=-1", `q=${"a".repeat(201)}`, "q=a&q=b"])
      expect((await get(`/rest/v1/Eshop/Search?${bad}`)).status).toBe(400);
  });
});

const SHIPPING = {
  userFullName: "Amina Nakato",
  deliveryAddress: "Plot 4, Kampala Road",
  contactTelephone: "0700111222",
  contactEmail: "amina@zuna.example",
};

/**
 * A valid mobile-money order of 2 x 25000. The overrides are spread last and replace whole
 * top-level fields, so a case that changes one shipping text must spread SHIPPING itself.
 */
const order = (overrides: Record<string, unknown> = {}) => ({
  userId: "1",
  productDetails: [{ productId: "1", quantity: 2, variation: "M" }],
  shippingDetails: SHIPPING,
  billingDetails: { paymentMethod: "momo", sponsorId: "0700111222" },
  ...overrides,
});

const checkout = (body: unknown, token?: string) =>
  call(s, "POST", "/rest/v1/Eshop/Checkout", { body, token });

/** The buyer's orders on the transactions server, newest first. */
async function history(email: string, token: string): Promise<Json[]> {
  const query = `email=${encodeURIComponent(email)}&offset=0&limit=10`;
  const response = await fetch(`${s.url}/transactions/V1/Orders/History?${query}`, {
    headers: { "x-api-key": serverConfig.transactionsApiKey, "user-key": token },
  });
  return response.json();
}

/**
 * Redirects are left unfollowed because the tests read the outcome from the location header, which
 * a followed redirect would hide.
 */
const form = (route: string, fields: Record<string, string>) =>
  fetch(s.url + route, {
    method: "POST",
    redirect: "manual",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });

describe("the kiosk's checkout", () => {
  it("refuses a checkout without a valid token", async () => {
    expect((await checkout(order())).status).toBe(401);
    expect((await checkout(order(), "not-a-token")).status).toBe(401);
  });

  const line = (productId: unknown, quantity: unknown, variation: unknown) => ({
    productDetails: [{ productId, quantity, variation }],
  });
  // Each case spoils one thing in an otherwise valid order, so the 400 can be put down to it.
  // Fields set to undefined vanish when the body is written as JSON, which makes them missing
  // rather than null. The lengths 51 and 301 lie one above their limits.
  it.each([
    ["no lines", { productDetails: [] }],
    ["no line list", { productDetails: undefined }],
    ["too many lines", { productDetails: Array(51).fill({ productId: "4", quantity: 1, variation: "" }) }],
    ["a quantity of 0", line("1", 0, "M")],
    ["a negative quantity", line("1", -1, "M")],
    ["a fractional quantity", line("1", 1.5, "M")],
    ["a quantity as text", line("1", "2", "M")],
    ["an unknown option", line("1", 1, "XXL")],
    ["no option for a product with options", line("1", 1, "")],
    ["an option on a product without options", line("4", 1, "Red")],
    ["an unknown product", line("999", 1, "")],
    ["a malformed product id", line("1; DROP TABLE eshop_products", 1, "M")],
    ["a product without a price", line("12", 1, "")],
    ["an unknown payment method", { billingDetails: { paymentMethod: "bitcoin" } }],
    ["mobile money without a number", { billingDetails: { paymentMethod: "momo", sponsorId: null } }],
    ["a blank name", { shippingDetails: { ...SHIPPING, userFullName: "  " } }],
    ["no delivery address", { shippingDetails: { ...SHIPPING, deliveryAddress: undefined } }],
    ["an overlong address", { shippingDetails: { ...SHIPPING, deliveryAddress: "x".repeat(301) } }],
  ])("refuses %s and stores nothing", async (_case, overrides) => {
    // A random address gives each case a new account, so the empty history below cannot be
    // disturbed by orders of other tests.
    const email = `refused.${Math.random()}@zuna.example`;
    const { token } = await activeAccount(s, email);
    expect((await checkout(order(overrides), token)).status).toBe(400);
    expect(await history(email, token)).toEqual([]);
  });

  // Follows one order through its states. The catalogue prices give 2 x 25000 + 1 x 18000 = 68000,
  // against the 3 the client claims, and the second line sends its id as a number to show that
  // both forms are taken.
  it("prices the order itself and prompts for mobile money on /_pay, whose approval settles it", async () => {
    const [email, otherEmail] = ["kiosk.momo@zuna.example", "someone.else@zuna.example"];
    const buyer = await activeAccount(s, email);
    const other = await activeAccount(s, otherEmail);
    const answer = await checkout(
      order({
        // The client's id, prices and total are not the server's to take.
        userId: String(other.id),
        total: 3,
        productDetails: [
          { productId: "1", quantity: 2, variation: "M", price: 1, unitPrice: 1 },
          { productId: 3, quantity: 1, variation: "Black" },
        ],
        billingDetails: { paymentMethod: "momo", sponsorId: "256700999888" },
      }),
      buyer.token,
    );
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      message: expect.stringContaining("UGX 68,000 has been sent to 256700999888"),
      paymentLink: "",
    });
    // The order went to the token's user, so the account named in the body's userId must have
    // none.
    expect(await history(otherEmail, other.token)).toEqual([]);
    const [pending] = await history(email, buyer.token);
    expect(pending).toMatchObject({ amountCharged: 68000, status: "PENDING", category: "Zuna Kiosk" });

    const prompts = await (await fetch(`${s.url}/_pay`)).text();
    expect(prompts).toContain("256700999888 is asked to pay <strong>UGX 68000</strong>");
    // The form refers to the payment by its transaction id, the same key that the kiosk's own
    // order row stores.
    const accepted = await form("/_pay/answer", { ref: pending.transactionId, answer: "accept" });
    expect(accepted.headers.get("location")).toBe("/_pay?answered=SUCCESSFUL");
    expect((await history(email, buyer.token))[0].status).toBe("SUCCESSFUL");

    // A second, read-only connection to the server's file, since no route used here shows the
    // stored lines. It is closed in the finally block even when an expectation fails.
    const db = new Database(s.dbFile, { readonly: true });
    try {
      const lines = db
        .prepare(
          `SELECT l.product_id, l.variation, l.quantity, l.unit_price, o.user_id, o.total FROM eshop_order_lines l
           JOIN eshop_orders o ON o.id = l.order_id WHERE o.transaction_id = ? ORDER BY l.position`,
        )
        .all(pending.transactionId);
      expect(lines).toEqual([
        { product_id: 1, variation: "M", quantity: 2, unit_price: 25000, user_id: buyer.id, total: 68000 },
        {
          product_id: 3,
          variation: "Black",
          quantity: 1,
          unit_price: 18000,
          user_id: buyer.id,
          total: 68000,
        },
      ]);
    } finally {
      db.close();
    }
  });

  // 3 x 15000 = 45000, on a product without options, hence the empty variation. The link's ref is
  // handed back with the card number, and the history shows the payment settled.
  it("answers a card order with the test card page, which completes it", async () => {
    const email = "kiosk.card@zuna.example";
    const buyer = await activeAccount(s, email);
    const answer = await checkout(
      order({
        productDetails: [{ productId: "4", quantity: 3, variation: "" }],
        billingDetails: { paymentMethod: "card" },
      }),
      buyer.token,
    );
    expect(answer.status).toBe(200);
    const link = new URL(answer.json.paymentLink);
    expect(`${link.origin}${link.pathname}`).toBe(`${s.url}/transactions/card/pay`);
    expect(await (await fetch(link)).text()).toContain("Pay UGX 45000");

    const paid = await form("/transactions/card/pay", {
      ref: link.searchParams.get("ref") ?? "",
      card: APPROVED_TEST_CARD,
    });
    expect(paid.headers.get("location")).toBe("/transactions/card/complete?status=complete");
    expect((await history(email, buyer.token))[0]).toMatchObject({
      amountCharged: 45000,
      status: "SUCCESSFUL",
    });
  });
});

describe("a demo database seeded before the kiosk existed", () => {
  it("gains the kiosk's tables and demo shop when opened; an empty one gains only the tables", () => {
    const count = (db: Database.Database) =>
      (db.prepare("SELECT count(*) AS n FROM eshop_products").get() as { n: number }).n;
    // Cutting the list at the kiosk's own step gives the schema just before it, and stays right
    // when steps are added before or after.
    const older = MIGRATIONS.indexOf(addEshop);
    const [seeded, empty] = ["seeded", "empty"].map(() => {
      const db = new Database(":memory:");
      migrate(db, MIGRATIONS.slice(0, older));
      return db;
    });
    // The seeders of that time: later ones need tables of later steps.
    for (const seeder of seeders.slice(0, seeders.indexOf(seedEshop))) seeder(seeded);
    // The order matters: migrate first creates the missing tables, and only then can seedMissing
    // fill them. The database that was never seeded must stay without demo products.
    for (const db of [seeded, empty]) {
      migrate(db);
      seedMissing(db);
    }
    expect([count(seeded), count(empty)]).toEqual([12, 0]);
    // The search index is in step with the seeded products.
    expect(
      seeded.prepare("SELECT rowid FROM eshop_products_fts WHERE eshop_products_fts MATCH 'mug'").all(),
    ).toEqual([{ rowid: 4 }]);
    for (const db of [seeded, empty]) db.close();
  });
});
