// Width classes that pages use to pick text sizes and spacing. The bounds are strict on purpose: a width of
// exactly 330, 720 or 960 is in no class, and pages then take their fallback branch.
export class ResponsiveWidget {
  static isVerySmallScreen(width: number): boolean {
    return width < 330;
  }

  static isSmallScreen(width: number): boolean {
    return width > 330 && width < 720;
  }

  static isMediumScreen(width: number): boolean {
    return width > 720 && width < 960;
  }

  static isLargeScreen(width: number): boolean {
    return width > 960;
  }
}
