// The chat assistant's back end: its configuration on the adverts server (model and persona, never the
// keys), and the chat-completion and translation calls, which only it makes, with keys only it holds. A
// caller must be signed in and off the block list. Without a configured service the loopback stand-ins
// answer (assistant_stand_ins.ts).
import type { FastifyInstance, FastifyRequest } from "fastify";
import { serverConfig } from "../../config";
import { type Db, prepared } from "../../db";
import { badRequest, HttpError, requireObject } from "../../http_error";
import { userForToken } from "../account_tokens";

export const LANGUAGES = ["en", "lg", "sw"];
/** The longest question the page takes, and the longest text sent for translation (an answer). */
const QUESTION_LIMIT = 2500;
const TRANSLATION_LIMIT = 20_000;
const TIMEOUT_MS = 60_000;

interface Answer {
  status: number;
  body: unknown;
}

/** The block list is matched exactly, blanks around and letter case aside. */
export function isBlocked(db: Db, email: string): boolean {
  const wanted = email.trim().toLowerCase();
  return prepared<[], { email: string }>(db, "SELECT email FROM cb_chat_blocks")
    .all()
    .some((row) => row.email.trim().toLowerCase() === wanted);
}

function allowedCaller(db: Db, request: FastifyRequest): void {
  const user = userForToken(db, request.headers.authorization ?? "");
  if (user === null) throw new HttpError(401, "unauthenticated", "Please sign in again");
  if (isBlocked(db, user.email))
    throw new HttpError(403, "permission-denied", "The assistant is not open to you");
}

function text(value: unknown, name: string, max: number): string {
  if (typeof value !== "string" || value.length > max)
    throw badRequest(`${name} must be a text of at most ${max} characters`);
  return value;
}

function language(value: unknown, name: string): string {
  if (typeof value !== "string" || !LANGUAGES.includes(value))
    throw badRequest(`${name} must be en, lg or sw`);
  return value;
}

/** The service's answer as it came, or 502 when it could not be reached. */
async function call(
  app: FastifyInstance,
  base: string,
  path: string,
  init: RequestInit,
  standIn: string,
): Promise<Answer> {
  try {
    if (base === "") {
      const answer = await app.inject({
        method: init.method as "GET" | "POST",
        url: standIn,
        headers: init.headers as Record<string, string>,
        payload: init.body as string | undefined,
      });
      return { status: answer.statusCode, body: answer.body === "" ? null : answer.json() };
    }
    const response = await fetch(`${base.replace(/\/+$/, "")}${path}`, {
      ...init,
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    return { status: response.status, body: await response.json().catch(() => null) };
  } catch {
    return { status: 502, body: { error: "unavailable", message: "The service could not be reached" } };
  }
}

export function registerAssistant(app: FastifyInstance, db: Db): void {
  const { assistant } = serverConfig;

  // The assistant's configuration: what it asks with, and nothing that unlocks a service.
  app.get("/ads/adverts/items/app_configs", async () => ({
    data: [{ gpt_model: assistant.model, persona: assistant.persona }],
  }));

  // One question, asked with the back end's own model and persona whatever the body says.
  app.post("/rest/v1/Assistant/ChatCompletion", async (request, reply) => {
    allowedCaller(db, request);
    const question = text(requireObject(request.body).question, "question", QUESTION_LIMIT);
    const answer = await call(
      app,
      assistant.completionUrl,
      "/v1/chat/completions",
      {
        method: "POST",
        headers: {
          "content-type": "application/json; charset=UTF-8",
          ...(assistant.completionKey === "" ? {} : { authorization: `Bearer ${assistant.completionKey}` }),
        },
        body: JSON.stringify({
          model: assistant.model,
          messages: [
            { role: "system", content: assistant.persona },
            { role: "user", content: question },
          ],
        }),
      },
      "/_outside/openai/v1/chat/completions",
    );
    return reply.code(answer.status).send(answer.body);
  });

  app.post("/rest/v1/Assistant/Translate", async (request, reply) => {
    allowedCaller(db, request);
    const body = requireObject(request.body);
    const q = text(body.q, "q", TRANSLATION_LIMIT);
    const query = new URLSearchParams({
      q,
      target: language(body.target, "target"),
      source: language(body.source, "source"),
    });
    const withKey = new URLSearchParams(query);
    if (assistant.translationKey !== "") withKey.set("key", assistant.translationKey);
    const answer = await call(
      app,
      assistant.translationUrl,
      `/language/translate/v2?${withKey}`,
      { method: "GET" },
      `/_outside/translate/language/translate/v2?${query}`,
    );
    return reply.code(answer.status).send(answer.body);
  });
}
