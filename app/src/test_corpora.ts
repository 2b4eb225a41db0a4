// Test data shared by every test of outside text. The corpora folder sits beside the checkout.
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";

function corporaDir(): string {
  const candidates = [
    process.env.ZUNA_CORPORA,
    resolve(process.cwd(), "../shared/corpora"),
    resolve(process.cwd(), "../../shared/corpora"),
  ];
  const found = candidates.find((dir) => dir && existsSync(resolve(dir, "xss-payloads.txt")));
  if (!found) throw new Error("The test corpora (shared/corpora beside the checkout) are missing");
  return found;
}

/** The script-injection attempts, one a line, without headings and blank lines. */
export function xssPayloads(): string[] {
  return readFileSync(resolve(corporaDir(), "xss-payloads.txt"), "utf8")
    .split("\n")
    .filter((line) => line.trim() !== "" && !line.startsWith("#"));
}
