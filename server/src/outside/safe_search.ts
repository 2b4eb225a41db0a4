// Loopback stand-in of the image-annotation service's safe-search detection. Every picture is judged by
// the SHA-256 of its bytes: a verdict registered with POST /_outside/vision/verdicts, else all
// "VERY_UNLIKELY". What was asked (hashes and features, never the key) is recorded under "vision".
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { Db } from "../db";
import { badRequest, requireObject } from "../http_error";

/**
 * The words a verdict may use. They are checked at registration, so later reads take the saved
 * verdict as it is.
 */
const LIKELIHOODS = ["UNKNOWN", "VERY_UNLIKELY", "UNLIKELY", "POSSIBLE", "LIKELY", "VERY_LIKELY"];
const CATEGORIES = ["adult", "spoof", "medical", "violence", "racy"] as const;
type Verdict = Record<(typeof CATEGORIES)[number], string>;

/**
 * Needed because `Buffer.from` skips characters it cannot decode instead of throwing: without this
 * test a broken picture would get a hash and a verdict.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Hashes the decoded bytes, not the base64 text. Tests register verdicts under this same hash, so
 * both sides must compute it here.
 */
export function pictureHash(base64: string): string {
  return createHash("sha256").update(Buffer.from(base64, "base64")).digest("hex");
}

export function registerSafeSearch(app: FastifyInstance, db: Db): void {
  const select = db.prepare<[string], { verdict: string }>(
    "SELECT verdict FROM safe_search_verdicts WHERE sha256 = ?",
  );
  const upsert = db.prepare(
    "INSERT INTO safe_search_verdicts (sha256, verdict) VALUES (?, ?) ON CONFLICT (sha256) DO UPDATE SET verdict = excluded.verdict",
  );
  const record = db.prepare("INSERT INTO outside_records (service, body, received_at) VALUES (?, ?, ?)");

  // A saved verdict may name only some categories; the defaults fill the rest. With
  // {"violence":"LIKELY"} saved, violence is "LIKELY" and the other four are "VERY_UNLIKELY".
  const verdictOf = (hash: string): Verdict => {
    const saved = select.get(hash);
    const clean = Object.fromEntries(CATEGORIES.map((c) => [c, "VERY_UNLIKELY"])) as Verdict;
    return saved ? { ...clean, ...(JSON.parse(saved.verdict) as Partial<Verdict>) } : clean;
  };

  app.post("/_outside/vision/verdicts", async (request) => {
    const body = requireObject(request.body);
    if (typeof body.sha256 !== "string" || !/^[0-9a-f]{64}$/.test(body.sha256)) {
      throw badRequest('"sha256" must be a lower-case hex SHA-256');
    }
    const verdict: Partial<Verdict> = {};
    // Copies the known categories alone, so other fields of the body are dropped. A bad word
    // throws before the upsert, which leaves an earlier verdict as it was.
    for (const c of CATEGORIES) {
      const value = body[c];
      if (value === undefined) continue;
      if (typeof value !== "string" || !LIKELIHOODS.includes(value)) throw badRequest(`Bad "${c}"`);
      verdict[c] = value;
    }
    // Replaces the saved verdict whole: registering adult after violence puts violence back to its
    // default.
    upsert.run(body.sha256, JSON.stringify(verdict));
    return { sha256: body.sha256, ...verdictOf(body.sha256) };
  });

  // "::" is Fastify's escaped colon: the method name is part of the path.
  app.post("/_outside/vision/v1/images::annotate", async (request) => {
    const requests = requireObject(request.body).requests;
    if (!Array.isArray(requests)) throw badRequest('"requests" must be a list');
    const asked: { sha256: string | null; features: unknown }[] = [];
    const responses = requests.map((entry: unknown) => {
      // An entry may be null or lack its image; that ends as an error for this entry, not as a
      // failure of the whole batch.
      const content = (entry as { image?: { content?: unknown } } | null)?.image?.content;
      const features = (entry as { features?: unknown } | null)?.features ?? null;
      if (typeof content !== "string" || content === "" || !BASE64.test(content)) {
        // Unreadable pictures are noted too, with a null hash, so the record lines up with the
        // request entry by entry.
        asked.push({ sha256: null, features });
        return { error: { code: 3, message: "Bad image data." } };
      }
      const hash = pictureHash(content);
      asked.push({ sha256: hash, features });
      return { safeSearchAnnotation: verdictOf(hash) };
    });
    // One record for each call, written after the whole batch is judged.
    record.run("vision", JSON.stringify({ images: asked }), Date.now());
    return { responses };
  });
}
