/*
 * Checks whose community profile a tap on an author opens, given the author, the signed-in flag
 * and the saved record.
 */
import { UserRk } from "../../models/authentication/user_rk";
import { authorProfileArgs } from "./bubble_chat_and_comment";

describe("the profile a tap on a comment's author opens", () => {
  const author = UserRk.fromJson({ id: 7, first_name: "Ann" });
  const own = { authorData: null, isProfile: true };
  // Only the user id is pinned, so other author fields may change freely.
  const theirs = { authorData: expect.objectContaining({ userId: 7 }), isProfile: false, darkTheme: false };
  const nobody = { authorData: expect.objectContaining({ userId: 0 }), isProfile: false, darkTheme: false };

  // Author 7 against saved id 7 gives the own profile, against 8 the author's; a null result opens
  // nothing.
  it.each([
    ["a guest: the author's", author, false, null, theirs],
    ["the author: their own", author, true, { id: 7 }, own],
    ["another user: the author's", author, true, { id: 8 }, theirs],
    ["signed in without a saved record: none", author, true, null, null],
    ["an author nobody knows: an empty author's", null, true, { id: 8 }, nobody],
  ])("for %s", (_case, who, signedIn, saved, args) => {
    expect(authorProfileArgs(who, signedIn, saved)).toEqual(args);
  });
});
