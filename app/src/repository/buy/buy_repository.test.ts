/*
 * Runs the bill-payment client and the signed-in order reads against a fake REST server. Each test
 * first lays out the answers by method and full address, then makes its calls, and last reads
 * `server.sent`, the requests in the order they went out. Results and requests are both checked,
 * since a refusal read as none says nothing about the headers or the encoding that was sent.
 */
import { config } from "../../config";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { BuyRepository } from "./buy_repository";
import { TransactionsApiProvider } from "./transactions_api_provider";

const t = (path: string) => `${config.transactionsApiUrl}${path}`;
const contentTypeOnly = { "Content-Type": "application/json; charset=UTF-8" };

/**
 * Stores the sign-in that `buyer` reads back, so it has to finish before any call of
 * `TransactionsApiProvider`. The token "tok" is what the request later carries as "user-key".
 */
async function signIn(email: string) {
  const prefs = await PreferencesStore.getInstance();
  await prefs.setString("USER", JSON.stringify({ token: "tok", user: { id: 5, role: "13", email } }));
}

describe("BuyRepository", () => {
  it("asks with the content type alone, percent-encodes query values and reads refusals as none", async () => {
    const server = fakeRestServer({
      [`GET ${t("/v2/Billers?billerId=a%26b")}`]: { status: 404, body: {} },
      [`GET ${t("/v2/paymentmethods")}`]: { status: 500 },
      [`GET ${t("/V1/Orders/transaction-receipt?transactionId=T1")}`]: { status: 404 },
      [`GET ${t("/V1/Orders/transaction-receipt?transactionId=T2")}`]: { status: 200, body: "" },
    });
    const repository = new BuyRepository();
    // "a&b" must leave as "a%26b": a bare & would end the value at "a" and start another
    // parameter. The 404 becomes `NoAnswer`, which the repository turns into null.
    expect(await repository.getBillerDetail("a&b")).toBeNull();
    // The refusal is turned into an empty list inside the query itself, so the pages get a list
    // here and not null.
    expect(await repository.getPaymentMethods()).toEqual([]);
    expect(await repository.getTransactionDetail("T1")).toBeNull();
    // Status 200 with an empty text is an answer without the required map. That is not a
    // `NoAnswer`, so it passes through as an error instead of reading as "no receipt".
    await expect(repository.getTransactionDetail("T2")).rejects.toThrow();
    expect(server.sent.map((r) => r.headers)).toEqual(server.sent.map(() => contentTypeOnly));
  });

  it("sends the validation and both payment requests with their bodies, in the documented order", async () => {
    const server = fakeRestServer({
      [`POST ${t("/v2/validatecustomer")}`]: {
        status: 200,
        body: { amount: 1, surcharge: 0, excise: 0, totalAmount: 1, transactionRef: "R1" },
      },
      [`POST ${t("/v2/paymentadvice")}`]: { status: 409, body: {} },
    });
    const repository = new BuyRepository();
    const detail = await repository.validateUserData("500", "4455", "a@b.example", "0700", "CODE", 2);
    expect(detail?.transactionRef).toBe("R1");
    expect(await repository.confirmMobileMoney("momo", "0700111222", "R1")).toBeNull();
    expect(await repository.confirmCard("card", "R1")).toBeNull();
    const [validation, momo, card] = server.sent;
    // The key order is compared as a list, because an object comparison with `toEqual` ignores the
    // order of keys.
    expect(Object.keys(validation.body as object)).toEqual([
      "productCode",
      "customerfield1",
      "amount",
      "phoneNumber",
      "email",
      "quantity",
    ]);
    expect(validation.body).toMatchObject({ quantity: 2, amount: "500" });
    // The mobile money payer's number travels as "sponsorId", a key the card request does not
    // have.
    expect(momo.body).toEqual({ transactionReference: "R1", paymentMethod: "momo", sponsorId: "0700111222" });
    expect(card.body).toEqual({ transactionReference: "R1", paymentMethod: "card" });
  });
});

describe("TransactionsApiProvider", () => {
  it("carries the access key and the token, and sends the e-mail so that + and & come back as they are", async () => {
    const email = "a+b&c@zuna.example";
    await signIn(email);
    // Gives "a%2Bb%26c%40zuna.example". Left as it is, + would be read as a space in a query and &
    // would cut the address short.
    const encoded = encodeURIComponent(email);
    const server = fakeRestServer({
      [`GET ${t(`/V1/Orders/History?email=${encoded}&offset=4&limit=10`)}`]: {
        status: 200,
        body: [{ transactionId: "T", status: "PENDING" }],
      },
      [`GET ${t(`/V1/Orders/Recommended?email=${encoded}&offset=0&limit=10&singlePerCategory=false`)}`]: {
        status: 403,
        body: {},
      },
    });
    const rows = await TransactionsApiProvider.fetchAllTransactionsHistory(4, 10);
    expect(rows.map((r) => r.transactionId)).toEqual(["T"]);
    expect(await TransactionsApiProvider.fetchSuggestedTransactions(10)).toEqual([]);
    // Decodes the address as a server would, which checks the round trip and not just the encoded
    // text.
    const query = new URL(server.sent[0].path).searchParams;
    expect(query.get("email")).toBe(email);
    expect(server.sent[0].headers).toEqual({
      ...contentTypeOnly,
      "x-api-key": config.transactionsApiKey,
      "user-key": "tok",
    });
  });

  it("asks nothing without a saved sign-in", async () => {
    const server = fakeRestServer({});
    // Needs preferences without a saved user. `buyer` then throws before a query is built, so no
    // request is recorded.
    await expect(TransactionsApiProvider.fetchAllTransactionsHistory(0, 4)).rejects.toThrow();
    expect(server.sent).toEqual([]);
  });
});
