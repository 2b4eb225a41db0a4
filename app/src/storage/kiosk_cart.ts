// The shop's cart: the JSON array of lines under the preference "cartItems", read afresh by every page
// that needs it and always rewritten whole. An absent key is an empty cart; a text that does not read as
// lines makes an operation that reads it do nothing.
import { CartItem, cartItemsFromJson } from "../models/kiosk/cart_item";
import { PreferencesStore } from "../platform/preferences/preferences_store";

export const CART_ITEMS_KEY = "cartItems";

const prefs = () => PreferencesStore.getInstance();

/** The lines; [] when there is no cart, null when the stored text does not read. */
export async function readCartLines(): Promise<CartItem[] | null> {
  const text = (await prefs()).getString(CART_ITEMS_KEY);
  if (text === null) return [];
  try {
    return cartItemsFromJson(text);
  } catch {
    return null;
  }
}

/** Whether there is a cart at all (a first line is written as it came, with no option list). */
export async function hasCart(): Promise<boolean> {
  return (await prefs()).containsKey(CART_ITEMS_KEY);
}

/** The number of lines; an absent or unreadable cart counts as empty. */
export async function countCartLines(): Promise<number> {
  return (await readCartLines())?.length ?? 0;
}

export async function writeCartLines(lines: readonly CartItem[]): Promise<void> {
  const store = await prefs();
  await store.remove(CART_ITEMS_KEY);
  await store.setString(CART_ITEMS_KEY, JSON.stringify(lines.map((line) => line.toJson())));
}

export async function clearCart(): Promise<void> {
  await (await prefs()).remove(CART_ITEMS_KEY);
}

/** The lines with `line` in place of any line of its product, at the end. */
export function withLine(
  lines: readonly CartItem[],
  line: CartItem,
): { lines: CartItem[]; replaced: boolean } {
  const others = lines.filter((l) => l.productId !== line.productId);
  return { lines: [...others, line], replaced: others.length !== lines.length };
}

/** The lines without any line of the product. */
export function withoutProduct(lines: readonly CartItem[], productId: number): CartItem[] {
  return lines.filter((l) => l.productId !== productId);
}

/**
 * Puts the line in the cart: "replaced" when its product had a line, "added" otherwise, null when the
 * stored cart does not read (nothing changes). Into an existing cart a line without options is written
 * with an empty option list; the first line of a new cart keeps its list as it is.
 */
export async function putInCart(line: CartItem): Promise<"added" | "replaced" | null> {
  if (!(await hasCart())) {
    await writeCartLines([line]);
    return "added";
  }
  const lines = await readCartLines();
  if (lines === null) return null;
  const stored =
    line.variations === null
      ? new CartItem(
          line.qty,
          line.productId,
          line.displayImage,
          line.name,
          line.unitPrice,
          line.selectedVariation,
          [],
        )
      : line;
  const next = withLine(lines, stored);
  await writeCartLines(next.lines);
  return next.replaced ? "replaced" : "added";
}

/** Takes the product's lines out: the number of lines left, or null when there is no readable cart. */
export async function takeOutOfCart(productId: number): Promise<number | null> {
  if (!(await hasCart())) return null;
  const lines = await readCartLines();
  if (lines === null) return null;
  const left = withoutProduct(lines, productId);
  await writeCartLines(left);
  return left.length;
}

/** A line's amount: qty × unitPrice, whole shillings. */
export function lineAmount(line: CartItem): number {
  return line.qty * line.unitPrice;
}

/** The sum of the line amounts. */
export function cartTotal(lines: readonly CartItem[]): number {
  return lines.reduce((sum, line) => sum + lineAmount(line), 0);
}
