/*
 * Tests the shared navigation service first without and then with a mounted navigator. The order
 * matters: both tests use the same instance and navigator key, and the first one needs a key that
 * no navigator has attached to yet.
 */
import { act, render, screen } from "@testing-library/react";
import { PageNavigator } from "../platform/ui/page_navigator";
import { NavigationService } from "./navigation_service";

describe("NavigationService", () => {
  it("does nothing and gives no result before the navigator is mounted", async () => {
    const service = NavigationService.instance;
    expect(service).toBe(NavigationService.instance);
    await expect(service.navigateTo("login")).resolves.toBeUndefined();
    await expect(service.navigateToReplacement()).resolves.toBeUndefined();
    await expect(service.navigateToRoute(<p>Page</p>)).resolves.toBeUndefined();
    expect(() => service.goback()).not.toThrow();
  });

  it("drives the mounted navigator and completes navigateTo when the route is popped", async () => {
    const service = NavigationService.instance;
    const routes = { home: () => <p>Home page</p>, login: () => <p>Login page</p> };
    render(<PageNavigator routes={routes} initialRoute="home" navigatorKey={service.navigationKey} />);
    // Kept instead of awaited: the promise completes only when goback() pops the route, so
    // awaiting it here would never end.
    let done: Promise<unknown>;
    act(() => {
      done = service.navigateTo("login");
    });
    expect(screen.getByText("Login page")).toBeTruthy();
    act(() => service.goback());
    await expect(done!).resolves.toBeUndefined();
    // void keeps the pending promise from being returned to act, which would treat the callback as
    // asynchronous.
    act(() => void service.navigateToRoute(<p>Other</p>));
    act(() => void service.navigateToReplacement());
    expect(screen.queryByText("Other")).toBeNull();
    // One is the initial route, still rendered underneath, the other replaced "Other".
    expect(screen.getAllByText("Home page")).toHaveLength(2);
  });
});
