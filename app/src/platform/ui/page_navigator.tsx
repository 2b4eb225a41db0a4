import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import {
  Component,
  createContext,
  type ErrorInfo,
  memo,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useState,
} from "react";
import { ChangeNotifier } from "../state/change_notifier";
import styles from "./page_navigator.module.css";

export type PageBuilder = () => ReactNode;
/** A page to push: a ready element or a function that builds it. */
export type Page = ReactNode | PageBuilder;
/** Builds a named route's page from the arguments it was pushed with (most routes take none). */
export type RouteBuilder = (args?: unknown) => ReactNode;
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

export interface PushOptions {
  /** The route name the page answers to, when it was opened by name. */
  name?: string;
}

export interface PageEntry {
  readonly key: number;
  readonly name: string | null;
  readonly build: PageBuilder;
  readonly complete: (result: unknown) => void;
}

/** The page stack. Every pushed page's promise completes when it leaves the stack, with the popped result. */
export class PageNavigatorState extends ChangeNotifier {
  private entries: readonly PageEntry[];
  private nextKey = 0;
  /** The pages that the system's back action leaves open (they have their own ways out). */
  private readonly backRefused = new Set<number>();
  /** The link address of each page that has one, by entry key. */
  private readonly addresses = new Map<number, string>();

  constructor(
    private readonly routes: RouteTable,
    initialRoute: string,
  ) {
    super();
    // An unknown first route fails inside the page's error boundary rather than before the app draws.
    const route = this.route(initialRoute);
    const build = route
      ? () => route()
      : () => {
          throw new Error(`Unknown route "${initialRoute}"`);
        };
    this.entries = [this.entry(build, initialRoute, () => {})];
  }

  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  push<T = unknown>(page: Page, options?: PushOptions): Promise<T | undefined> {
    return this.place(page, options, this.entries);
  }

  /** Pushes the named route; `args` reach its builder, as a page of another area needs its item. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.named(name, (build) => this.push<T>(build, { name }), args);
  }

  /** Pops the top page with its result; the first page is never popped. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.entries[this.entries.length - 1];
    this.set(this.entries.slice(0, -1));
    top.complete(result);
  }

  /** Replaces the top page; the replaced page's promise completes with `result`. */
  pushReplacement<T = unknown>(page: Page, options?: PushOptions, result?: unknown): Promise<T | undefined> {
    const top = this.entries[this.entries.length - 1];
    const pushed = this.place<T>(page, options, this.entries.slice(0, -1));
    top.complete(result);
    return pushed;
  }

  /** Replaces the top page with the named route; `args` reach its builder. */
  pushReplacementNamed<T = unknown>(name: string, result?: unknown, args?: unknown): Promise<T | undefined> {
    return this.named(name, (build) => this.pushReplacement<T>(build, { name }, result), args);
  }

  /** Makes the page the only one of the stack. */
  pushAndRemoveAll<T = unknown>(page: Page, options?: PushOptions): Promise<T | undefined> {
    const removed = this.entries;
    const pushed = this.place<T>(page, options, []);
    for (const entry of removed) entry.complete(undefined);
    return pushed;
  }

  pushNamedAndRemoveAll<T = unknown>(name: string): Promise<T | undefined> {
    return this.named(name, (build) => this.pushAndRemoveAll<T>(build, { name }));
  }

  /** Pops pages until `depth + 1` remain (the browser's back and forward buttons), stopping at a page
   * that refuses the system's back action. */
  popToDepth(depth: number): void {
    while (this.entries.length - 1 > Math.max(depth, 0) && this.systemBackAllowed()) this.pop();
  }

  /** The system's back action: pops unless the top page refuses it. */
  systemPop(): void {
    if (this.systemBackAllowed()) this.pop();
  }

  /** The page of this key stays open on the system's back action until the returned call. */
  refuseSystemBack(key: number): () => void {
    this.backRefused.add(key);
    return () => this.backRefused.delete(key);
  }

  /** The address that opens the page again (a reload, a copied address), or null when it has none. */
  addressOf(key: number): string | null {
    return this.addresses.get(key) ?? null;
  }

  /** Gives the page of this key its address; a page that has left the stack takes none. */
  setAddress(key: number, address: string | null): void {
    if (this.addressOf(key) === address || !this.entries.some((entry) => entry.key === key)) return;
    if (address === null) this.addresses.delete(key);
    else this.addresses.set(key, address);
    this.notifyListeners();
  }

