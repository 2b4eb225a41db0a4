// The shop's only client of the REST API server. Reads go through the query cache. Another status than
// 200 answers the empty list (none for one product and for the checkout); no answer, or one that does not
// decode, raises. The checkout carries the saved sign-in's token: the server takes the buyer from it.
import type { KioskCategory } from "../../models/kiosk/kiosk_category";
import type {
  KioskBillingDetails,
  KioskProductDetail,
  KioskShippingDetails,
} from "../../models/kiosk/kiosk_checkout";
import {
  type KioskProceedPayment,
  kioskProceedPaymentFromJson,
} from "../../models/kiosk/kiosk_proceed_payment";
import type { KioskProduct } from "../../models/kiosk/kiosk_product";
import type { SingleKioskProduct } from "../../models/kiosk/single_kiosk_product";
import { RestError } from "../../platform/http/rest_client";
import { queryClient } from "../../platform/state/query_client";
import { rest } from "../../services/rest";
import {
  KioskNoAnswer,
  kioskCategoriesQuery,
  kioskCategoryProductsQuery,
  kioskProductQuery,
  kioskSearchQuery,
} from "./kiosk_queries";

export class KioskRepository {
  async getRemoteKioskCategories(): Promise<KioskCategory[]> {
    try {
      return await queryClient().query(kioskCategoriesQuery());
    } catch (error) {
      if (error instanceof KioskNoAnswer) return [];
      throw error;
    }
  }

  getKioskCategoryProducts(categoryId: number): Promise<KioskProduct[]> {
    return queryClient().query(kioskCategoryProductsQuery(categoryId));
  }

  getKioskProductData(productId: number): Promise<SingleKioskProduct | null> {
    return queryClient().query(kioskProductQuery(productId));
  }

  searchZunaKioskProducts(text: string): Promise<KioskProduct[]> {
    return queryClient().query(kioskSearchQuery(text));
  }

  async sendKioskCheckoutItems(
    billingDetails: KioskBillingDetails,
    productDetails: KioskProductDetail[],
    shippingDetails: KioskShippingDetails,
    userId: string,
  ): Promise<KioskProceedPayment | null> {
    // The keys in the order the server documents them.
    const json = { userId, productDetails, shippingDetails, billingDetails };
    const result = await rest.request({
      path: "/v1/Eshop/Checkout",
      method: "POST",
      headers: "standard",
      json,
    });
    if (!result.ok) {
      if (result.failure.kind === "status") return null;
      throw new RestError(result.failure);
    }
    return kioskProceedPaymentFromJson(result.value);
  }
}
