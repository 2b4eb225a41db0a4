// The time form of the news paths.

/** "yyyy-MM-dd HH:mm:ss" in UTC, the form the app reads article times in. */
export function utcText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace("T", " ");
}