  private systemBackAllowed(): boolean {
    return !this.backRefused.has(this.entries[this.entries.length - 1].key);
  }

  private route(name: string): RouteBuilder | undefined {
    return Object.hasOwn(this.routes, name) ? this.routes[name] : undefined;
  }

  private named<T>(
    name: string,
    open: (build: PageBuilder) => Promise<T | undefined>,
    args?: unknown,
  ): Promise<T | undefined> {
    const route = this.route(name);
    return route ? open(() => route(args)) : Promise.reject(new Error(`Unknown route "${name}"`));
  }

  private place<T>(page: Page, options: PushOptions | undefined, below: readonly PageEntry[]) {
    return new Promise<T | undefined>((resolve) => {
      const build = typeof page === "function" ? (page as PageBuilder) : () => page;
      const complete = (result: unknown) => resolve(result as T | undefined);
      this.set([...below, this.entry(build, options?.name ?? null, complete)]);
    });
  }

  private entry(build: PageBuilder, name: string | null, complete: (result: unknown) => void): PageEntry {
    return { key: this.nextKey++, name, build, complete };
  }

  private set(entries: readonly PageEntry[]): void {
    this.entries = entries;
    for (const key of this.addresses.keys()) {
      if (!entries.some((entry) => entry.key === key)) this.addresses.delete(key);
    }
    this.notifyListeners();
  }
}

/** Where the mounted navigator can be reached from code without a view (services, links, notifications). */
export class NavigatorKey {
  currentState: PageNavigatorState | null = null;
}

/** The root view's navigator: `NavigationService` hands out this key, and code without a view reaches the
 * same navigator through it. */
export const rootNavigatorKey = new NavigatorKey();

interface PageContextValue {
  navigator: PageNavigatorState;
  index: number;
  entryKey: number;
}

const PageContext = createContext<PageContextValue | null>(null);

/** The navigator of the page this view is on; a view laid over every page (the floating player) has the root
 * navigator's. */
export function usePageNavigator(): PageNavigatorState {
  const page = useContext(PageContext);
  const navigator = page?.navigator ?? rootNavigatorKey.currentState;
  if (!navigator) throw new Error("usePageNavigator is used outside a page");
  return navigator;
}

/** While `refused`, the system's back action (browser, Android) leaves this view's page open. */
export function useRefuseSystemBack(refused = true): void {
  const page = useContext(PageContext);
  useEffect(() => {
    if (page && refused) return page.navigator.refuseSystemBack(page.entryKey);
  }, [page, refused]);
}

/**
 * The address of this view's page: what a reload, or the address copied into another browser, opens again.
 * Null while the page does not know it yet (an item still loading).
 */
export function usePageAddress(address: string | null): void {
  const page = useContext(PageContext);
  useEffect(() => {
    page?.navigator.setAddress(page.entryKey, address);
  }, [page, address]);
}

/** Whether this view's page has a page below it to go back to. */
export function useCanPop(): boolean {
  return (useContext(PageContext)?.index ?? 0) > 0;
}

/** Whether the page is drawn under another one (hidden and inert); false outside the stack. */
const CoveredContext = createContext(false);

/** Whether this view's page is covered by a page above it, as drawn. */
export function usePageCovered(): boolean {
  return useContext(CoveredContext);
}

const HISTORY_KEY = "zunaPageDepth";

function historyDepth(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[HISTORY_KEY];
  return typeof depth === "number" ? depth : 0;
}

/**
 * Keeps one browser history entry per page above the first, so that the back button pops, each showing
 * its page's address. History moves are asynchronous: while one is under way, further changes wait for its
 * popstate.
 */
class HistorySync {
  private depth = 0;
  private moving = false;

  constructor(private readonly navigator: PageNavigatorState) {
    // The entry the app opens on stands for the first page, also after a reload deep in the stack. Its
    // address stays until the first page gives its own: it is the link the app was opened with.
    history.replaceState({ ...history.state, [HISTORY_KEY]: 0 }, "");
  }

  /** The address of the page at this depth, else of the nearest page below it that has one: a page
   * without an address reloads as the page it was opened over. */
  private addressAt(depth: number): string | null {
    const pages = this.navigator.pages;
    for (let i = Math.min(depth, pages.length - 1); i >= 0; i--) {
      const address = this.navigator.addressOf(pages[i].key);
      if (address !== null) return address;
    }
    return null;
  }

