/*
 * Opens the no-connection page over a plain home page and checks that the settings button leaves
 * it up while IGNORE closes it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { NavigatorKey, PageNavigator } from "../../platform/ui/page_navigator";
import { ConnectInternet } from "./connect_internet";

function open(page: React.ReactNode) {
  const key = new NavigatorKey();
  render(<PageNavigator routes={{ home: () => <p>Home</p> }} initialRoute="home" navigatorKey={key} />);
  // The key has a state only after the render above, and `act` lets the pushed page be drawn
  // before the test looks for it.
  act(() => void key.currentState!.push(page));
  return key.currentState!;
}

it("ConnectInternet leaves with IGNORE", () => {
  const navigator = open(<ConnectInternet />);
  // A line break adds no text, so the two words around it run together.
  expect(screen.getByRole("heading").textContent).toBe("An internet connectionis required");
  fireEvent.click(screen.getByRole("button", { name: "OPEN WIFI SETTINGS" }));
  expect(navigator.pages).toHaveLength(2);
  fireEvent.click(screen.getByRole("button", { name: "IGNORE" }));
  expect(navigator.pages).toHaveLength(1);
});
