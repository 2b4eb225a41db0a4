/*
 * Runs the shop's repository against a fake REST server, whose answers are registered under
 * "METHOD path" keys and whose sent list shows what went out. The checkout is judged by its token,
 * its exact body text and its result for a refused or unreadable answer. The reads are judged by
 * the search address they build and by how a 404 differs from a 200 that does not decode.
 */
import { config } from "../../config";
import { CartItem } from "../../models/kiosk/cart_item";
import { billingDetailsOf, productDetailsOf } from "../../models/kiosk/kiosk_checkout";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { KioskRepository } from "./kiosk_repository";

const CHECKOUT = "POST /v1/Eshop/Checkout";
const shipping = {
  userFullName: "Ann Reader",
  deliveryAddress: "Plot 1",
  contactTelephone: "0700000000",
  contactEmail: "ann@example.com",
};

describe("KioskRepository", () => {
  it("sends the checkout with the saved token and the body's keys in order", async () => {
    // Saved before the checkout is sent, because the repository takes no token as an argument: the
    // "Bearer tok-1" expected below comes from this record.
    await (await PreferencesStore.getInstance()).setString(
      "USER",
      JSON.stringify({ token: "tok-1", user: { id: 1234, email: "ann@example.com" } }),
    );
    const server = fakeRestServer({
      [CHECKOUT]: { status: 200, body: { message: "Sent", paymentLink: "x" } },
    });
    // Quantity comes first, then the product id: 2 and 7 go out as quantity 2 and productId "7",
    // the id as text. An empty variation is sent as "", not dropped.
    const lines = [
      new CartItem(2, 7, "a", "Tee", 500, "M", ["S", "M"]),
      new CartItem(1, 9, "b", "Mug", 300, "", []),
    ];
    const answer = await new KioskRepository().sendKioskCheckoutItems(
      billingDetailsOf("momo", "0772000000"),
      productDetailsOf(lines),
      shipping,
      "1234",
    );
    expect(answer).toMatchObject({ message: "Sent", paymentLink: "x" });
    const [sent] = server.sent;
    expect(sent.headers.Authorization).toBe("Bearer tok-1");
    // Compared as text, since toEqual would accept the keys in any order.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        userId: "1234",
        productDetails: [
          { productId: "7", quantity: 2, variation: "M" },
          { productId: "9", quantity: 1, variation: "" },
        ],
        shippingDetails: shipping,
        billingDetails: { paymentMethod: "momo", sponsorId: "0772000000" },
      }),
    );
    // A card payment drops the number it was given, while "airtel" keeps the sponsorId key even
    // when it is null.
    expect(billingDetailsOf("card", "077")).toEqual({ paymentMethod: "card" });
    expect(billingDetailsOf("airtel", null)).toEqual({ paymentMethod: "airtel", sponsorId: null });
  });

  // A refusing status gives null, but a 200 whose body is a list instead of an object fails in
  // decoding and raises.
  it.each([
    [{ status: 500 }, null],
    [{ status: 200, body: "[]" }, "raises"],
  ])("a checkout answered %j gives %j", async (answer, expected) => {
    fakeRestServer({ [CHECKOUT]: answer });
    const sent = new KioskRepository().sendKioskCheckoutItems({ paymentMethod: "card" }, [], shipping, "1");
    if (expected === "raises") await expect(sent).rejects.toThrow();
    else expect(await sent).toBe(expected);
  });

  it("sends a search text with an ampersand whole, with a limit of 10, and no token", async () => {
    // Unescaped, the ampersand would end "q" after "salt ".
    const server = fakeRestServer({
      "GET /v1/Eshop/Search?q=salt%20%26%20pepper&limit=10": { status: 200, body: [{ id: 1, name: "Salt" }] },
    });
    expect((await new KioskRepository().searchZunaKioskProducts("salt & pepper")).map((p) => p.name)).toEqual(
      ["Salt"],
    );
    const url = new URL(`${config.restApiUrl}${server.sent[0].path}`);
    expect(url.searchParams.get("q")).toBe("salt & pepper");
    expect(server.sent[0].headers.Authorization).toBeUndefined();
  });

  // With a 404 the category list gets its [] from the repository's own catch, the other two reads
  // from their queries' fallback.
  it.each([
    [{ status: 404 }, [], null],
    [{ status: 200, body: [{ id: 1.5 }] }, "raises", "raises"],
  ])("reads answered %j as %j (lists) and %j (details)", async (answer, list, details) => {
    fakeRestServer({
      "GET /v1/Eshop/Category/3": answer,
      "GET /v1/Eshop/Products/3": answer,
      "GET /v1/Eshop/Category": answer,
    });
    const repository = new KioskRepository();
    const reads: [Promise<unknown>, unknown][] = [
      [repository.getKioskCategoryProducts(3), list],
      [repository.getRemoteKioskCategories(), list],
      [repository.getKioskProductData(3), details],
    ];
    for (const [read, expected] of reads) {
      if (expected === "raises") await expect(read).rejects.toThrow();
      else expect(await read).toEqual(expected);
    }
  });
});