  /** A page gives its address once drawn, after its entry was pushed; a replaced page may have another. */
  private showAddress(): void {
    const address = this.addressAt(this.depth);
    if (address === null || address === location.pathname) return;
    // The launch address's query stays for the readers that take it out (a quick action, a tapped push).
    history.replaceState(history.state, "", address + location.search + location.hash);
  }

  readonly onPopState = (event: PopStateEvent): void => {
    this.depth = historyDepth(event.state);
    if (this.moving) this.moving = false;
    else this.navigator.popToDepth(this.depth);
    this.update();
  };

  update(): void {
    if (this.moving) return;
    const wanted = this.navigator.pages.length - 1;
    if (this.depth > wanted) {
      this.moving = true;
      history.go(wanted - this.depth);
      return;
    }
    while (this.depth < wanted) {
      this.depth++;
      history.pushState({ [HISTORY_KEY]: this.depth }, "", this.addressAt(this.depth) ?? undefined);
    }
    this.showAddress();
  }
}

/**
 * The stack as drawn. A change is drawn as a transition, which React draws in slices between frames, so
 * that the tap that opens a page does not also build the whole page in its own task.
 */
function usePages(navigator: PageNavigatorState): readonly PageEntry[] {
  const [pages, setPages] = useState(navigator.pages);
  useEffect(() => {
    const update = () => startTransition(() => setPages(navigator.pages));
    update();
    return navigator.addListener(update);
  }, [navigator]);
  return pages;
}

export interface PageNavigatorProps {
  routes: RouteTable;
  initialRoute: string;
  navigatorKey?: NavigatorKey;
}

/** The app's page stack: pages below the top stay mounted, hidden and inert. */
export function PageNavigator({ routes, initialRoute, navigatorKey }: PageNavigatorProps) {
  const [navigator] = useState(() => new PageNavigatorState(routes, initialRoute));
  const pages = usePages(navigator);

  useEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.currentState = navigator;
    return () => {
      if (navigatorKey.currentState === navigator) navigatorKey.currentState = null;
    };
  }, [navigator, navigatorKey]);

  useEffect(() => {
    const sync = new HistorySync(navigator);
    const stopListening = navigator.addListener(() => sync.update());
    window.addEventListener("popstate", sync.onPopState);
    sync.update();
    return () => {
      stopListening();
      window.removeEventListener("popstate", sync.onPopState);
    };
  }, [navigator]);

  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const handle = App.addListener("backButton", () => {
      if (navigator.canPop()) navigator.systemPop();
      else void App.exitApp();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }, [navigator]);

  return (
    <div className={styles.stack}>
      {pages.map((page, index) => (
        <PageSlot
          key={page.key}
          entryKey={page.key}
          navigator={navigator}
          index={index}
          covered={index < pages.length - 1}
          build={page.build}
        />
      ))}
    </div>
  );
}

interface PageSlotProps {
  navigator: PageNavigatorState;
  index: number;
  entryKey: number;
  covered: boolean;
  build: PageBuilder;
}

/**
 * One page of the stack. A push or pop changes only the slots whose place changed, and the context
 * value stays the same object, so the views of a covered page are not drawn again.
 */
const PageSlot = memo(function PageSlot({ navigator, index, entryKey, covered, build }: PageSlotProps) {
  const page = useMemo(() => ({ navigator, index, entryKey }), [navigator, index, entryKey]);
  return (
    <div
      className={covered ? `${styles.page} ${styles.covered}` : styles.page}
      inert={covered}
      aria-hidden={covered || undefined}
    >
      <PageContext.Provider value={page}>
        <CoveredContext.Provider value={covered}>
          <PageErrorBoundary onBack={() => navigator.pop()}>
            <PageView build={build} />
          </PageErrorBoundary>
        </CoveredContext.Provider>
      </PageContext.Provider>
    </div>
  );
});

/** Builds the page once, inside its error boundary. */
function PageView({ build }: { build: PageBuilder }) {
  const [content] = useState(build);
  return <>{content}</>;
}

interface BoundaryProps {
  children: ReactNode;
  onBack: () => void;
}

/** A page that fails to render shows its error state; the rest of the app stays. */
class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.failed} role="alert">
        <p>Something went wrong</p>
        <button type="button" className={styles.back} onClick={this.props.onBack}>
          Back
        </button>
      </div>
    );
  }
}
