/*
 * Runs the topics page against a real `OnboardingBloc` whose repositories and navigation are
 * replaced by stubs. Each test opens the page with some subscribed ids, clicks chips or the top
 * button by name, and then checks either the pressed state of the chips or the arguments that
 * reached the save stub. The bloc and the choice logic are thus exercised together with the page.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { OnboardingBloc } from "../../blocs/onboarding/onboarding_bloc";
import { Category } from "../../models/news/category";
import type { UserPreferenceResponse } from "../../models/onboarding/user_preference_response";
import type { AllCategoriesRepository } from "../../repository/articles/all_categories_repository";
import type { UserPreferenceRepository } from "../../repository/onboarding/user_preference_repository";
import { TopicsPage } from "./topics_page";

/**
 * The ids are deliberately out of numeric order: list order is 9, 2, 5, so a sorted result would
 * be told apart from one that keeps the list's or the user's order.
 */
const list = [new Category(9, "Sport", ""), new Category(2, "Money", ""), new Category(5, "World", "")];

async function open(subscribed: number[] = []) {
  const save = vi.fn(async () => {});
  const navigateTo = vi.fn();
  const bloc = new OnboardingBloc({
    categories: { fetchAllCategories: async () => list } as unknown as AllCategoriesRepository,
    preferences: {
      // The subscribed categories are named "x", unlike those in the list, so finding a chip by
      // "Sport" or "World" shows that its name came from the category list.
      loadUserCategoryPreference: async () =>
        subscribed.map(
          (id) => ({ id, status: "on", category: new Category(id, "x", "") }) as UserPreferenceResponse,
        ),
      saveUserCategoryPreference: save,
    } as unknown as UserPreferenceRepository,
    navigateTo,
  });
  render(<TopicsPage createBloc={() => bloc} />);
  // An empty async `act` lets the stubbed promises settle and React render the chips before the
  // test looks for them.
  await act(async () => {});
  return { save, navigateTo };
}

const chip = (name: string) => screen.getByRole("button", { name });

it("starts with the subscribed topics in the list's order", async () => {
  await open([5, 9]);
  expect(chip("Sport").getAttribute("aria-pressed")).toBe("true");
  expect(chip("World").getAttribute("aria-pressed")).toBe("true");
  expect(chip("Money").getAttribute("aria-pressed")).toBe("false");
  // Two topics are chosen against a target of three, and the top button already reads DONE rather
  // than Skip.
  expect(screen.getByText("2/3")).toBeTruthy();
  expect(chip("DONE")).toBeTruthy();
});

it("Skip with nothing chosen saves an empty choice and opens home", async () => {
  const { save, navigateTo } = await open();
  await act(async () => fireEvent.click(chip("Skip")));
  expect(save).toHaveBeenCalledWith([], "");
  expect(navigateTo).toHaveBeenCalledWith("home");
});

it("keeps the order chosen; a topic chosen again goes to the end", async () => {
  const { save } = await open();
  // Sport, Money, World gives 9, 2, 5; the second click on Money removes 2 and leaves 9, 5.
  // Choosing Money once more appends it, hence 9, 5, 2 in the save below.
  for (const name of ["Sport", "Money", "World", "Money"]) fireEvent.click(chip(name));
  expect(chip("Money").getAttribute("aria-pressed")).toBe("false");
  fireEvent.click(chip("Money"));
  await act(async () => fireEvent.click(chip("DONE")));
  expect(save).toHaveBeenCalledWith([9, 5, 2], "");
});
