// The shop's pages by route name; their code loads on first use.
import { lazy, Suspense } from "react";
import type { KioskCategory } from "../../models/kiosk/kiosk_category";
import { queryClient } from "../../platform/state/query_client";
import type { RouteTable } from "../../platform/ui/page_navigator";
import {
  KIOSK_CATEGORY_ROUTE,
  KIOSK_CHECKOUT_ROUTE,
  KIOSK_HOME_ROUTE,
  PRODUCT_PAGE_ROUTE,
} from "./kiosk_route_names";

/**
 * `lazy` takes a module whose default export is the component. The page modules export theirs by
 * name, so each import is mapped to that shape.
 */
const KioskHome = lazy(() => import("./kiosk_home").then((m) => ({ default: m.KioskHome })));
const KioskCategoryPage = lazy(() =>
  import("./kiosk_category_page").then((m) => ({ default: m.KioskCategoryPage })),
);
const ProductPage = lazy(() => import("./product_page").then((m) => ({ default: m.ProductPage })));
const KioskCheckOutPage = lazy(() =>
  import("./kiosk_check_out_page").then((m) => ({ default: m.KioskCheckOutPage })),
);

/**
 * A lazy page suspends until its code arrives and needs a boundary above it; with a null fallback
 * nothing is drawn in that time.
 */
const page = (node: React.ReactNode) => <Suspense fallback={null}>{node}</Suspense>;

export const kioskRoutes: RouteTable = {
  [KIOSK_HOME_ROUTE]: (args) => {
    // Missing arguments give an empty list and a guest, so this page opens even without any.
    const { categories = [], isLoggedIn = false } = (args ?? {}) as {
      categories?: KioskCategory[];
      isLoggedIn?: boolean;
    };
    return page(<KioskHome categories={categories} isLoggedIn={isLoggedIn} />);
  },
  [KIOSK_CATEGORY_ROUTE]: (args) => {
    // The cast checks nothing at run time, and the category has no default: the caller must pass
    // it. Opening the route without arguments throws here.
    const { category, isLoggedIn = false } = args as { category: KioskCategory; isLoggedIn?: boolean };
    return page(<KioskCategoryPage category={category} isLoggedIn={isLoggedIn} />);
  },
  [PRODUCT_PAGE_ROUTE]: (args) => {
    // The product id is required; only the login flag falls back, to a guest. ProductPage builds
    // its query from the same `kioskProductQuery(productId)`, so both must keep using that
    // function for the early request to serve the page.
    const { productId, isLoggedIn = false } = args as { productId: number; isLoggedIn?: boolean };
    // The details are asked for with the tap, while the page's code is still on its way.
    void import("../../repository/kiosk/kiosk_queries").then(({ kioskProductQuery }) =>
      queryClient().prefetchQuery(kioskProductQuery(productId)),
    );
    return page(<ProductPage productId={productId} isLoggedIn={isLoggedIn} />);
  },
  [KIOSK_CHECKOUT_ROUTE]: () => page(<KioskCheckOutPage />),
};
