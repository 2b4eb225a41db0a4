/*
 * Feeds author flags through CJFeed.fromJson into the rendered badge, so the parsing of both flag
 * spellings and the widget's own condition are checked together.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { VerifiedWidget } from "./verified_widget";

afterEach(cleanup);

describe("VerifiedWidget", () => {
  // When both spellings are present, isVerified decides: false there hides the badge although
  // is_verified is true.
  it.each([
    [{ isVerified: true }, true],
    [{ is_verified: true }, true],
    [{ isVerified: false, is_verified: true }, false],
    [{ is_verified: false }, false],
    [{}, false],
  ])("a post whose author has %j shows the badge: %s", (flags, shown) => {
    const feed = CJFeed.fromJson({ id: 1, author: { user_id: 9, first_name: "Jo", ...flags } });
    const { container } = render(<VerifiedWidget author={feed.author} darkTheme={false} />);
    expect(screen.queryByRole("img", { name: "Verified" }) !== null).toBe(shown);
    // No badge leaves no gap either.
    if (!shown) expect(container.innerHTML).toBe("");
  });
});
