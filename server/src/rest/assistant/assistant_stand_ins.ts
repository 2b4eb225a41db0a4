// Loopback stand-ins of the chat-completion and translation services. The completion answers "You asked: "
// and the question, then a fixed paragraph of our own; the translation knows a few phrases of its own in
// English, Luganda and Swahili and tags any other text with the target's code, HTML-escaped as the real
// service sends it. What each was asked is recorded under "openai" and "translate" (never a key). A text
// holding "[fail]" gets a 500; the question "[empty]" gets no choices.
import type { FastifyInstance } from "fastify";
import type { Db } from "../../db";
import { requireObject } from "../../http_error";

export const STAND_IN_PARAGRAPH =
  "Here is what I can tell you: keep asking, keep reading, and check what you learn against a teacher's notes. That's how knowledge sticks.";

/** Our own phrases, one row per meaning. */
const PHRASES: Record<string, string>[] = [
  { en: "Hello", lg: "Gyebale ko", sw: "Habari" },
  { en: "Thank you", lg: "Webale", sw: "Asante" },
  {
    en: "What is the capital of Uganda?",
    lg: "Ekibuga ekikulu ekya Uganda kye kiruwa?",
    sw: "Mji mkuu wa Uganda ni upi?",
  },
];

const escapeHtml = (s: string) =>
  s
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");

export function standInTranslation(q: string, source: string, target: string): string {
  const row = PHRASES.find((p) => p[source]?.toLowerCase() === q.trim().toLowerCase());
  return escapeHtml(row?.[target] ?? `[${target}] ${q}`);
}

export function registerAssistantStandIns(app: FastifyInstance, db: Db): void {
  const record = db.prepare("INSERT INTO outside_records (service, body, received_at) VALUES (?, ?, ?)");

  app.post("/_outside/openai/v1/chat/completions", async (request, reply) => {
    const body = requireObject(request.body);
    const messages = Array.isArray(body.messages) ? (body.messages as { content?: unknown }[]) : [];
    const persona = String(messages[0]?.content ?? "");
    const question = String(messages[1]?.content ?? "");
    record.run("openai", JSON.stringify({ model: body.model ?? null, persona, question }), Date.now());
    if (question.includes("[fail]")) return reply.code(500).send({ error: { message: "stand-in failure" } });
    if (question.trim() === "[empty]") return { choices: [] };
    return {
      choices: [
        {
          index: 0,
          message: { role: "assistant", content: `You asked: ${question}\n\n${STAND_IN_PARAGRAPH}` },
        },
      ],
    };
  });

  app.get<{ Querystring: { q?: string; source?: string; target?: string } }>(
    "/_outside/translate/language/translate/v2",
    async (request, reply) => {
      const { q = "", source = "", target = "" } = request.query;
      record.run("translate", JSON.stringify({ q, source, target }), Date.now());
      if (q.includes("[fail]")) return reply.code(500).send({ error: { message: "stand-in failure" } });
      return { data: { translations: [{ translatedText: standInTranslation(q, source, target) }] } };
    },
  );
}
