export class Helpers {
  /** The text cut after cutoff characters with "..." added, when it is longer than that. */
  static truncateWithEllipsis(cutoff: number, text: string): string {
    return text.length <= cutoff ? text : `${text.substring(0, cutoff)}...`;
  }
}
