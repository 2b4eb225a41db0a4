// The biller-page opener: the biller page for a signed-in buyer, the sign-in page otherwise.
import type { BuyBiller } from "../../models/buy/buy_biller";
import type { PageTracker } from "../../models/page_tracker";
import type { PageNavigatorState } from "../../platform/ui/page_navigator";
import { AppCommons } from "../../utils/app_commons";
import { BILLER_PAGE_ROUTE } from "./buy_route_names";

/**
 * The signature shared by biller openers; isLoggedIn is the caller's answer and is not looked up
 * here.
 */
export type BillerOpener = (
  navigator: PageNavigatorState,
  biller: BuyBiller,
  title: string,
  isLoggedIn: boolean,
  pageTracker?: PageTracker,
) => void;

export const goToBillerPage: BillerOpener = (navigator, biller, title, isLoggedIn, pageTracker) => {
  if (!isLoggedIn) {
    void AppCommons.promptUserToLogin(navigator);
    return;
  }
  // The title travels under the key categoryTitle, and a tracker that was not given goes along as
  // undefined.
  void navigator.pushNamed(BILLER_PAGE_ROUTE, { biller, categoryTitle: title, pageTracker });
};
