/*
 * Renders the bar inside a real `PageNavigator`, because Back depends on the page's place in the
 * stack: absent on the first page, present on one pushed over it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { menu } from "ionicons/icons";
import { AppBar } from "./app_bar";
import { IconButton } from "./icon_button";
import { NavigatorKey, PageNavigator } from "./page_navigator";

describe("AppBar", () => {
  it("offers Back only on a page with one below it, and names its icon actions", () => {
    const key = new NavigatorKey();
    const routes = {
      home: () => <AppBar title="Zuna" actions={<IconButton icon={menu} label="Menu" />} />,
    };
    render(<PageNavigator routes={routes} initialRoute="home" navigatorKey={key} />);
    expect(screen.getByRole("heading", { name: "Zuna" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Menu" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();

    // `void` drops what `push` returns, so `act` gets a synchronous callback and the new page is
    // drawn before the click.
    act(() => void key.currentState!.push(<AppBar title="Details" />));
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.queryByRole("heading", { name: "Details" })).toBeNull();
  });
});
