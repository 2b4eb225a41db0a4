/*
 * Drives the page stack through its state object and checks three things that must agree: the
 * drawn pages, the promises of pushed pages, and the browser's history. Small page components
 * stand for the kinds of page that matter: one with state, one that pops itself, one that refuses
 * the system's back, one with an address and one that throws. Stack changes run inside `act` so
 * that React has drawn them before the checks. History moves finish later, so those tests wait for
 * popstate or poll with `waitFor`.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import {
  NavigatorKey,
  PageNavigator,
  type RouteTable,
  usePageAddress,
  usePageNavigator,
  useRefuseSystemBack,
} from "./page_navigator";

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`${label} ${n}`}
    </button>
  );
}

/**
 * Pops from within the page, so the navigator comes from the page's context and the result travels
 * to whoever awaits the push.
 */
function Closer() {
  const navigator = usePageNavigator();
  return (
    <button type="button" onClick={() => navigator.pop("picked")}>
      Pick
    </button>
  );
}

/**
 * The refusal holds back `systemPop` and `popToDepth` but not `pop`, so the button inside still
 * closes the page.
 */
function Unleavable() {
  useRefuseSystemBack();
  return <Closer />;
}

/** A page whose address is known at once, or only once its item has "loaded" (the button). */
function Addressed({ address, late = false }: { address: string; late?: boolean }) {
  // A late page passes null until its button is clicked, as a page does while its item loads.
  const [known, setKnown] = useState(!late);
  usePageAddress(known ? address : null);
  return (
    <button type="button" onClick={() => setKnown(true)}>
      {`Page ${address}`}
    </button>
  );
}

function Broken(): never {
  throw new Error("render failed");
}

/**
 * `home` has no address and `landing` has one, so a test picks by its first route whether the
 * opening address is replaced.
 */
const routes: RouteTable = {
  home: () => <Counter label="Home" />,
  login: () => <p>Login page</p>,
  item: (args) => <p>{`Item ${(args as { id: number }).id}`}</p>,
  landing: () => <Addressed address="/" />,
};

/**
 * The key is filled in by an effect of the navigator; `render` flushes effects before it returns,
 * so `currentState` is set by then. A new key for each mount keeps the tests apart from the root
 * navigator.
 */
function mount(initialRoute = "home") {
  const key = new NavigatorKey();
  render(<PageNavigator routes={routes} initialRoute={initialRoute} navigatorKey={key} />);
  return key.currentState!;
}

