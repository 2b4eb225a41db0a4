// The back end's own screening of a new community post. The app screens too and sends its verdict as
// "auto_approve", but that is only advice: a post is published at once only when this screening agrees.
import type { FastifyInstance } from "fastify";
import leoProfanity from "leo-profanity";
import { serverConfig } from "../../config";

const WORDS = new Set(leoProfanity.list());
const REFUSING = ["POSSIBLE", "LIKELY", "VERY_LIKELY"];
const LIKELY = ["LIKELY", "VERY_LIKELY"];
// The app's own verdict texts, so a moderator reads one language whoever found it.
const RULES: [member: string, refusing: string[], verdict: string][] = [
  ["adult", REFUSING, "adult or nude content!"],
  ["medical", LIKELY, "medically sensitive content!"],
  ["violence", LIKELY, "violence content!"],
  ["racy", LIKELY, "inappropriate content!"],
];
export const UNABLE = "unable to process";

/** The listed words in the texts, each once, in the list's order. Split at every non-letter, so "word!"
 * and "word," count as the word (the app splits at blanks only). */
export function profaneWords(texts: string[]): string[] {
  const pieces = new Set(texts.flatMap((text) => text.toLowerCase().split(/[^\p{L}\p{N}]+/u)));
  return [...WORDS].filter((word) => pieces.has(word));
}

/** "ok", the first refusing verdict, or "unable to process" when the service did not judge every picture. */
export function pictureVerdict(status: number, body: unknown, count: number): string {
  const responses = (body as { responses?: unknown } | null)?.responses;
  if (status !== 200 || !Array.isArray(responses) || responses.length !== count) return UNABLE;
  for (const entry of responses) {
    const annotation = (entry as { safeSearchAnnotation?: Record<string, unknown> } | null)
      ?.safeSearchAnnotation;
    if (typeof annotation !== "object" || annotation === null) return UNABLE;
    for (const [member, refusing, verdict] of RULES) {
      if (refusing.includes(annotation[member] as string)) return verdict;
    }
  }
  return "ok";
}

async function annotate(app: FastifyInstance, pictures: string[]): Promise<string> {
  const payload = JSON.stringify({
    requests: pictures.map((content) => ({
      image: { content },
      features: [{ type: "SAFE_SEARCH_DETECTION", maxResults: 1 }],
    })),
  });
  const headers = { "content-type": "application/json" };
  const base = serverConfig.safeSearchApiUrl;
  try {
    if (base === "") {
      const answer = await app.inject({
        method: "POST",
        url: "/_outside/vision/v1/images:annotate",
        headers,
        payload,
      });
      return pictureVerdict(answer.statusCode, answer.json(), pictures.length);
    }
    const key = encodeURIComponent(serverConfig.safeSearchApiKey);
    const answer = await fetch(`${base.replace(/\/+$/, "")}/v1/images:annotate?key=${key}`, {
      method: "POST",
      headers,
      body: payload,
      signal: AbortSignal.timeout(20_000),
    });
    return pictureVerdict(answer.status, await answer.json(), pictures.length);
  } catch {
    return UNABLE;
  }
}

/** The note of a text that holds listed words, or null for a clean one. */
function profanityNote(texts: string[]): string | null {
  const words = profaneWords(texts);
  return words.length > 0 ? `Profanity in: [${words.join(", ")}]` : null;
}

export interface Screening {
  publish: boolean;
  /** The note kept with the post: what this screening found, else the app's own note. */
  mlReason: string;
}

/** A post is published at once only when the app asked for it and nothing here objects; a video cannot
 * be screened, so it always waits for a moderator. */
export async function screenNewPost(
  app: FastifyInstance,
  post: { texts: string[]; pictures: string[]; hasVideo: boolean; autoApprove: boolean; mlReason: string },
): Promise<Screening> {
  if (!post.autoApprove || post.hasVideo) return { publish: false, mlReason: post.mlReason };
  const profanity = profanityNote(post.texts);
  if (profanity !== null) return { publish: false, mlReason: profanity };
  if (post.pictures.length === 0) return { publish: true, mlReason: post.mlReason };
  const verdict = await annotate(app, post.pictures);
  return verdict === "ok"
    ? { publish: true, mlReason: post.mlReason }
    : { publish: false, mlReason: verdict };
}

/** An edit's texts, screened as a new post's are: a listed word sends the post back to review with the note
 * of what was found (its pictures and video are not changed by an edit, and were screened before). */
export function screenEdit(texts: string[]): { toReview: boolean; mlReason: string | null } {
  const profanity = profanityNote(texts);
  return { toReview: profanity !== null, mlReason: profanity };
}
