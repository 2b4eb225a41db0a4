// What the moderator is told after a decision: the server's answer decides, never the tap alone.
import { NOT_SIGNED_IN, OK } from "../../../blocs/citizen_journalism/cj_feed_bloc";

export const REVIEW_SENT = "Successfully submitted review";
export const REVIEW_FAILED = "The review was not accepted, please try again";
export const REVIEW_SIGN_IN = "Login to continue";
export const REVIEW_NOT_ALLOWED = "Only moderators can review posts";
export const REVIEW_NO_ANSWER = "No answer from the server, please try again";

/** The toast for the approval request's status; null when it got no answer at all. */
export function reviewOutcome(status: number | null): string {
  if (status === null) return REVIEW_NO_ANSWER;
  if (status === OK) return REVIEW_SENT;
  if (status === NOT_SIGNED_IN) return REVIEW_SIGN_IN;
  if (status === 403) return REVIEW_NOT_ALLOWED;
  return REVIEW_FAILED;
}
