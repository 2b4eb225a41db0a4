/*
 * Drives the payment and order routes over real HTTP against a server that each test starts for
 * itself and that is closed after it. A bill goes through three calls: validation gives a
 * transaction reference, payment advice makes it wait for payment, and a form post on the prompt
 * page or the card page settles it. The outcome is then read back where a buyer would see it: the
 * history, the receipt or a device push. The helpers reach the running server through one shared
 * variable, so a test must start its server before calling them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { serverConfig } from "../../config";
import { activeAccount } from "../../testing/account_test_client";
import { startTestServer, type TestServer } from "../../testing/test_server";
import { APPROVED_TEST_CARD, DECLINED_TEST_CARD } from "./payment_pages";

/**
 * Tests in a file run one after another, so one variable is enough; each test assigns it first.
 */
let s: TestServer;
// The result of close is returned, so if it is a promise the runner waits for it before the next
// test starts.
afterEach(() => s.close());

// biome-ignore lint/suspicious/noExplicitAny: tests read replies field by field
type Json = any;

/**
 * Sends JSON and gives back the status, the raw text and, where the text parses, the JSON. The
 * content type is set only with a body, since Fastify refuses an empty body declared as JSON.
 */
async function call(
  route: string,
  {
    method = "GET",
    body,
    headers = {},
  }: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; json: Json; text: string }> {
  // Redirects are not followed, so a test sees the route's own status rather than that of the page
  // it leads to.
  const response = await fetch(s.url + route, {
    method,
    redirect: "manual",
    headers: body === undefined ? headers : { "content-type": "application/json", ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read only once, so it is taken as text and parsed from there; for an
  // HTML page json stays null and text holds the page.
  const text = await response.text();
  let json: Json = null;
  try {
    json = JSON.parse(text);
  } catch {
    // a page or a plain text
  }
  return { status: response.status, json, text };
}

/**
 * Posts as a browser form does, which the payment pages parse and call cannot send. The raw
 * response is returned because the tests read its location header.
 */
const form = (route: string, fields: Record<string, string>) =>
  fetch(s.url + route, {
    method: "POST",
    redirect: "manual",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });

/**
 * The default key replaces only undefined: history can pass its own missing key through, while an
 * empty string is really sent as an empty key.
 */
const keyed = (token: string, key = serverConfig.transactionsApiKey) => ({
  "x-api-key": key,
  "user-key": token,
});

/**
 * First step of a bill payment. The status is checked here, so a failed validation shows at once
 * and not as an undefined transactionRef in a later call.
 */
async function validated(email: string, productCode = "NILE-WATER", amount = "25000") {
  const answer = await call("/transactions/v2/validatecustomer", {
    method: "POST",
    body: { productCode, customerfield1: "4455", amount, phoneNumber: "256700111222", email, quantity: 1 },
  });
  expect(answer.status).toBe(200);
  return answer.json;
}

/**
 * The e-mail must be encoded: a raw & would end the parameter and a raw + would be read as a
 * space.
 */
const history = (email: string, token: string, key?: string) =>
  call(`/transactions/V1/Orders/History?email=${encodeURIComponent(email)}&offset=0&limit=10`, {
    headers: keyed(token, key),
  });

describe("bill payments", () => {
  it("lists categories with their billers and a biller's items", async () => {
    s = await startTestServer();
    const { json } = await call("/transactions/v2/Categories");
    expect(json.count).toBe(json.categorys.length);
    const water = json.categorys.find((c: Json) => c.name === "Water");
    expect(water.billers[0]).toMatchObject({ id: "201", categoryId: "2", name: "Nile Springs Water" });
    // A category without billers is still listed, with an empty array rather than a missing field.
    expect(json.categorys.find((c: Json) => c.name === "School fees").billers).toEqual([]);
    const tickets = await call("/transactions/v2/Billers?billerId=401");
    expect(tickets.json).toMatchObject({ customerfield1: "Full Name", quantity: true });
    // The catalogue gives amounts as strings, while a validation answers with numbers.
    expect(tickets.json.paymentitems[0]).toMatchObject({ amount: "50000", isAmountFixed: true });
    expect((await call("/transactions/v2/Billers?billerId=x")).status).toBe(404);
  });

  // Malformed fields give 400; well-formed values that match no product or customer give 404.
  it.each([
    [{ quantity: "1" }, 400],
    [{ phoneNumber: "12345" }, 400],
    [{ email: "nobody" }, 400],
    [{ amount: "-5" }, 400],
    [{ productCode: "NONE" }, 404],
    [{ customerfield1: "0000" }, 404],
  ])("refuses a validation with %o", async (change, status) => {
    s = await startTestServer();
    // This body is valid as it stands, and the row's change is spread last, so only the changed
    // field can cause the refusal.
    const body = {
      productCode: "NILE-WATER",
      customerfield1: "4455",
      amount: "500",
      phoneNumber: "256700111222",
      email: "a@b.example",
      quantity: 1,
      ...change,
    };
    expect((await call("/transactions/v2/validatecustomer", { method: "POST", body })).status).toBe(status);
  });

  it("prices a fixed item by the catalogue and the quantity, whatever amount is typed", async () => {
    s = await startTestServer();
    const answer = await call("/transactions/v2/validatecustomer", {
      method: "POST",
      body: {
        productCode: "CONCERT-VIP",
        customerfield1: "Ann Buyer",
        amount: "5",
        phoneNumber: "0700111222",
        email: "a@b.example",
        quantity: 2,
      },
    });
    // The typed 5 is ignored: 2 tickets at 150000 make 300000, and a charge of 550 brings the
    // total to 300550.
    expect(answer.json).toMatchObject({ customerName: "Ann Buyer", amount: 300000, totalAmount: 300550 });
  });

  it("takes one payment advice per reference: a second one is refused", async () => {
    s = await startTestServer();
    const { transactionRef } = await validated("buyer@zuna.example");
    const advice = { transactionReference: transactionRef, paymentMethod: "momo", sponsorId: "256700111222" };
    const first = await call("/transactions/v2/paymentadvice", { method: "POST", body: advice });
    expect(first.status).toBe(200);
    expect(first.json.message).toContain("256700111222");
    const second = await call("/transactions/v2/paymentadvice", {
      method: "POST",
      body: { transactionReference: transactionRef, paymentMethod: "card" },
    });
    expect(second.status).toBe(409);
  });

  it("settles mobile money on /_pay and a card on the test card page, as the history and receipt show", async () => {
    s = await startTestServer();
    const email = "payer@zuna.example";
    const { token } = await activeAccount(s, email);
    const momo = await validated(email);
    await call("/transactions/v2/paymentadvice", {
      method: "POST",
      body: { transactionReference: momo.transactionRef, paymentMethod: "momo", sponsorId: "0700111222" },
    });
    // The prompt shows the paying number as it was typed in the advice, with its leading 0.
    expect((await call("/_pay")).text).toContain("0700111222 is asked to pay");
    const answered = await form("/_pay/answer", { ref: momo.transactionRef, answer: "accept" });
    // The page builds this address from the status that settling returns, so it shows the stored
    // outcome and not just the button pressed.
    expect(answered.headers.get("location")).toBe("/_pay?answered=SUCCESSFUL");

    const card = await validated(email, "SWIFT-10", "0");
    const link = (
      await call("/transactions/v2/paymentadvice", {
        method: "POST",
        body: { transactionReference: card.transactionRef, paymentMethod: "card" },
      })
    ).json.paymentLink as string;
    // The link is already a full address, so it is fetched directly; call would put the server's
    // address before it again.
    const cardPage = await fetch(link);
    expect(cardPage.headers.get("content-security-policy")).toContain("frame-ancestors 'self'");
    expect(await cardPage.text()).toContain("Test card page");
    const declined = await form("/transactions/card/pay", {
      ref: card.transactionRef,
      card: DECLINED_TEST_CARD,
    });
    // A declined card ends on the same completion page as an approved one; only the history tells
    // them apart.
    expect(declined.headers.get("location")).toBe("/transactions/card/complete?status=complete");
    // Settled once: the approving card comes too late.
    const late = await form("/transactions/card/pay", { ref: card.transactionRef, card: APPROVED_TEST_CARD });
    // The decline made the order FAILED, and the card page takes only PENDING card orders, so it
    // answers 409 and leaves the status alone.
    expect(late.status).toBe(409);

    const rows = (await history(email, token)).json;
    // Newest first: the card order was validated after the mobile money one.
    expect(rows.map((r: Json) => [r.transactionId, r.status])).toEqual([
      [card.transactionRef, "FAILED"],
      [momo.transactionRef, "SUCCESSFUL"],
    ]);
    // 25000 for the bill plus the 550 charge.
    expect(rows[1]).toMatchObject({
      amountCharged: 25550,
      productDescription: "Nile Springs Water - Water bill",
    });

    const receipt = await call(
      `/transactions/V1/Orders/transaction-receipt?transactionId=${momo.transactionRef}`,
    );
    expect(receipt.json).toMatchObject({ customerRef: "4455", amountCharged: "UGX 25550" });
    const qr = await fetch(receipt.json.qrCodeUrl);
    expect(qr.headers.get("content-type")).toBe("image/png");
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(
      Buffer.from(await qr.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe("PNG");
  });
});

describe("settled payments", () => {
  it("tell the buyer's devices by a billpayment push", async () => {
    s = await startTestServer();
    const email = "pushed@zuna.example";
    const { token } = await activeAccount(s, email);
    const device = (await s.post("/_push/token", {})).body.token as string;
    // Ties the device token to the signed-in account, which is how a payment under that e-mail
    // finds this device.
    await call("/rest/api/Device/register", {
      method: "POST",
      body: { deviceToken: device },
      headers: { authorization: `Bearer ${token}` },
    });
    const ws = new WebSocket(`${s.url.replace(/^http/, "ws")}/_push`);
    const received: { type: string; message?: { data: Record<string, unknown> } }[] = [];
    // Attached before the socket opens, so no early message is missed.
    ws.on("message", (raw) => received.push(JSON.parse(String(raw))));
    await new Promise((resolve) => ws.once("open", resolve));
    ws.send(JSON.stringify({ type: "listen", id: "1", token: device }));
    // Messages are handled in order: once a bad listen is answered, the device listens.
    ws.send(JSON.stringify({ type: "listen", id: "probe", token: "nope" }));
    await vi.waitFor(() => expect(received.some((m) => m.type === "error")).toBe(true));
    const { transactionRef } = await validated(email);
    await call("/transactions/v2/paymentadvice", {
      method: "POST",
      body: { transactionReference: transactionRef, paymentMethod: "momo", sponsorId: "0700111222" },
    });
    await form("/_pay/answer", { ref: transactionRef, answer: "decline" });
    // The push travels over the socket separately from the form's answer, so it may arrive after
    // that answer.
    await vi.waitFor(() => expect(received.some((m) => m.type === "push")).toBe(true));
    expect(received.find((m) => m.type === "push")?.message?.data).toMatchObject({
      notification_type: "billpayment",
      transactionId: transactionRef,
      title: "Payment failed",
    });
    ws.close();
  });
});

describe("order calls", () => {
  it("refuses a wrong or missing access key, and another user's e-mail", async () => {
    s = await startTestServer();
    const { token } = await activeAccount(s, "own@zuna.example");
    // The accepted call comes first, so each refusal below is due to the one value it changes.
    expect((await history("own@zuna.example", token)).status).toBe(200);
    expect((await history("own@zuna.example", token, "wrong-key-0000000000")).status).toBe(401);
    expect((await history("own@zuna.example", token, "")).status).toBe(401);
    expect((await history("own@zuna.example", "not-a-token")).status).toBe(401);
    // Key and token are both valid here, so the answer is 403 and not 401.
    expect((await history("esther.nambi@demo.zuna.example", token)).status).toBe(403);
    const recommended = await call(
      "/transactions/V1/Orders/Recommended?email=esther.nambi%40demo.zuna.example&offset=0&limit=2",
      { headers: keyed(token) },
    );
    expect(recommended.status).toBe(403);
  });

  it("reads an e-mail with + and & from the query as sent", async () => {
    s = await startTestServer();
    const email = "a+b&c@zuna.example";
    const { token } = await activeAccount(s, email);
    expect((await history(email, token)).status).toBe(200);
  });

  it("lists the older catalogue and takes an order with a typed amount", async () => {
    s = await startTestServer();
    const email = "airtime@zuna.example";
    const { token } = await activeAccount(s, email);
    // The category list is served with an empty user key, while the products of a category need a
    // valid one.
    const categories = await call("/transactions/V1/Products/Category", { headers: keyed("") });
    expect(categories.json.map((c: Json) => c.name)).toEqual(["airtime", "data"]);
    const data = await call("/transactions/V1/Products/Category/2", { headers: keyed(token) });
    expect(data.json.map((p: Json) => p.companyName)).toEqual(["Lumo Mobile", "Orbit Telecom"]);
    expect((await call("/transactions/V1/Products/Category/2", { headers: keyed("") })).status).toBe(401);
    const order = (amount: unknown) =>
      call("/transactions/V1/Orders", {
        method: "POST",
        headers: keyed(token),
        body: {
          userAccount: { phoneNumber: null, name: "A  B", email },
          sponsorId: "0700111222",
          beneficiaryId: "256700111333",
          productId: "AIRTIME",
          amount,
          paymentMethod: "mobile",
        },
      });
    expect((await order(499)).status).toBe(400);
    const placed = await order(1000);
    // The prompt goes to the sponsor, who pays, not to the beneficiary.
    expect(placed.text).toBe("A payment prompt has been sent to 0700111222.");
    const rows = (await history(email, token)).json;
    // This route needs no separate advice: the order is PENDING at once, and 1000 is charged with
    // nothing added.
    expect(rows[0]).toMatchObject({ category: "AIRTIME", amountCharged: 1000, status: "PENDING" });
  });
});
