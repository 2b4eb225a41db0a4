/*
 * Checks that pressing Back takes focus from the input and removes the pushed page, using a real
 * PageNavigator with a home page below it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { NavigatorKey, PageNavigator } from "../platform/ui/page_navigator";
import { BackButton } from "./back_button";

it("drops the keyboard focus and closes the page", () => {
  const key = new NavigatorKey();
  render(<PageNavigator routes={{ home: () => <p>Home</p> }} initialRoute="home" navigatorKey={key} />);
  // The page is pushed inside act so that it is rendered before the queries run; void keeps the
  // callback from returning push's result.
  act(
    () =>
      void key.currentState!.push(
        <>
          <input aria-label="Comment" />
          <BackButton />
        </>,
      ),
  );
  const input = screen.getByLabelText("Comment");
  input.focus();
  const blur = vi.spyOn(input, "blur");
  fireEvent.click(screen.getByRole("button", { name: "Back" }));
  expect(blur).toHaveBeenCalled();
  expect(key.currentState!.pages).toHaveLength(1);
});