describe("PageNavigator", () => {
  it("completes a push with the popped result", async () => {
    const navigator = mount();
    let result: Promise<string | undefined>;
    act(() => {
      result = navigator.push<string>(<Closer />);
    });
    fireEvent.click(screen.getByRole("button", { name: "Pick" }));
    await expect(result!).resolves.toBe("picked");
    expect(screen.queryByRole("button", { name: "Pick" })).toBeNull();
  });

  it.each([
    ["pushNamed", ["home", "login"]],
    ["pushReplacementNamed", ["login"]],
    ["pushNamedAndRemoveAll", ["login"]],
  ] as const)("%s opens the named route, and refuses an unknown name", async (method, names) => {
    const navigator = mount();
    act(() => void navigator[method]("login"));
    expect(screen.getByText("Login page")).toBeTruthy();
    expect(navigator.pages.map((page) => page.name)).toEqual(names);
    // An unknown name is rejected before anything is placed on the stack.
    await expect(navigator[method]("nowhere")).rejects.toThrow('Unknown route "nowhere"');
  });

  it.each([
    ["pushNamed", (n: ReturnType<typeof mount>) => n.pushNamed("item", { id: 7 }), ["home", "login", "item"]],
    [
      "pushReplacementNamed",
      (n: ReturnType<typeof mount>) => n.pushReplacementNamed("item", undefined, { id: 7 }),
      ["home", "item"],
    ],
  ] as const)("%s hands a named route the arguments it was pushed with", (_, open, names) => {
    const navigator = mount();
    act(() => void navigator.pushNamed("login"));
    act(() => void open(navigator));
    expect(screen.getByText("Item 7")).toBeTruthy();
    expect(navigator.pages.map((page) => page.name)).toEqual(names);
  });

  it("keeps the page below mounted, hidden and inert, with its state", () => {
    const navigator = mount();
    fireEvent.click(screen.getByRole("button", { name: "Home 0" }));
    act(() => void navigator.push(<p>Top</p>));
    const home = screen.getByText("Home 1");
    // The text query still finds the covered page because it stays in the DOM, while the role
    // query below skips it because its slot is `aria-hidden`.
    expect(home.closest("[inert]")).not.toBeNull();
    expect(screen.queryByRole("button", { name: "Home 1" })).toBeNull();
    act(() => navigator.pop());
    expect(screen.getByRole("button", { name: "Home 1" })).toBeTruthy();
  });

  it("pops the top page on the browser's back button", async () => {
    const navigator = mount();
    act(() => void navigator.push(<p>Second</p>));
    // The entry is pushed synchronously by the navigator's listener, so no waiting is needed here.
    expect(history.state.zunaPageDepth).toBe(1);
    act(() => history.back());
    await waitFor(() => expect(screen.queryByText("Second")).toBeNull());
    expect(navigator.canPop()).toBe(false);
  });

  it("leaves a page that refuses the system's back open, and in history, until it pops itself", async () => {
    const navigator = mount();
    act(() => void navigator.push(<Unleavable />));
    // The listener is added before going back, since popstate arrives asynchronously and must not
    // be missed.
    const wentBack = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    act(() => history.back());
    await act(() => wentBack);
    // The browser has already moved to depth 0 when the page refuses. The stack still wants depth
    // 1, so the sync pushes the entry again.
    await waitFor(() => expect(history.state.zunaPageDepth).toBe(1));
    expect(screen.getByRole("button", { name: "Pick" })).toBeTruthy();
    act(() => navigator.systemPop());
    expect(navigator.canPop()).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Pick" }));
    await waitFor(() => expect(screen.queryByRole("button", { name: "Pick" })).toBeNull());
    expect(navigator.canPop()).toBe(false);
  });

  it("keeps history in step when a pop is followed at once by a push", async () => {
    const navigator = mount();
    act(() => void navigator.push(<p>First</p>));
    const wentBack = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    // The pop starts a move back from depth 1 and marks it as under way, so the push leaves
    // history alone. When popstate arrives at depth 0, the sync sees one page above the first and
    // pushes its entry, giving depth 1 again. Without that wait, the late popstate would pop the
    // new page.
    act(() => {
      navigator.pop();
      void navigator.push(<p>Next</p>);
    });
    await act(() => wentBack);
    expect(history.state.zunaPageDepth).toBe(1);
    act(() => history.back());
    await waitFor(() => expect(screen.queryByText("Next")).toBeNull());
    expect(screen.getByRole("button", { name: "Home 0" })).toBeTruthy();
  });

  it("completes replaced and removed pages and never pops the first page", async () => {
    const navigator = mount();
    let first: Promise<unknown>;
    let second: Promise<unknown>;
    act(() => {
      first = navigator.push(<p>A</p>);
    });
    act(() => {
      // The third argument is the result for the page being replaced, not for the new one.
      second = navigator.pushReplacement(<p>B</p>, undefined, "replaced");
    });
    await expect(first!).resolves.toBe("replaced");
    act(() => void navigator.pushAndRemoveAll(<p>Only</p>));
    await expect(second!).resolves.toBeUndefined();
    // One page is left, so this pop must do nothing.
    act(() => navigator.pop());
    expect(screen.getByText("Only")).toBeTruthy();
  });

  it("shows a failing page's error state, and Back returns to a working app", () => {
    // The error boundary logs what it catches; the mock keeps that expected error out of the test
    // output.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const navigator = mount();
    act(() => void navigator.push(() => <Broken />));
    expect(screen.getByRole("alert").textContent).toContain("Something went wrong");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByRole("button", { name: "Home 0" })).toBeTruthy();
    error.mockRestore();
  });
});

describe("page addresses", () => {
  // The tests share one `history`, so the address and the stored depth are reset for the next one.
  afterEach(() => history.replaceState(null, "", "/"));
  const shown = () => location.pathname + location.search;
  const back = async () => {
    const wentBack = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    act(() => history.back());
    await act(() => wentBack);
  };

  it("writes each page's address into its entry, and the one below for a page without its own", async () => {
    // Opened on a link: the first page takes its own address, keeping the launch's query for its readers.
    history.replaceState(null, "", "/post/7/post?quick_action=x");
    const navigator = mount("landing");
    // The page's address replaces the path, and the query of the opening link is appended to it.
    await waitFor(() => expect(shown()).toBe("/?quick_action=x"));

    // The new entry first borrows `/` from the page below, without the query; the page's own
    // address replaces it once its effect has run.
    act(() => void navigator.push(<Addressed address="/post/7/post" />));
    await waitFor(() => expect(shown()).toBe("/post/7/post"));
    act(() => void navigator.push(<p>No address</p>));
    expect(history.state.zunaPageDepth).toBe(2);
    // Depth 2 has no address of its own, so the search goes down to depth 1 and finds this one.
    expect(shown()).toBe("/post/7/post");
    // A page that learns its address late shows it then, in its own entry.
    act(() => void navigator.pushReplacement(<Addressed address="/tv/2/tv" late />));
    fireEvent.click(screen.getByRole("button", { name: "Page /tv/2/tv" }));
    await waitFor(() => expect(shown()).toBe("/tv/2/tv"));
    // A replacement keeps the number of pages, so the late address rewrites the current entry
    // instead of adding a third.
    expect(history.state.zunaPageDepth).toBe(2);

    await back();
    await waitFor(() => expect(shown()).toBe("/post/7/post"));
    await back();
    await waitFor(() => expect(screen.getByRole("button", { name: "Page /" })).toBeTruthy());
    expect(location.pathname).toBe("/");
  });

  it("leaves the opened address alone while the first page has none", () => {
    history.replaceState(null, "", "/post/7/post");
    const navigator = mount();
    // No page on the stack has an address, so the entry is pushed without a URL and the browser
    // keeps the one it shows.
    act(() => void navigator.push(<p>Second</p>));
    expect(location.pathname).toBe("/post/7/post");
  });
});
