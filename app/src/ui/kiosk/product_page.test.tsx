/*
 * Checks the quantity helpers and the option selector's display rule as tables, then drives the
 * whole product page against a fake REST server and the stored cart. The page tests go the same
 * way: seed the cart if the case needs one, render the product, press the add button, then compare
 * the status message, the badge and the stored lines. A cart has to be seeded before rendering,
 * because the page counts its lines as it starts. The first page test also relies on no cart being
 * stored when it begins.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { CartItem } from "../../models/kiosk/cart_item";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { NavigatorKey, PageNavigator } from "../../platform/ui/page_navigator";
import { CART_ITEMS_KEY, readCartLines, writeCartLines } from "../../storage/kiosk_cart";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { OPTION_REQUIRED, shownOption } from "./kiosk_option_selector";
import {
  assignItemQty,
  ITEM_ADDED,
  ITEM_REMOVED,
  ITEM_REPLACED,
  increaseItemQty,
  OPTION_FIRST,
  ProductPage,
  reduceItemQty,
} from "./product_page";

const shirt = {
  id: 7,
  name: "Zuna T-shirt",
  price: 25000,
  displayImage: "/pictures/shirt.png",
  shortDescription: "Cotton",
  longDescription: "<p>Soft</p>",
  variations: ["Small", "Medium"],
  vendors: [{ id: 1, name: "Zuna Shop", description: null }],
  relatedProducts: null,
};

/**
 * The server answers only for this product's own id, so a variant made by spreading `shirt` works
 * as long as it keeps an id. The returned promise settles once the name heading is drawn; the
 * buying controls come in the same stage, so callers must await it before using them.
 */
function showProduct(product: Record<string, unknown> = shirt) {
  fakeRestServer({ [`GET /v1/Eshop/Products/${product.id}`]: { status: 200, body: product } });
  render(
    <PageNavigator
      routes={{ home: () => <ProductPage productId={product.id as number} isLoggedIn /> }}
      initialRoute="home"
      navigatorKey={new NavigatorKey()}
    />,
  );
  return screen.findByRole("heading", { name: product.name as string });
}

const message = () => screen.getByRole("status").textContent ?? "";
/**
 * The async `act` lets the promise steps begun by the click run on, and their state updates apply,
 * before the next assertion.
 */
const add = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "Add to cart" })));
const line = (productId: number, option = "") =>
  new CartItem(1, productId, "/p.png", `Product ${productId}`, 1000, option, []);

describe("quantities", () => {
  it.each([
    ["plus", () => increaseItemQty(1), 2],
    ["minus above one", () => reduceItemQty(3), 2],
    ["minus at one", () => reduceItemQty(1), 1],
    ["typed 5", () => assignItemQty("5", 2), 5],
    ["typed 0", () => assignItemQty("0", 2), 2],
    ["typed -1", () => assignItemQty("-1", 2), 2],
    ["typed 1.5", () => assignItemQty("1.5", 2), 2],
    ["typed text", () => assignItemQty("two", 2), 2],
    ["box emptied", () => assignItemQty("", 2), 2],
  ])("%s gives the right quantity", (_case, run, expected) => {
    // The helper runs inside the test, not while the table is built, so one that throws fails its
    // own case only.
    expect(run()).toBe(expected);
  });
});

describe("the option selector", () => {
  it.each([
    [["Small", "Medium"], "", "Small", { index: null, text: "Small" }],
    [["Small", "Medium"], "Small", "Small", { index: 0, text: "Small" }],
    [["Small", "Medium"], "Medium", "Small", { index: 1, text: "Medium" }],
    // A stored line's text that is no longer an option is shown, but is no choice.
    [["Small"], "Large", "Large", { index: null, text: "Large" }],
  ])("options %j with %j chosen show %j", (options, chosen, standIn, expected) => {
    expect(shownOption(options, chosen, standIn)).toEqual(expected);
  });
});

