// Test data shared by every test of outside text, kept in the checkout's test-data folder.
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const testData = resolve(dirname(fileURLToPath(import.meta.url)), "../../../test-data");

/** The script-injection attempts, one a line, without headings and blank lines. */
export function xssPayloads(): string[] {
  return readFileSync(resolve(testData, "xss-payloads.txt"), "utf8")
    .split("\n")
    .filter((line) => line.trim() !== "" && !line.startsWith("#"));
}

/** A small podcast RSS feed of five items (see test-data/README.md). */
export function podcastFeed(): string {
  return readFileSync(resolve(testData, "podcast_feed.xml"), "utf8");
}
