/*
 * Pins the exact message for each of the four combinations of action asked for and outcome.
 */
import { ArticlesCategorySubscriptionState } from "../../blocs/subscriptions/articles_subscription_state";
import { answerText } from "./subscription_button";

describe("answerText", () => {
  it.each([
    [true, true, "You are now subsribed"],
    [true, false, "Failed to subscribe"],
    [false, true, "You have unsubscribed"],
    [false, false, "Failed to unsubscribe"],
  ])("tells a subscribe (%s) kept (%s) as %j", (subscribe, kept, text) => {
    // The row's two flags go to the state's constructor in this order: the action, then whether it
    // held.
    expect(answerText(new ArticlesCategorySubscriptionState(subscribe, kept))).toBe(text);
  });
});
