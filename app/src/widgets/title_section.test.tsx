/*
 * Renders the title bar as a guest and as a signed-in user, then checks the cart count by itself.
 * The cart button and the direct calls both read the text that setCart stores, so setCart must be
 * awaited before rendering or counting.
 */
import { render, screen } from "@testing-library/react";
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { TitleSection } from "./title_section";

const size = { width: 400, height: 800 };
const actions = { onMorePressed: () => {}, openBuyHistory: () => {}, openCartPage: () => {} };

async function setCart(text: string) {
  await (await PreferencesStore.getInstance()).setString("cartItems", text);
}

describe("TitleSection", () => {
  it("shows a guest only the title and MORE, whatever actions it is given", () => {
    render(<TitleSection title="Buy" size={size} {...actions} />);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["MORE"]);
    expect(screen.getByRole("heading", { name: "Buy" })).toBeTruthy();
  });

  it("shows a signed-in user the cart with the number of cart lines and HISTORY", async () => {
    await setCart(JSON.stringify([{ qty: "3", productId: "1", unitPrice: "500", name: "Tea" }]));
    render(<TitleSection title="Zuna Kiosk" size={size} isLoggedIn {...actions} />);
    // The button replaces a loader once the count resolves, hence the awaited find. One line with
    // qty 3 gives 1, not 3.
    expect((await screen.findByRole("button", { name: "Cart, 1" })).textContent).toBe("1");
    expect(screen.getByRole("button", { name: "HISTORY" })).toBeTruthy();
  });
});

describe("TitleSection.getCartItemsCount", () => {
  // Lines without productId and unitPrice make the count 0, while numbers and numeric strings may
  // mix: qty "1" and 4 are two lines, not five pieces.
  it.each([
    ["[]", 0],
    ['[{"qty":"1"},{"qty":"4"}]', 0],
    ['[{"qty":"1","productId":1,"unitPrice":5},{"qty":4,"productId":"2","unitPrice":5}]', 2],
    ["not json", 0],
    ['{"qty":"1"}', 0],
  ])("cart %s counts %i", async (text, count) => {
    await setCart(text);
    expect(await TitleSection.getCartItemsCount()).toBe(count);
  });

  it("counts an absent cart as empty", async () => {
    expect(await TitleSection.getCartItemsCount()).toBe(0);
  });
});
