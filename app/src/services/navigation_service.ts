import type { Page } from "../platform/ui/page_navigator";
import { rootNavigatorKey } from "../platform/ui/page_navigator";

/** Lets code without a view (services, links, notifications) use the app's root navigator. */
export class NavigationService {
  private static created: NavigationService | null = null;

  static get instance(): NavigationService {
    NavigationService.created ??= new NavigationService();
    return NavigationService.created;
  }

  /** Handed to the root navigator, which attaches itself when mounted. */
  readonly navigationKey = rootNavigatorKey;

  /** Completes when the route is popped; before the navigator is mounted, at once and without a result. */
  navigateTo<T = unknown>(routeName: string): Promise<T | undefined> {
    return this.navigationKey.currentState?.pushNamed<T>(routeName) ?? Promise.resolve(undefined);
  }

  navigateToReplacement<T = unknown>(): Promise<T | undefined> {
    return this.navigationKey.currentState?.pushReplacementNamed<T>("home") ?? Promise.resolve(undefined);
  }

  navigateToRoute<T = unknown>(page: Page): Promise<T | undefined> {
    return this.navigationKey.currentState?.push<T>(page) ?? Promise.resolve(undefined);
  }

  goback(): void {
    this.navigationKey.currentState?.pop();
  }
}
