/*
 * Runs the cart operations against the preferences store and checks both their return values and
 * the text left behind. Lines come from a small builder, and the stored order is read back as
 * short strings such as "2x1", product 2 with quantity 1. The total is tested on plain arrays,
 * without storage.
 */
import { CartItem } from "../models/kiosk/cart_item";
import { PreferencesStore } from "../platform/preferences/preferences_store";
import {
  CART_ITEMS_KEY,
  cartTotal,
  clearCart,
  countCartLines,
  putInCart,
  readCartLines,
  takeOutOfCart,
} from "./kiosk_cart";

const line = (productId: number, qty = 1, variations: string[] | null = null, unitPrice = 1000) =>
  new CartItem(qty, productId, "p.png", `P${productId}`, unitPrice, variations?.[0] ?? "", variations);
const prefs = () => PreferencesStore.getInstance();
const stored = async () => (await prefs()).getString(CART_ITEMS_KEY);
const ids = async () => (await readCartLines())?.map((l) => `${l.productId}x${l.qty}`);

describe("the cart", () => {
  it.each([
    [null, 0],
    ["[]", 0],
    ["{broken", 0],
    ['[{"qty": 1, "productId": 1, "unitPrice": 5}, {"qty": 2, "productId": 2, "unitPrice": 5}]', 2],
  ])("the stored text %j counts %i lines", async (text, count) => {
    if (text !== null) await (await prefs()).setString(CART_ITEMS_KEY, text);
    expect(await countCartLines()).toBe(count);
  });

  // The key does not exist yet, so putInCart skips its option-list step and `variations` stays
  // null in the text.
  it("writes the first line as it came, with its keys in the stored order", async () => {
    expect(await putInCart(line(1))).toBe("added");
    expect(await stored()).toBe(
      '[{"qty":1,"productId":1,"displayImage":"p.png","name":"P1","selectedVariation":"","unitPrice":1000,"variations":null}]',
    );
  });

  it("adds, replaces at the end without a new line, and removes", async () => {
    await putInCart(line(1));
    expect(await putInCart(line(2, 1, ["S"]))).toBe("added");
    expect(await putInCart(line(3))).toBe("added");
    // Product 3 came without options into an existing cart, so its null list was stored as an
    // empty one.
    expect((await readCartLines())?.[2].variations).toEqual([]);
    // The old line of product 1 is filtered out and the new one appended, so it moves from first
    // to last and the count stays 3.
    expect(await putInCart(line(1, 4))).toBe("replaced");
    expect(await ids()).toEqual(["2x1", "3x1", "1x4"]);
    expect(await countCartLines()).toBe(3);
    expect(await takeOutOfCart(3)).toBe(2);
    expect(await ids()).toEqual(["2x1", "1x4"]);
    await clearCart();
    expect(await stored()).toBeNull();
    // Clearing removes the key itself, so there is no cart to take from: null, not 0.
    expect(await takeOutOfCart(1)).toBeNull();
  });

  // The key exists, so hasCart is true, but reading gives null and both operations return before
  // writing.
  it("leaves an unreadable cart alone", async () => {
    await (await prefs()).setString(CART_ITEMS_KEY, '{"not": "a list"}');
    expect(await readCartLines()).toBeNull();
    expect(await putInCart(line(1))).toBeNull();
    expect(await takeOutOfCart(1)).toBeNull();
    expect(await stored()).toBe('{"not": "a list"}');
  });

  // The last case is 3 × 500000 + 2 × 250 = 1500500.
  it.each([
    [[], 0],
    [[line(1, 2, null, 25000)], 50000],
    [[line(1, 3, null, 500000), line(2, 2, null, 250)], 1500500],
  ])("lines %# total %i", (lines, total) => {
    expect(cartTotal(lines)).toBe(total);
  });
});
