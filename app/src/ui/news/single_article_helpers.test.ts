/*
 * Pins the rules of the article page that need no view to exact values: the section, the age text
 * and the place where a long body is cut. The section and age cases are mostly tables with rows on
 * both sides of a limit. The fold cases count their filler letters back from `FOLD_LENGTH`, so
 * that the cut lands on a chosen character.
 */
import {
  FOLD_LENGTH,
  foldArticleBody,
  getAppSection,
  getTimeDifferenceFromNow,
  isFoldable,
} from "./single_article_helpers";

describe("getAppSection", () => {
  // Without an external id, the id must be all digits, above 9,999,999 and end in 123. So 9999123
  // is too small and 12345124 ends wrongly, while 1e7123, which `Number` reads as Infinity, is
  // stopped only by the digits test.
  it.each([
    ["12", "MAL12", "malundeArticle"],
    ["12", "mal12", "malundeArticle"],
    ["12", "Mal-9", "malundeArticle"],
    ["12", "Rk12", "article"],
    ["12", "XMAL1", "article"],
    ["12", "", "article"],
    ["12345123", null, "malundeArticle"],
    ["10000123", null, "malundeArticle"],
    ["9999123", null, "article"],
    ["1123", null, "article"],
    ["12345124", null, "article"],
    ["1e7123", null, "article"],
    ["", null, "article"],
    [null, null, "article"],
    // An external id decides alone, whatever the id.
    ["12345123", "Rk1", "article"],
  ])("id %s, external id %s → %s", (id, externalId, section) => {
    expect(getAppSection(id, externalId)).toBe(section);
  });
});

describe("getTimeDifferenceFromNow", () => {
  const created = "2026-03-01 10:00:00";
  // `Date.UTC` counts months from 0, so 2 is March. `created` carries no zone and is read as UTC,
  // which keeps the ages the same on every machine.
  const at = (seconds: number) => new Date(Date.UTC(2026, 2, 1, 10, 0, 0) + seconds * 1000);
  it.each([
    [-60, "Just now"],
    [0, "Just now"],
    [4, "Just now"],
    [5, "5 seconds ago"],
    [59, "59 seconds ago"],
    [60, "1 minutes ago"],
    [3599, "59 minutes ago"],
    [3600, "1 hours ago"],
    [23 * 3600 + 59 * 60, "23 hours ago"],
  ])("%i s later reads %s", (seconds, text) => {
    expect(getTimeDifferenceFromNow(created, at(seconds))).toBe(text);
  });

  it("reads the day from 24 hours on, and nothing for an unreadable time", () => {
    // The text gives the day of creation in the machine's own zone: 10:00 UTC on March 1 is
    // already March 2 at UTC+14, so both days pass.
    expect(getTimeDifferenceFromNow("2026-03-01 10:00:00", at(24 * 3600))).toMatch(/^Mar [12], 2026$/);
    expect(getTimeDifferenceFromNow("2026-03-01T10:00:00Z", at(10))).toBe("");
    expect(getTimeDifferenceFromNow("null", at(10))).toBe("");
  });
});

describe("foldArticleBody", () => {
  const text = (n: number) => "a".repeat(n);

  it("shows 2,500 characters whole and folds 2,501 to 2,500 and an ellipsis", () => {
    expect(isFoldable(text(FOLD_LENGTH))).toBe(false);
    expect(foldArticleBody(text(FOLD_LENGTH))).toBe(text(FOLD_LENGTH));
    expect(isFoldable(text(FOLD_LENGTH + 1))).toBe(true);
    expect(foldArticleBody(text(FOLD_LENGTH + 1))).toBe(`${text(FOLD_LENGTH)}...`);
  });

  // Each tail begins 3 characters before the cut, so the cut would fall inside it.
  it.each([
    ["a tag", '<a href="https://example.com/x">link</a></p>'],
    ["a quoted > inside a tag", '<img alt="a > b" src="/x.png"></p>'],
    ["an entity", "&amp;rest</p>"],
    ["a numeric entity", "&#8217;s</p>"],
    ["a comment", "<!-- a note -->x</p>"],
  ])("moves a cut that falls inside %s back to its start", (_, tail) => {
    // `<p>` and 2,494 letters make 2,497 characters, so the tail starts at index 2497. Even
    // `&amp;`, the shortest markup here, ends at 2502, past the limit of 2,500, and the cut
    // returns to 2497.
    const before = `<p>${text(FOLD_LENGTH - 6)}`;
    const html = `${before}${tail}${text(10)}`;
    const folded = foldArticleBody(html);
    expect(folded).toBe(`${before}...`);
    // What the parser makes of it: the open paragraph closed, no broken markup.
    const host = document.createElement("div");
    host.innerHTML = folded;
    expect(host.querySelectorAll("p")).toHaveLength(1);
    expect(host.textContent?.endsWith("a...")).toBe(true);
  });

  it("keeps a whole entity that ends at the cut, and a surrogate pair together", () => {
    // The entity fills indexes 2495 to 2499 and ends exactly at the limit, which still counts as
    // fitting.
    const entity = `${text(FOLD_LENGTH - 5)}&amp;b`;
    expect(foldArticleBody(entity)).toBe(`${text(FOLD_LENGTH - 5)}&amp;...`);
    // The emoji takes two code units, 2499 and 2500, so keeping it would need 2,501; it is dropped
    // whole.
    const emoji = `${text(FOLD_LENGTH - 1)}😀b`;
    expect(foldArticleBody(emoji)).toBe(`${text(FOLD_LENGTH - 1)}...`);
  });

  it("reads a lone < or & as text", () => {
    // A blank follows the `<` at index 2498, so it counts as one character instead of opening a
    // tag that runs to the end of the text. The blank fills the limit, and the cut comes right
    // before the `&`.
    const html = `${text(FOLD_LENGTH - 2)}< & more`;
    expect(foldArticleBody(html)).toBe(`${text(FOLD_LENGTH - 2)}< ...`);
  });
});
