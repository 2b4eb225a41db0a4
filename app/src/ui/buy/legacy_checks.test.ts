/*
 * Runs the number and amount checks against their exact messages, with cases around the limits:
 * lengths 10, 11 and 12, amounts 499 and 500. A null means no problem.
 */
import { amountProblem, numberProblem } from "./legacy_checks";

describe("the older path's checks", () => {
  it.each([
    ["", "Please enter number!"],
    ["07001", "Invalid phone number"],
    ["07001112223", "Invalid phone number"],
    ["0700111222", null],
    ["256700111222", null],
  ])("number %j: %j", (number, problem) => {
    expect(numberProblem(number)).toBe(problem);
  });

  it.each([
    ["", "Please enter amount!"],
    ["499", "UGX 500 is the minimum amount!"],
    ["500", null],
    ["1000000", null],
  ])("amount %j: %j", (amount, problem) => {
    expect(amountProblem(amount)).toBe(problem);
  });
});
