// The house's information documents (terms of service, privacy policy) by their unique name:
// GET /rest/v1/AppInfo?unique_name=<name> answers the document's HTML as text.
import type { FastifyInstance } from "fastify";
import type { Db } from "../../db";

type AppInfoRequest = { Querystring: { unique_name?: string } };

export function registerAppInfo(app: FastifyInstance, db: Db): void {
  const select = db.prepare<[string], { content: string }>(
    "SELECT content FROM app_info WHERE unique_name = ?",
  );
  app.get<AppInfoRequest>("/rest/v1/AppInfo", async (request, reply) => {
    const row = select.get(request.query.unique_name ?? "");
    if (!row) return reply.code(404).type("text/plain; charset=utf-8").send("No such document");
    // Plain text: the app sanitises it before it renders it, and opened directly it must not render here.
    return reply
      .type("text/plain; charset=utf-8")
      .header("X-Content-Type-Options", "nosniff")
      .send(row.content);
  });
}
