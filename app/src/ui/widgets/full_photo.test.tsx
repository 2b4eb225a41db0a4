/*
 * Opens the photo page on a real navigator, as an app would, then checks the fallback picture and
 * the way back.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { NavigatorKey, PageNavigator } from "../../platform/ui/page_navigator";
import { FullPhoto } from "./full_photo";

/**
 * Home is mounted first and the page pushed over it, so the stack holds two pages when the
 * navigator is returned.
 */
function open(page: React.ReactNode) {
  const key = new NavigatorKey();
  render(<PageNavigator routes={{ home: () => <p>Home</p> }} initialRoute="home" navigatorKey={key} />);
  act(() => void key.currentState!.push(page));
  return key.currentState!;
}

it("FullPhoto shows the dark fallback for an address that cannot load, and Back closes it", () => {
  const navigator = open(<FullPhoto url="" />);
  const fallback = screen.getByRole("img", { name: "Not available" }) as HTMLImageElement;
  // The dark fallback is drawn on the dark grey of the dark theme.
  expect(decodeURIComponent(fallback.src)).toContain("#212121");
  fireEvent.click(screen.getByRole("button", { name: "Back" }));
  // Home alone is left once Back has popped the photo.
  expect(navigator.pages).toHaveLength(1);
});
