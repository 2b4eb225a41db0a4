import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { UserRk } from "../../../models/authentication/user_rk";
import { CjArticle } from "../../../models/citizen_journalism/cj_article";
import type { PageNavigatorState } from "../../../platform/ui/page_navigator";
import { CJ_CREATE_ARTICLE_ROUTE, CJCommons } from "./cj_commons";

type Names = { firstName: string | null; lastName: string | null; email: string | null };
const names = (firstName: string | null, lastName: string | null, email: string | null = null): Names => ({
  firstName,
  lastName,
  email,
});

afterEach(cleanup);

describe("CJCommons names", () => {
  // The dot belongs to the last name, so a first name alone gives "A" and a last name alone gives
  // ".D". The text "null" counts as missing in either place.
  it.each([
    [names("Jo", "Dee"), "Jo Dee", "J.D"],
    [names("Ann", null), "Ann", "A"],
    [names("Ann", "null"), "Ann", "A"],
    [names(null, "Dee"), "Dee", ".D"],
    // The e-mail that only the author gets with their post never names them: all viewers see one name.
    [names("null", null, "jane@zuna.example"), "anonymous", ""],
    [names("", "", "nobody"), "anonymous", ""],
    [names(null, null, null), "anonymous", ""],
    [names("null", "null", "null"), "anonymous", ""],
  ])("%j: name %j, initials %j", (author, fullName, initials) => {
    expect(CJCommons.getAuthorFullName(author)).toBe(fullName);
    expect(CJCommons.getAuthorInitials(author)).toBe(initials);
  });
});

describe("CJCommons.editButton", () => {
  // The author's id is 7, the value the viewers' ids below are measured against.
  const article = CjArticle.fromJson({ id: 4, title: "T", author: { user_id: 7, first_name: "Jo" } });
  const user = (id: number | null) =>
    new UserRk({ id, role: "13", signInMethod: "email", isVerified: false });

  // Covers no user at all, another user's id, and a user without an id.
  it.each([[null], [user(8)], [user(null)]])("offers nothing to %j, who is not the author", (viewer) => {
    const navigator = { pushNamed: vi.fn() } as unknown as PageNavigatorState;
    expect(CJCommons.editButton(viewer, article, navigator)).toBe("");
  });

  it("opens the editor with the article for its author", () => {
    // Has to return a promise, because the button's click handler calls `then` on the result.
    const pushNamed = vi.fn().mockResolvedValue(undefined);
    const navigator = { pushNamed } as unknown as PageNavigatorState;
    render(<div>{CJCommons.editButton(user(7), article, navigator)}</div>);
    fireEvent.click(screen.getByRole("button", { name: "Edit article" }));
    expect(pushNamed).toHaveBeenCalledWith(CJ_CREATE_ARTICLE_ROUTE, { article });
  });
});
