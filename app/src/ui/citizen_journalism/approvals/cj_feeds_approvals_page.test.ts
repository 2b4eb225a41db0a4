/*
 * Checks that opening post 0 marks the community guide as seen first, and that opening another
 * post does not.
 */
import { Commons } from "../../../utils/commons";
import { GUIDE_KEY } from "../timeline/cj_feeds_controller";
import { openPendingPost } from "./cj_feeds_approvals_page";

describe("openPendingPost", () => {
  it.each([
    [0, true],
    [7, false],
  ])("post %i opens, the community guide marked seen before it: %s", async (id, marked) => {
    // The flag is read inside the open callback, because reading it after the await would not
    // prove that the marking came first.
    let seenWhenOpened: Promise<boolean> | null = null;
    await openPendingPost({ id }, () => {
      seenWhenOpened = Commons.newFeaturePending(GUIDE_KEY);
    });
    expect(await seenWhenOpened).toBe(marked);
  });
});
