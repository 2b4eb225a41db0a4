// How a count reads under a piece of content: "1 view", "12 views", "1.2K views".
const UNITS: [number, string][] = [
  [1_000_000_000, "B"],
  [1_000_000, "M"],
  [1_000, "K"],
];

export class ViewsCounter {
  /** The plain form drops the word: "1", "12", "2.5K". Zero and below read as the empty text. */
  static counter(count: number, { isPlain = false }: { isPlain?: boolean } = {}): string {
    if (count <= 0) return "";
    const unit = UNITS.find(([size]) => count >= size);
    // toFixed rounds the double's exact value, a true half upwards (1250 gives 1.3, 1150 gives 1.1).
    if (unit) return `${(count / unit[0]).toFixed(1)}${unit[1]}${isPlain ? "" : " views"}`;
    if (isPlain) return String(count);
    return count === 1 ? "1 view" : `${count} views`;
  }
}
