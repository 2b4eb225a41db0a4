/*
 * Checks the functions that build the follow lists and pick the text of an empty one. Hand-made
 * snapshots stand in for live deliveries, and the result of one merge is fed into the next, as the
 * state updates do. Identity counts as well as content: a merge that adds nothing must hand back
 * the same array.
 */
import { UserRk } from "../../../models/authentication/user_rk";
import { Author } from "../../../models/news/author";
import type { QuerySnapshot } from "../../../platform/firebase/document_store";
import { withNewAccounts } from "./followers_home";
import { noAccountText } from "./no_account_list";
import { withNewIds } from "./use_follow_ids";

const delivery = (docs: [string, unknown][]): QuerySnapshot => {
  const list = docs.map(([id, data]) => ({
    id,
    path: `FollowersCollection/1/followers/${id}`,
    exists: true,
    // The account sits one level down, under `data`, where withNewAccounts looks for it.
    data: () => ({ data }),
    get: () => undefined,
  }));
  return { docs: list, size: list.length, empty: list.length === 0 };
};

describe("the follow lists only grow", () => {
  it("adds each id once, in the order met, and keeps the list when nothing is new", () => {
    // The last "9" is at index 2 but is first found at 0, so it is dropped.
    const first = withNewIds([], ["9", "4", "9"]);
    expect(first).toEqual(["9", "4"]);
    expect(withNewIds(first, ["4", "9"])).toBe(first);
    expect(withNewIds(first, ["2", "9"])).toEqual(["9", "4", "2"]);
  });

  it("lists an account delivered twice once, and skips a document that does not read", () => {
    const shown = withNewAccounts(
      [],
      delivery([
        ["9", { user_id: 9, first_name: "Bob" }],
        ["x", "odd"],
      ]),
    );
    const again = withNewAccounts(shown, delivery([["9", { user_id: 9, first_name: "Bob" }]]));
    // User 9 is already listed, so nothing is appended and the first array comes back.
    expect(again).toBe(shown);
    expect(again.map((a) => a.firstName)).toEqual(["Bob"]);
  });
});

describe("the empty lists", () => {
  // The viewer's id 5 equals the user id of `mine` but not that of `theirs`, which decides between
  // the "You" and "This user" wordings.
  const me = new UserRk({ id: 5, role: "13", signInMethod: "email", isVerified: false });
  const mine = Author.fromJson({ user_id: 5 });
  const theirs = Author.fromJson({ user_id: 6 });
  it.each([
    [mine, "followingPage", "You are currently not following anyone."],
    [theirs, "followingPage", "This user is currently not following anyone."],
    [mine, "followersPage", "You currently have no followers."],
    [theirs, "followersPage", "This user is currently not followed by anyone."],
  ] as const)("%#: %s → %j", (account, page, text) => {
    expect(noAccountText(me, account, page)).toBe(text);
  });
});
