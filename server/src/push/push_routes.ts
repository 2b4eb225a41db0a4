// The local push service's own paths: tokens and topics for the app's messaging adapter, the socket, and
// the sender that tests and a person running the demo use (POST /_push/send, the form at GET /_push).
import type { FastifyInstance } from "fastify";
import type { Db } from "../db";
import type { DocumentStore } from "../docstore/document_store";
import { escapeHtml, PAGE_SECURITY_POLICY } from "../html_page";
import { badRequest, requireObject } from "../http_error";
import { requireSameOrigin } from "../security/request_guards";
import type { SocketRouter } from "../sockets/socket_router";
import { registerNotificationRoutes } from "./notification_routes";
import { type PushPreset, pushPresets } from "./push_presets";
import { type PushMessage, PushService } from "./push_service";
import { createPushSocket } from "./push_socket";

type Content = Omit<PushMessage, "messageId">;

function optionalText(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw badRequest(`${name} must be text`);
  return value;
}

/** The notification and data members of a send request. */
export function pushContent(body: Record<string, unknown>): Content {
  const notification = body.notification === undefined ? {} : requireObject(body.notification);
  const data = body.data === undefined ? {} : requireObject(body.data);
  const title = optionalText(notification.title, "notification.title");
  const text = optionalText(notification.body, "notification.body");
  const shown = { ...(title === undefined ? {} : { title }), ...(text === undefined ? {} : { body: text }) };
  // The app reads the headline from the data, as the house's sender puts it there too.
  return { ...shown, data: { ...shown, ...data } };
}

function send(push: PushService, body: Record<string, unknown>): number {
  const hasTopic = body.topic !== undefined;
  if (hasTopic === (body.userId !== undefined)) throw badRequest("Give either a topic or a userId");
  if (hasTopic) return push.sendToTopic(String(body.topic), pushContent(body));
  const userId = Number(body.userId);
  if (!Number.isInteger(userId)) throw badRequest("userId must be a whole number");
  return push.sendToUser(userId, pushContent(body));
}

/** The form's fields as a send request: a ready data map chosen by its key, or the data field's JSON text.
 * A chosen map brings its own title and body for the fields left empty. */
function fromForm(fields: Record<string, string>, presets: PushPreset[]): Record<string, unknown> {
  const target = fields.target_kind === "userId" ? { userId: fields.target } : { topic: fields.target };
  const chosen = fields.preset ?? "custom";
  if (chosen !== "custom") {
    const preset = presets.find((p) => p.key === chosen);
    if (!preset) throw badRequest("Unknown ready data map");
    const title = fields.title || preset.title;
    const body = fields.body || preset.body;
    return { ...target, notification: { title, body }, data: preset.data };
  }
  let data: unknown = {};
  if ((fields.data ?? "").trim() !== "") {
    try {
      data = JSON.parse(fields.data);
    } catch {
      throw badRequest("data must be a JSON object");
    }
  }
  return { ...target, notification: { title: fields.title ?? "", body: fields.body ?? "" }, data };
}

/** One choice of the ready data maps, with the map shown as it is sent. */
function presetChoice(preset: PushPreset): string {
  return `<li><label><input type="radio" name="preset" value="${escapeHtml(preset.key)}"> ${escapeHtml(
    preset.label,
  )}</label> <code>${escapeHtml(JSON.stringify(preset.data))}</code></li>`;
}

function senderPage(push: PushService, presets: PushPreset[], delivered: string | undefined): string {
  const topics = push
    .topics()
    .map((t) => `<li><code>${escapeHtml(t.topic)}</code>: ${t.members} device(s)</li>`)
    .join("");
  const result =
    delivered === undefined || !/^\d+$/.test(delivered)
      ? ""
      : `<p role="status">Delivered to ${delivered} connected device(s).</p>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Send a push</title></head>
<body><h1>Send a push</h1>${result}
<form method="post" action="/_push/send">
<p><label><input type="radio" name="target_kind" value="topic" checked> Topic</label>
<label><input type="radio" name="target_kind" value="userId"> User id</label></p>
<p><label>Topic or user id <input name="target" required></label></p>
<p><label>Title <input name="title"></label></p>
<p><label>Body <input name="body"></label></p>
<fieldset><legend>Data</legend>
<ul>${presets.map(presetChoice).join("")}
<li><label><input type="radio" name="preset" value="custom" checked> Custom, as written here:</label></li></ul>
<p><label>Data (JSON) <textarea name="data">{"notification_type": "article", "article_id": "1"}</textarea></label></p>
<p>A ready map brings its own title and body where those fields are left empty.</p>
</fieldset>
<p><button type="submit">Send</button></p>
</form>
<h2>Topics</h2>${topics === "" ? "<p>No device has joined a topic yet.</p>" : `<ul>${topics}</ul>`}
</body></html>`;
}

export function registerPushRoutes(
  app: FastifyInstance,
  db: Db,
  sockets: SocketRouter,
  docs: DocumentStore | null = null,
): PushService {
  const push = new PushService(db);
  sockets.add("/_push", createPushSocket(push));
  registerNotificationRoutes(app, db, push, docs);

  app.post("/_push/token", async () => ({ token: push.issueToken() }));
  app.post("/_push/token/delete", async (request) => {
    push.deleteToken(requireObject(request.body).token);
    return { ok: true };
  });
  app.post("/_push/topics/subscribe", async (request) => {
    const b = requireObject(request.body);
    push.subscribe(b.token, b.topic);
    return { ok: true };
  });
  app.post("/_push/topics/unsubscribe", async (request) => {
    const b = requireObject(request.body);
    push.unsubscribe(b.token, b.topic);
    return { ok: true };
  });

  app.get("/_push", async (request, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .header("Content-Security-Policy", PAGE_SECURITY_POLICY)
      .send(
        senderPage(push, pushPresets(db), (request.query as Record<string, string | undefined>).delivered),
      ),
  );

  // The form's post is parsed here only, so the rest of the server keeps its own body rules.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string" },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    // A post from another site's page must not send pushes through a person's local back end.
    scope.post("/_push/send", async (request, reply) => {
      requireSameOrigin(request);
      if (request.headers["content-type"]?.startsWith("application/x-www-form-urlencoded")) {
        const delivered = send(push, fromForm(request.body as Record<string, string>, pushPresets(db)));
        return reply.redirect(`/_push?delivered=${delivered}`, 303);
      }
      return { delivered: send(push, requireObject(request.body)) };
    });
  });
  return push;
}
