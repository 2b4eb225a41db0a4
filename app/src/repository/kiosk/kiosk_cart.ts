// The device's cart as the shop's pages reach it: kept under "cartItems" by the storage layer.
export {
  cartTotal,
  clearCart,
  countCartLines,
  lineAmount,
  putInCart,
  readCartLines,
  takeOutOfCart,
  writeCartLines,
} from "../../storage/kiosk_cart";
