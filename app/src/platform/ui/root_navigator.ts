// The root view's navigator, for code without a view: `NavigationService` hands out this key, and the
// layers below services, which may not import it, reach the same navigator here.
import type { NavigatorKey } from "./page_navigator";

export const rootNavigatorKey: NavigatorKey = { currentState: null };
