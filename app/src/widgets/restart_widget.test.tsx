/*
 * Moves a navigator off its first route, restarts the tree, and checks that a fresh navigator is
 * in place by the time the after-restart callback runs.
 */
import { act, render, screen } from "@testing-library/react";
import { NavigatorKey, PageNavigator } from "../platform/ui/page_navigator";
import { type RestartApp, RestartWidget, useRestartApp } from "./restart_widget";

/**
 * Filled by GrabRestart during render, because the hook works only inside a component while the
 * test calls restart from outside.
 */
let restart: RestartApp = () => {};

function GrabRestart() {
  restart = useRestartApp();
  return null;
}

it("rebuilds the tree and runs the after-restart step on the new tree's navigator", () => {
  const key = new NavigatorKey();
  const routes = { onboarding_page: () => <p>Slides</p>, home: () => <p>Home</p> };
  render(
    <RestartWidget>
      <GrabRestart />
      <PageNavigator routes={routes} initialRoute="onboarding_page" navigatorKey={key} />
    </RestartWidget>,
  );
  // Kept to prove that the key later holds a different navigator, not the old one reset.
  const before = key.currentState;
  act(() => void before?.pushNamed("home"));
  expect(screen.getByText("Home")).toBeTruthy();

  const seen: unknown[] = [];
  act(() => restart(() => seen.push(key.currentState)));
  expect(seen).toHaveLength(1);
  expect(seen[0]).not.toBeNull();
  expect(seen[0]).not.toBe(before);
  expect(key.currentState?.pages.map((p) => p.name)).toEqual(["onboarding_page"]);
  expect(screen.queryByText("Home")).toBeNull();
});
