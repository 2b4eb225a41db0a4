// One product of the shop for a signed-in buyer: pictures, price, descriptions, options, vendors and
// related products; the buyer picks an option and a quantity and puts the product into the cart.
import { addOutline, cart, cartOutline, removeOutline } from "ionicons/icons";
import { type CSSProperties, useCallback, useEffect, useState } from "react";
import { CartItem } from "../../models/kiosk/cart_item";
import type { SingleKioskProduct } from "../../models/kiosk/single_kiosk_product";
import { useQuery } from "../../platform/state/use_query";
import { AppBar } from "../../platform/ui/app_bar";
import { Form, FormKey } from "../../platform/ui/form";
import { HtmlView } from "../../platform/ui/html_view";
import { Icon } from "../../platform/ui/icon";
import { IconButton } from "../../platform/ui/icon_button";
import { type Size, useMediaQuery } from "../../platform/ui/media_query";
import { usePageCovered, usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { useSnackBar } from "../../platform/ui/snack_bar";
import { useStages } from "../../platform/ui/use_after_paint";
import { countCartLines, putInCart, takeOutOfCart } from "../../repository/kiosk/kiosk_cart";
import { kioskProductQuery } from "../../repository/kiosk/kiosk_queries";
import { AppwideMethods } from "../../utils/appwide_methods";
import { CachedNetworkImageContainer } from "../../widgets/cached_network_image_container";
import { Loader } from "../../widgets/loader";
import { CART_EMPTY } from "../../widgets/title_section";
import { openInAppBrowser } from "../browser/browser_routes";
import { FullPhoto } from "../widgets/full_photo";
import { layoutUnit } from "./kiosk_layout_unit";
import { goToProductPage } from "./kiosk_navigation";
import { KioskOptionSelector } from "./kiosk_option_selector";
import { KioskProductItem } from "./kiosk_product_item";
import { KIOSK_CHECKOUT_ROUTE } from "./kiosk_route_names";
import styles from "./product_page.module.css";

/**
 * These texts are exported so that the tests can compare the page's messages with the very same
 * constants.
 */
export const ITEM_ADDED = "Item Added to your cart";
export const ITEM_REMOVED = "Item removed from your cart";
export const ITEM_REPLACED = "Replaced item already in the Cart";
export const OPTION_FIRST = "Select one product option first";

const prices = new AppwideMethods();

export const increaseItemQty = (qty: number) => qty + 1;

/** Never below one unit. */
export const reduceItemQty = (qty: number) => (qty > 1 ? qty - 1 : 1);

/** The typed quantity when it is a whole number of at least 1; anything else keeps the last one. */
export function assignItemQty(typed: string, last: number): number {
  // Only digits pass, with an optional plus and surrounding spaces. The pattern comes before
  // `Number` because that would also accept "" as 0, "1e3" as 1000 and "0x10" as 16.
  if (!/^\s*\+?\d+\s*$/.test(typed)) return last;
  const n = Number(typed);
  // The pattern lets "0" and very long digit strings through; this line refuses them. With a last
  // quantity of 2, " +5 " gives 5, while "0" gives 2, as does a number too large to be held
  // exactly.
  return Number.isSafeInteger(n) && n >= 1 ? n : last;
}

/** Whether the product asks for an option before it goes into the cart. */
export const hasOptions = (details: Pick<SingleKioskProduct, "variations">) =>
  (details.variations?.length ?? 0) > 0;

/** The cart line for the details with the buyer's choices. */
export function cartLineOf(details: SingleKioskProduct, qty: number, selectedVariation: string): CartItem {
  // The options are copied so that the cart line does not share its array with the loaded details.
  // Null stays null here, distinct from an empty list.
  return new CartItem(
    qty,
    details.id,
    details.displayImage,
    details.name,
    details.price,
    selectedVariation,
    details.variations === null ? null : [...details.variations],
  );
}

export interface ProductPageProps {
  productId: number;
  isLoggedIn: boolean;
}

/**
 * Loads the product and keeps the cart count, while ProductDetails holds the buyer's choices and
 * reports cart changes back through `onCartChanged`. The login flag does not gate this page
 * itself: it is only handed on when a related product is opened, where a guest is sent to sign in.
 */
export function ProductPage({ productId, isLoggedIn }: ProductPageProps) {
  const size = useMediaQuery();
  const unit = layoutUnit(size);
  const navigator = usePageNavigator();
  // No data reads as null, which keeps the loader up. ProductDetails is therefore mounted only
  // with a loaded product, and its quantity and option state begin at that moment.
  const details = useQuery(kioskProductQuery(productId)).data ?? null;
  const [count, setCount] = useState(0);
  // Above the floating cart button.
  const [snackBar, showSnack] = useSnackBar(64);

  const covered = usePageCovered();

  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it, and a new function each time would make it read the cart again after every
  // render.
  const updateNumberOfCartItems = useCallback(async () => setCount(await countCartLines()), []);
  // Counted as the page starts and each time it is in front again: the checkout or another product
  // page above it may have changed the cart.
  useEffect(() => {
    // While another page lies on top nothing is counted; the change back to uncovered runs the
    // effect again.
    if (!covered) void updateNumberOfCartItems();
  }, [covered, updateNumberOfCartItems]);

  const openCheckout = () => {
    // The check uses the last count taken, not a fresh read of the cart. With no lines the buyer
    // stays here and gets the message instead of an empty checkout.
    if (count <= 0) return showSnack({ text: CART_EMPTY });
    void navigator.pushNamed(KIOSK_CHECKOUT_ROUTE);
  };

  return (
    <PageScaffold appBar={<AppBar title="Details" />} bodyClassName={styles.body}>
      <div className={styles.page} style={{ "--unit": `${unit}px` } as CSSProperties}>
        {details === null ? (
          <Loader />
        ) : (
          <ProductDetails
            details={details}
            size={size}
            cartCount={count}
            showSnack={showSnack}
            onCartChanged={updateNumberOfCartItems}
            openProduct={(id) => goToProductPage(navigator, id, isLoggedIn)}
          />
        )}
      </div>
      <button
        type="button"
        className={styles.cartButton}
        aria-label={`Cart, ${count}`}
        onClick={openCheckout}
      >
        <Icon icon={cart} size={26} />
        <span className={styles.badge} aria-hidden>
          {count}
        </span>
      </button>
      {snackBar}
    </PageScaffold>
  );
}

interface ProductDetailsProps {
  details: SingleKioskProduct;
  size: Size;
  /**
   * The page's last count of cart lines, against which a removal is judged.
   */
  cartCount: number;
  showSnack: ReturnType<typeof useSnackBar>[1];
  onCartChanged: () => Promise<void>;
  openProduct: (productId: number) => void;
}

/**
 * Draws the loaded product and owns the choices that become a cart line. Adding goes through
 * `addProductToCart`, which checks the option, stores the line, then picks the message; the
 * "Remove" action on some of those messages leads to `removeItemFromCart`.
 */
function ProductDetails({
  details,
  size,
  cartCount,
  showSnack,
  onCartChanged,
  openProduct,
}: ProductDetailsProps) {
  const navigator = usePageNavigator();
  const unit = layoutUnit(size);
  // The quantity that goes into the cart, at least 1 at all times. It is kept apart from the box's
  // text, which may be empty or invalid while the buyer types.
  const [qty, setQty] = useState(1);
  // Starts empty so that the placeholder shows, though the quantity is already 1: adding without
  // touching the box puts in one unit.
  const [qtyText, setQtyText] = useState("");
  // The empty text means that no option is chosen, the same convention the selector uses for
  // `chosen`.
  const [selectedVariation, setSelectedVariation] = useState("");
  // The state initialiser makes one key for the life of this component. It ties the form around
  // the selector to `addProductToCart`, which validates through it.
  const [optionForm] = useState(() => new FormKey());
  // Drawn from the top down, a part a frame: the pictures, then the buying controls, the description, and
  // the vendors and related products, so that no one task lays out the whole page.
  const stage = useStages(3);

  // The buttons set number and text together; setting the number alone would leave the box showing
  // the old text.
  const setQuantity = (next: number) => {
    setQty(next);
    setQtyText(String(next));
  };

  const removeItemFromCart = async (productId: number) => {
    const left = await takeOutOfCart(productId);
    // Null, or a count equal to the page's, ends without a message: no line was taken out. With
    // two lines in the cart, a result of 1 goes on to the message and the recount.
    if (left === null || left === cartCount) return;
    showSnack({ text: ITEM_REMOVED });
    await onCartChanged();
  };
  // The action keeps the `cartCount` of the render in which its message was shown. That holds for
  // the two messages that carry it, since neither a refused nor a replacing add changes the number
  // of lines. On the "added" message it would not: from one line to two and back to one would
  // equal the old count, and the removal would pass silently.
  const removeAction = { label: "Remove", onPress: () => void removeItemFromCart(details.id) };

  const addProductToCart = async () => {
    // The displayed first option is no choice, so the selection itself is tested. Validating puts
    // the error under the selector, while the snack bar tells the buyer at the foot of the page;
    // nothing is stored.
    if (hasOptions(details) && selectedVariation === "") {
      optionForm.currentState?.validate();
      showSnack({ text: OPTION_FIRST, action: removeAction });
      return;
    }
    const put = await putInCart(cartLineOf(details, qty, selectedVariation));
    // Null means that the cart was not changed, for example because its stored text does not read
    // as a list. Neither a message nor a recount follows.
    if (put === null) return;
    // A line for this product was already there and has been replaced, so the number of lines is
    // the same and no recount is needed.
    if (put === "replaced") {
      showSnack({ text: ITEM_REPLACED, action: removeAction });
      return;
    }
    showSnack({ text: ITEM_ADDED });
    // A new line raises the count, so the page reads it again to bring the badge up to date.
    await onCartChanged();
  };

  // The result tells the HTML view whether the page took the link: true after opening a web
  // address in the in-app browser, false for one such as "mailto:", which is left to the view. The
  // address is trimmed for the test and for the opening alike, so a leading space does not matter.
  const onLinkTap = (href: string) => {
    // Mail and phone links are the system's; anything else was dropped by the sanitiser.
    if (!/^https?:/i.test(href.trim())) return false;
    openInAppBrowser(navigator, href.trim());
    return true;
  };
  const fullPhoto = (url: string) => void navigator.push(() => <FullPhoto url={url} />);
  // Related tiles are 14 % of the screen's height, so 112 at a height of 800.
  const relatedSide = size.height * 0.14;
  const vendors = details.vendors;

  return (
    <>
      <button
        type="button"
        className={styles.mainPicture}
        aria-label={`Picture of ${details.name}`}
        onClick={() => fullPhoto(details.displayImage)}
      >
        <CachedNetworkImageContainer imageUrl={details.displayImage} height={50 * unit} boxFit="contain" />
      </button>
      {details.images && details.images.length > 0 ? (
        <ul className={styles.extras} aria-label="More pictures">
          {details.images.map((image, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice in the list
            <li key={i}>
              <button
                type="button"
                className={styles.extra}
                aria-label={`Picture ${i + 1} of ${details.name}`}
                onClick={() => fullPhoto(image)}
              >
                <CachedNetworkImageContainer imageUrl={image} width={73} height={73} />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {stage >= 1 ? (
        <>
          <h2 className={styles.name}>{details.name}</h2>
          <p className={styles.price}>{prices.getFormattedPrice(String(details.price))}</p>
          <p className={styles.short}>{details.shortDescription}</p>
          {hasOptions(details) ? (
            <Form formKey={optionForm} className={styles.options}>
              <KioskOptionSelector
                label="Select an Option"
                options={details.variations ?? []}
                chosen={selectedVariation}
                standIn={details.variations?.[0] ?? ""}
                onChoose={setSelectedVariation}
              />
            </Form>
          ) : null}
          <div className={styles.quantityRow}>
            <IconButton
              icon={removeOutline}
              label="Fewer units"
              onClick={() => setQuantity(reduceItemQty(qty))}
            />
            <input
              className={styles.qty}
              style={{ width: size.width / 5 }}
              aria-label="Quantity"
              inputMode="numeric"
              placeholder=" QTY "
              value={qtyText}
              onChange={(event) => {
                // The text is kept exactly as typed, even when refused, so that the buyer can pass
                // through an empty or partial entry.
                setQtyText(event.target.value);
                // The number changes only for a valid entry. Typing "3" and then "0" leaves it at
                // 3 while the box shows "0"; leaving the box turns that back into "3". An emptied
                // box stays empty and the quantity stays as it was.
                setQty((last) => assignItemQty(event.target.value, last));
              }}
              // What was typed and refused gives way to the quantity that stands.
              onBlur={() => setQtyText((text) => (text === "" ? text : String(qty)))}
            />
            <IconButton
              icon={addOutline}
              label="More units"
              onClick={() => setQuantity(increaseItemQty(qty))}
            />
            <span className={styles.space} />
            <button type="button" className={styles.addToCart} onClick={() => void addProductToCart()}>
              <Icon icon={cartOutline} size={22} />
              Add to cart
            </button>
          </div>
          <hr className={styles.separator} />
        </>
      ) : null}
      <section aria-label="Description">
        {stage >= 2 ? (
          <HtmlView html={details.longDescription} className={styles.long} onLinkTap={onLinkTap} />
        ) : null}
      </section>
      {stage >= 3 && vendors !== null ? (
        <section className={styles.vendors} aria-labelledby={`vendors-${details.id}`}>
          <h3 id={`vendors-${details.id}`} className={styles.heading}>
            {vendors.length > 1 ? "Vendors" : "Vendor"}
          </h3>
          {vendors.map((vendor) => (
            <div key={vendor.id} className={styles.vendor}>
              <p className={styles.vendorName}>{vendor.name}</p>
              <p className={styles.vendorDescription}>
                {vendor.description === "null" ? "" : vendor.description}
              </p>
            </div>
          ))}
        </section>
      ) : null}
      {stage >= 3 && details.relatedProducts !== null ? (
        <section aria-labelledby={`related-${details.id}`}>
          <h3 id={`related-${details.id}`} className={styles.heading}>
            Related Products
          </h3>
          <ul className={styles.related} aria-label="Related Products">
            {details.relatedProducts.map((product) => (
              <li key={product.id}>
                <KioskProductItem
                  product={product}
                  side={relatedSide}
                  unit={unit}
                  onTap={() => openProduct(product.id)}
                />
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </>
  );
}
