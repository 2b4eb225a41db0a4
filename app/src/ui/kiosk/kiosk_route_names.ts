// The shop's pages by route name, so its pages and the home tab open one another without imports.
/** `{ categories: KioskCategory[], isLoggedIn: boolean }` */
export const KIOSK_HOME_ROUTE = "kiosk_home";
/** `{ category: KioskCategory, isLoggedIn: boolean }` */
export const KIOSK_CATEGORY_ROUTE = "kiosk_category";
/** `{ productId: number, isLoggedIn: boolean }` */
export const PRODUCT_PAGE_ROUTE = "product_page";
/** No arguments. */
export const KIOSK_CHECKOUT_ROUTE = "kiosk_checkout";
