import { createElement } from "react";
import type { PageNavigatorState } from "../../platform/ui/page_navigator";
import { NavigationService } from "../../services/navigation_service";
import { TermsPage } from "./terms_page";

/** Opens the terms page for the document kind ("terms_of_service" or "privacy_policy"). */
export function openTerms(kind: string, navigator?: PageNavigatorState): Promise<unknown> {
  const page = createElement(TermsPage, { kind });
  return navigator ? navigator.push(page) : NavigationService.instance.navigateToRoute(page);
}
