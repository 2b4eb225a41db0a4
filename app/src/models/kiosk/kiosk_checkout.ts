// The parts of a checkout order, as the checkout page builds them from its lines and fields.
import type { CartItem } from "./cart_item";

export interface KioskProductDetail {
  /** The product id in decimal. */
  productId: string;
  quantity: number;
  variation: string;
}

export interface KioskShippingDetails {
  userFullName: string;
  deliveryAddress: string;
  contactTelephone: string;
  contactEmail: string;
}

export type KioskBillingDetails =
  { paymentMethod: "card" } | { paymentMethod: string; sponsorId: string | null };

export function productDetailsOf(lines: readonly CartItem[]): KioskProductDetail[] {
  return lines.map((line) => ({
    productId: String(line.productId),
    quantity: line.qty,
    variation: line.selectedVariation,
  }));
}

/** "card" carries no sponsor; every other method carries the sponsor number, or null. */
export function billingDetailsOf(methodId: string, sponsorId: string | null): KioskBillingDetails {
  return methodId === "card" ? { paymentMethod: "card" } : { paymentMethod: methodId, sponsorId };
}
