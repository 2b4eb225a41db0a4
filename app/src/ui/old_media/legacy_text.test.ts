/*
 * Checks the text helpers of the older chat's bubbles with tables of inputs and expected results.
 * The rows go from yes-or-no answers about one label or word to whole messages cut into pieces,
 * where the special flag and the address a tap opens are compared together.
 */
import { bubbleHeader, hideImage, isClickable, legacyTextPieces } from "./legacy_text";

it.each([
  ["adult or nude content!", true],
  ["inappropriate content!", true],
  ["medically sensitive content!", true],
  ["violence content!", false],
  ["ok", false],
  ["", false],
  [null, false],
])("hideImage(%j) is %s", (label, hidden) => {
  expect(hideImage(label)).toBe(hidden);
});

it.each([
  ["http://a", true],
  ["see.ug", true],
  ["x.org", true],
  ["shop.com", true],
  ["httpbin", false],
  ["hello", false],
])("isClickable(%j) is %s", (word, clickable) => {
  // The scheme marks include the colon and slashes, so "httpbin" matches none of them.
  expect(isClickable(word)).toBe(clickable);
});

it.each([
  ["a plain word", "hello", { text: "hello ", special: false, href: null }],
  ["a domain ending in .org", "wiki.org", { text: "wiki.org ", special: true, href: "https://wiki.org/" }],
  [
    "an https address",
    "https://zuna.ug/x",
    { text: "https://zuna.ug/x ", special: true, href: "https://zuna.ug/x" },
  ],
  ["a mention", "@ann", { text: "ann ", special: true, href: null }],
  ["the web scheme's letters without an address", "xhttpx", { text: "xhttpx ", special: true, href: null }],
  [
    "a script address",
    "javascript:alert(1)//.com",
    { text: "javascript:alert(1)//.com ", special: false, href: null },
  ],
  ["a data address", "data:text/html,x.com", { text: "data:text/html,x.com ", special: false, href: null }],
])("%s", (_, word, piece) => {
  expect(legacyTextPieces(word)).toEqual([piece]);
});

it("splits at single blanks and keeps the middle address alone special", () => {
  expect(legacyTextPieces("read wiki.org now").map((p) => [p.text, p.special])).toEqual([
    ["read ", false],
    ["wiki.org ", true],
    ["now ", false],
  ]);
});

it.each([
  ["19", "Ann", "Ann Okello", "ENGAGEMENT: ANN"],
  ["13", "Ann", "Ann Okello", "ANN OKELLO"],
])("the header of role %s", (role, roleName, name, header) => {
  // Role 19 has a label, which goes before the role name; role 13 has none, so the full name
  // stands alone.
  expect(bubbleHeader(role, roleName, name)).toBe(header);
});
