/*
 * Runs reviewOutcome over a table of statuses. Only 200 counts as sent: 204 reads as a failure,
 * and null, meaning no answer, has its own text.
 */
import { describe, expect, it } from "vitest";
import {
  REVIEW_FAILED,
  REVIEW_NO_ANSWER,
  REVIEW_NOT_ALLOWED,
  REVIEW_SENT,
  REVIEW_SIGN_IN,
  reviewOutcome,
} from "./review_outcome";

describe("the toast after a review decision", () => {
  it.each([
    [200, REVIEW_SENT],
    [401, REVIEW_SIGN_IN],
    [403, REVIEW_NOT_ALLOWED],
    [400, REVIEW_FAILED],
    [404, REVIEW_FAILED],
    [500, REVIEW_FAILED],
    [204, REVIEW_FAILED],
    [null, REVIEW_NO_ANSWER],
  ])("status %s → %s", (status, text) => {
    expect(reviewOutcome(status)).toBe(text);
  });
});