describe("ProductPage", () => {
  it("shows the first option without choosing it: adding waits until an option is picked", async () => {
    await showProduct();
    const select = screen.getByRole("combobox", { name: "Select an Option" }) as HTMLSelectElement;
    expect(select.selectedOptions[0].textContent).toBe("Small");
    expect(screen.getByText("UGX 25,000")).toBeTruthy();
    // Vendors belong to the last drawing stage, so this heading has to be awaited.
    expect(await screen.findByRole("heading", { name: "Vendor" })).toBeTruthy();

    await add();
    expect(message()).toContain(OPTION_FIRST);
    expect(screen.getByText(OPTION_REQUIRED)).toBeTruthy();
    // The refused add must not have written even an empty cart.
    expect((await PreferencesStore.getInstance()).containsKey(CART_ITEMS_KEY)).toBe(false);

    // The displayed first option, now picked; a typed 0 keeps the quantity.
    fireEvent.change(select, { target: { value: "0" } });
    // Typing 3 sets the quantity to 3; the 0 that follows is refused, so the stored line below has
    // three units.
    fireEvent.change(screen.getByRole("textbox", { name: "Quantity" }), { target: { value: "3" } });
    fireEvent.change(screen.getByRole("textbox", { name: "Quantity" }), { target: { value: "0" } });
    await add();
    expect(message()).toContain(ITEM_ADDED);
    // The badge counts lines, not units: three shirts in one line show as 1.
    expect(await screen.findByRole("button", { name: "Cart, 1" })).toBeTruthy();
    const [stored] = (await readCartLines()) ?? [];
    expect(stored.toJson()).toEqual({
      qty: 3,
      productId: 7,
      displayImage: "/pictures/shirt.png",
      name: "Zuna T-shirt",
      selectedVariation: "Small",
      unitPrice: 25000,
      variations: ["Small", "Medium"],
    });
  });

  it("replaces a line already in the cart at the end, keeps the badge, and Remove takes it out", async () => {
    // Product 7 stands first on purpose of the check: only then does its move to the end show in
    // the stored order.
    await writeCartLines([line(7, "Medium"), line(3)]);
    await showProduct({ ...shirt, variations: null });
    expect(screen.queryByRole("combobox")).toBeNull();
    expect(await screen.findByRole("button", { name: "Cart, 2" })).toBeTruthy();

    // One press takes the starting quantity from 1 to 2.
    fireEvent.click(screen.getByRole("button", { name: "More units" }));
    await add();
    expect(message()).toContain(ITEM_REPLACED);
    expect(screen.getByRole("button", { name: "Cart, 2" })).toBeTruthy();
    // The new line takes the old one's place outright: one stored unit and two added give 2, not
    // 3, and the old "Medium" is gone. The match is by product, whatever the option.
    expect(
      (await readCartLines())?.map((l) => [l.productId, l.qty, l.selectedVariation, l.variations]),
    ).toEqual([
      [3, 1, "", []],
      [7, 2, "", []],
    ]);

    await act(async () =>
      fireEvent.click(within(screen.getByRole("status")).getByRole("button", { name: "Remove" })),
    );
    // The message comes only after the stored cart has been changed, which may take longer than
    // the click's `act`.
    await vi.waitFor(() => expect(message()).toContain(ITEM_REMOVED));
    expect(await screen.findByRole("button", { name: "Cart, 1" })).toBeTruthy();
    expect((await readCartLines())?.map((l) => l.productId)).toEqual([3]);
  });

  it("leaves a cart that does not read as it is, with no message", async () => {
    // The text is written straight to the store, since the cart's own writer would produce a
    // readable list.
    await (await PreferencesStore.getInstance()).setString(CART_ITEMS_KEY, "{not a list");
    // An empty option list asks for no choice, so the add gets as far as the cart itself.
    await showProduct({ ...shirt, variations: [] });
    await add();
    expect(message()).toBe("");
    // The unreadable text must survive exactly; overwriting it with a fresh one-line cart would
    // fail here.
    expect((await PreferencesStore.getInstance()).getString(CART_ITEMS_KEY)).toBe("{not a list");
  });
});
