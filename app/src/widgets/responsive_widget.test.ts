/*
 * Checks the four width predicates together around their bounds, where 330, 720 and 960 must match
 * none of them.
 */
import { ResponsiveWidget } from "./responsive_widget";

describe("width classes", () => {
  it.each([
    [329.9, "verySmall"],
    [330, null],
    [330.1, "small"],
    [719, "small"],
    [720, null],
    [720.5, "medium"],
    [959, "medium"],
    [960, null],
    [961, "large"],
  ])("width %f is %s", (width, expected) => {
    const classes = {
      verySmall: ResponsiveWidget.isVerySmallScreen(width),
      small: ResponsiveWidget.isSmallScreen(width),
      medium: ResponsiveWidget.isMediumScreen(width),
      large: ResponsiveWidget.isLargeScreen(width),
    };
    // Collecting every predicate that holds, rather than testing just the expected one, makes
    // overlapping classes fail too.
    const matched = Object.entries(classes)
      .filter(([, yes]) => yes)
      .map(([name]) => name);
    expect(matched).toEqual(expected === null ? [] : [expected]);
  });
});
